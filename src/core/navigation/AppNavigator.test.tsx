/*
 * Exercises the page stack together with a fake browser history, first through the navigator alone
 * and then through the rendered view. Pushes and pops change the stack at once, while moves of the
 * history arrive later, so the tests settle before they compare the two. History entries carry
 * page depths starting at 0, which shows whether stack and history still agree. The view tests add
 * the platform and configuration providers and check what stays mounted, what is visible and when
 * a change is drawn.
 */
import { act, render, screen, within } from "@testing-library/react";
import { useState, type ReactNode } from "react";
import { FakeBrowserHistory } from "../../platform/history/FakeBrowserHistory";
import { AppNavigator, type NavigatorObserver } from "./AppNavigator";
import { useBackGuard, useNavigator } from "./NavigatorContext";
import { NavigatorView } from "./NavigatorView";
import type { Platform } from "../../platform/Platform";
import { PlatformProvider } from "../../platform/PlatformContext";
import { createTestPlatform } from "../../platform/testing/createTestPlatform";
import { FakeErrorReporting } from "../../platform/errorReporting/FakeErrorReporting";
import { testAppConfig } from "../shell/testing/shellHarness";
import { AppConfigProvider } from "./AppConfigContext";

/**
 * An empty async act lets queued promise work and React updates finish before the next
 * expectation.
 */
const settle = () => act(async () => {});

/**
 * Starts on "/home", so a test that uses this begins with one page at depth 0.
 */
function navigatorOver(history: FakeBrowserHistory, observers: NavigatorObserver[] = []): AppNavigator {
  const routes = new Map([
    ["/home", () => <p>home</p>],
    ["/a", () => <p>a</p>],
    ["/b", () => <p>b</p>],
  ]);
  const navigator = new AppNavigator(routes, history, observers);
  navigator.start("/home");
  return navigator;
}

const names = (navigator: AppNavigator) => navigator.pages.map((page) => page.name);

describe("AppNavigator", () => {
  it("pushes named routes and pages, pops back to the first page and no further", async () => {
    const history = new FakeBrowserHistory();
    const navigator = navigatorOver(history);
    expect(navigator.canPop()).toBe(false);

    navigator.push("/a");
    navigator.pushPage(<p>viewer</p>);
    // A page pushed as an element has no route, so its name is null.
    expect(names(navigator)).toEqual(["/home", "/a", null]);
    expect(history.entries).toEqual([0, 1, 2]);
    expect(navigator.canPop()).toBe(true);

    expect(navigator.pop()).toBe(true);
    expect(navigator.pop()).toBe(true);
    // The first page is never popped: false tells the caller that nothing was left to close.
    expect(navigator.pop()).toBe(false);
    await settle();
    expect(names(navigator)).toEqual(["/home"]);
    expect(history.index).toBe(0);
  });

  it("fails on a route that is not in the table", () => {
    const navigator = navigatorOver(new FakeBrowserHistory());
    expect(() => navigator.push("/missing")).toThrow('"/missing"');
    // The failed lookup must leave the stack as it was, with no half-added page.
    expect(names(navigator)).toEqual(["/home"]);
  });

  it("pops the top page when the browser goes back, and ignores its own moves", async () => {
    const history = new FakeBrowserHistory();
    const navigator = navigatorOver(history);
    navigator.push("/a");
    navigator.push("/b");
    navigator.pop();
    // The navigator's own pop also moves the browser back. If that move were taken for the user's,
    // "/a" would be popped too and only "/home" would remain.
    await settle();
    expect(names(navigator)).toEqual(["/home", "/a"]);

    history.back();
    await settle();
    expect(names(navigator)).toEqual(["/home"]);
  });

  it("returns to the top page's entry when the browser goes forward to a popped page", async () => {
    const history = new FakeBrowserHistory();
    const navigator = navigatorOver(history);
    navigator.push("/a");
    navigator.pop();
    await settle();

    history.forward();
    await settle();
    // The first wait delivers the forward move, the second the navigator's own move back to entry
    // 0.
    await settle();
    expect(names(navigator)).toEqual(["/home"]);
    expect(history.index).toBe(0);
  });

  it("lets the top page's back guard handle a back key and keeps the history in step", async () => {
    const history = new FakeBrowserHistory();
    const navigator = navigatorOver(history);
    navigator.push("/a");
    const top = navigator.top!;
    let handle = true;
    const coveredGuard = vi.fn(() => true);
    // This guard belongs to the covered page, so it must stay uncalled even when the top guard
    // declines.
    navigator.addBackGuard(navigator.pages[0]!.id, coveredGuard);
    navigator.addBackGuard(top.id, () => handle);

    history.back();
    await settle();
    expect(names(navigator)).toEqual(["/home", "/a"]);
    // The browser had already stepped from 1 to 0 when the guard took the key, so the navigator
    // has to return it to 1 to match the two pages still open.
    expect(history.depth).toBe(1);
    // True here means the request was handled, not that a page closed: the guard consumed it.
    expect(navigator.maybePop()).toBe(true);
    expect(names(navigator)).toEqual(["/home", "/a"]);

    handle = false;
    history.back();
    await settle();
    expect(names(navigator)).toEqual(["/home"]);
    expect(coveredGuard).not.toHaveBeenCalled();
  });

  it("tells its observers of every push and pop with the page below", async () => {
    const events: string[] = [];
    const observer: NavigatorObserver = {
      didPush: (page, previous) => events.push(`push ${page.name} over ${previous?.name ?? "-"}`),
      didPop: (page, previous) => events.push(`pop ${page.name} to ${previous?.name ?? "-"}`),
    };
    const history = new FakeBrowserHistory();
    const navigator = navigatorOver(history, [observer]);
    navigator.push("/a");
    history.back();
    await settle();
    // The initial page counts as a push with nothing below it, and a browser back is reported just
    // like a direct pop.
    expect(events).toEqual(["push /home over -", "push /a over /home", "pop /a to /home"]);
  });

  it("shows a prepared initial page at once and enters it in the history and tells its observers only on start, once", () => {
    const events: string[] = [];
    const observer: NavigatorObserver = { didPush: (page, previous) => events.push(`push ${page.name} over ${previous?.name ?? "-"}`) };
    const history = new FakeBrowserHistory();
    const navigator = new AppNavigator(new Map([["/home", () => <p>home</p>]]), history, [observer]);
    navigator.prepare("/home");
    // Preparing twice must not stack a second "/home".
    navigator.prepare("/home");
    expect(names(navigator)).toEqual(["/home"]);
    // The null is the browser's entry before the navigator has marked it; start then replaces it
    // with depth 0 instead of adding another.
    expect(history.entries).toEqual([null]);
    expect(events).toEqual([]);

    navigator.start("/home");
    navigator.dispose();
    // Starting again after a dispose keeps the page and repeats neither the history entry nor the
    // event.
    navigator.start("/home");
    expect(names(navigator)).toEqual(["/home"]);
    expect(history.entries).toEqual([0]);
    expect(events).toEqual(["push /home over -"]);
  });
});

/** The view of `navigator` under the platform and configuration its error view needs. */
function renderView(navigator: AppNavigator, platform: Platform = createTestPlatform()): void {
  render(
    <PlatformProvider platform={platform}>
      <AppConfigProvider config={testAppConfig()}>
        <NavigatorView navigator={navigator} />
      </AppConfigProvider>
    </PlatformProvider>,
  );
}

describe("NavigatorView", () => {
  it("shows the error view in place of a page that fails, and back still leads to the page under it", async () => {
    // React logs errors thrown while rendering, so the expected failure is kept out of the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const Failing = (): ReactNode => {
      throw new Error("page failed");
    };
    const history = new FakeBrowserHistory();
    const navigator = new AppNavigator(new Map([["/home", () => <p>home</p>], ["/broken", () => <Failing />]]), history);
    const errorReporting = new FakeErrorReporting();
    renderView(navigator, createTestPlatform({ errorReporting }));
    act(() => {
      navigator.start("/home");
      navigator.push("/broken");
    });
    expect(within(await screen.findByRole("alert")).getByRole("heading", { name: "Error" })).toBeInTheDocument();
    expect(errorReporting.captured.map((entry) => String(entry.error))).toContain("Error: page failed");
    act(() => history.back());
    expect(await screen.findByText("home")).toBeVisible();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  // The count lives in component state, so it falls back to 0 if the covered page is ever
  // unmounted.
  function Counter(): ReactNode {
    const [count, setCount] = useState(0);
    const navigator = useNavigator();
    return (
      <>
        <button onClick={() => setCount(count + 1)}>count {count}</button>
        <button onClick={() => navigator.push("/search")}>open search page</button>
      </>
    );
  }

  // The guard is active only while the bar is open: the first back closes the bar and is consumed,
  // the second finds no active guard and pops the page.
  function SearchPage(): ReactNode {
    const [open, setOpen] = useState(true);
    useBackGuard(() => {
      setOpen(false);
      return true;
    }, open);
    return <p>{open ? "search bar open" : "search bar closed"}</p>;
  }

  it("shows a change of the stack when its page transition says, the stack changing at once", async () => {
    const history = new FakeBrowserHistory();
    const navigator = navigatorOver(history);
    renderView(navigator);
    // Collects the callbacks that draw each change, so the test decides when the view catches up
    // with the stack.
    const pending: Array<() => void> = [];
    navigator.setPageTransition((show) => pending.push(show));

    act(() => navigator.push("/a"));
    expect(names(navigator)).toEqual(["/home", "/a"]);
    expect(screen.queryByText("a")).toBeNull();
    act(() => pending.shift()?.());
    expect(screen.getByText("a")).toBeVisible();

    await act(async () => history.back());
    expect(names(navigator)).toEqual(["/home"]);
    // The popped page stays drawn until its callback runs, although the stack has already dropped
    // it.
    expect(screen.getByText("a")).toBeInTheDocument();
    act(() => pending.shift()?.());
    expect(screen.queryByText("a")).toBeNull();

    // With no transition set, changes are drawn directly again and nothing more is queued.
    navigator.setPageTransition(null);
    act(() => navigator.push("/b"));
    expect(screen.getByText("b")).toBeVisible();
    expect(pending).toEqual([]);
  });

  it("keeps a covered page mounted with its state, and a page's guard closes its bar before the page pops", async () => {
    const history = new FakeBrowserHistory();
    const navigator = new AppNavigator(
      new Map([
        ["/home", () => <Counter />],
        ["/search", () => <SearchPage />],
      ]),
      history,
    );
    navigator.start("/home");
    renderView(navigator);

    act(() => screen.getByText("count 0").click());
    act(() => screen.getByText("open search page").click());
    expect(screen.getByText("search bar open")).toBeVisible();
    // The covered page is hidden but still in the document, already showing its raised count.
    expect(screen.getByText("count 1", { selector: "button" })).not.toBeVisible();

    await act(async () => history.back());
    expect(screen.getByText("search bar closed")).toBeVisible();

    await act(async () => history.back());
    expect(screen.queryByText(/search bar/)).toBeNull();
    expect(screen.getByText("count 1")).toBeVisible();
  });
});
