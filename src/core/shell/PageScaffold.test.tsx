/*
 * Drives a module page through its whole frame: leading button, actions, title and backgrounds,
 * search and drawer. Each test builds modules from fixtures, mounts a stack of routes with
 * `renderRoutes` and reads back what the page shows or what `harness.stack()` has become. Lower
 * pages can stay in the document, so checks on the top page take the last match. Where the gate
 * matters, a recording interceptor shows whether it was asked and can hold an opening back.
 */
import { useState, type ReactNode } from "react";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import ListItemText from "@mui/material/ListItemText";
import { createTheme } from "@mui/material/styles";
import type { ModuleConfig } from "../config/ModuleConfig";
import { GalleryModuleRoute } from "../navigation/ModuleRoute";
import { SearchBarContext, SearchBarOpened } from "../search/SearchBarStateMachine";
import { useHolder } from "../state/react";
import { AboutAction } from "./AboutAction";
import type { AppBarAction, AppBarMenuItem } from "./AppBarAction";
import { AppDrawer, DrawerDivider, DrawerModuleEntry } from "./AppDrawer";
import { PageScaffold } from "./PageScaffold";
import { galleryModule } from "./testing/moduleFixtures";
import { interceptGate, RecordingInterceptor, renderRoutes } from "./testing/shellHarness";
import { assetImage } from "../config/visuals";

/** Opens the search bar, as a search control of the app bar would. */
function OpenSearchButton(): ReactNode {
  const machine = useHolder(SearchBarContext);
  return <button onClick={() => void machine.add(new SearchBarOpened())}>Open search</button>;
}

/**
 * Used as a page's single action, so it shows as a button; its menu entry just completes the
 * interface and does nothing.
 */
const openSearch: AppBarAction = {
  button: () => <OpenSearchButton />,
  menuItem: () => ({ height: 48, enabled: true, child: "Open search", value: () => {} }),
};

function action(name: string, chosen: string[] = []): AppBarAction {
  return {
    button: () => <button>{name}</button>,
    menuItem: (): AppBarMenuItem => ({ height: 48, enabled: true, child: <ListItemText primary={name} />, value: () => chosen.push(name) }),
  };
}

/** A body with state of its own, to show that it survives the search. */
function Counter(): ReactNode {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`Count ${count}`}</button>;
}

function page(module: ModuleConfig, body: ReactNode = <p>Body</p>): () => ReactNode {
  return () => <PageScaffold module={module} body={body} />;
}

/**
 * The two modules share two keywords and differ in the third, so "Tabby" is a query for Cats and
 * "Beagle" one for Dogs.
 */
const cats = galleryModule({ route: "/cats", title: "Cats", searchKeywords: ["photo", "gallery", "Tabby"], appBarActions: [AboutAction] });
const dogs = galleryModule({ route: "/dogs", title: "Dogs", searchKeywords: ["photo", "gallery", "Beagle"] });
const modules = [new GalleryModuleRoute(new Map(), cats), new GalleryModuleRoute(new Map(), dogs)];

function bar(): HTMLElement {
  return screen.getByRole("banner");
}

describe("PageScaffold leading button", () => {
  // A drawer wins over a back button, even on a second page. A back button needs a page below, so
  // "backButton" on the first page gives none. On a second page an unknown kind acts like
  // "backButton", while "none" leaves the place empty.
  it.each([
    ["none", false, []],
    ["none", true, []],
    ["backButton", false, []],
    ["backButton", true, ["Back"]],
    ["null", true, ["Back"]],
    ["anything else", true, ["Back"]],
    ["drawer", false, ["Open navigation menu"]],
    ["drawer", true, ["Open navigation menu"]],
  ])("navigation kind %j, second page %s: %j", (navigationKind, secondPage, expected) => {
    const module = galleryModule({ route: "/page", navigationKind });
    const routes = { "/first": page(galleryModule({ route: "/first" })), "/page": page(module) };
    renderRoutes(routes, secondPage ? ["/first", "/page"] : ["/page"]);
    const top = screen.getAllByRole("banner").at(-1) as HTMLElement;
    const names = within(top).queryAllByRole("button").map((button) => button.getAttribute("aria-label"));
    expect(names.filter((name) => name === "Back" || name === "Open navigation menu")).toEqual(expected);
  });

  it("goes back from the back button", () => {
    const harness = renderRoutes({ "/first": page(galleryModule({ route: "/first" })), "/page": page(galleryModule({ route: "/page" })) }, ["/first", "/page"]);
    const top = screen.getAllByRole("banner").at(-1) as HTMLElement;
    act(() => within(top).getByRole("button", { name: "Back" }).click());
    expect(harness.stack()).toEqual(["/first"]);
  });
});

describe("PageScaffold actions", () => {
  // Three actions still fit as buttons. With four, `layoutActions` keeps A and B and moves C and D
  // into the menu, so the bar shows three buttons again, the menu's included; with five, the menu
  // takes C, D and E.
  it.each([
    [3, ["A", "B", "C"], []],
    [4, ["A", "B"], ["C", "D"]],
    [5, ["A", "B"], ["C", "D", "E"]],
  ])("%i actions: buttons %j, menu %j", async (count, buttons, entries) => {
    const names = ["A", "B", "C", "D", "E"].slice(0, count);
    const chosen: string[] = [];
    renderRoutes({ "/page": page(galleryModule({ route: "/page", appBarActions: names.map((name) => action(name, chosen)) })) }, ["/page"]);
    const shown = within(bar()).getAllByRole("button").map((button) => button.textContent);
    // The menu button's text is its glyph name, `more_vert`, so filtering by the action names
    // leaves it out.
    expect(shown.filter((text) => names.includes(text ?? ""))).toEqual(buttons);
    const more = within(bar()).queryByRole("button", { name: "More actions" });
    if (entries.length === 0) {
      expect(more).toBeNull();
      return;
    }
    fireEvent.click(more as HTMLElement);
    const menu = await screen.findByRole("menu");
    expect(within(menu).getAllByRole("menuitem").map((item) => item.textContent)).toEqual(entries);
    // Choosing the last entry shows that each item keeps its own callback: with five actions,
    // `chosen` must hold just "E".
    fireEvent.click(within(menu).getByText(entries.at(-1) as string));
    expect(chosen).toEqual([entries.at(-1)]);
  });

  it("shows no actions for a module without an action list", () => {
    // Kind "none" gives no leading button, so a button in the bar could come only from the
    // actions.
    renderRoutes({ "/page": page(galleryModule({ route: "/page", navigationKind: "none", appBarActions: null })) }, ["/page"]);
    expect(within(bar()).queryAllByRole("button")).toEqual([]);
  });

  it("opens the about screen from the about action at once, past the gate", () => {
    // With `true` the interceptor holds a request until the test releases it, so a gated opening
    // could not reach the stack right after the click.
    const interceptor = new RecordingInterceptor(true);
    const remove = interceptGate(interceptor);
    try {
      const harness = renderRoutes({ "/cats": page(cats), "/about": () => <p>About page</p> }, ["/cats"], { modules });
      act(() => within(bar()).getByRole("button", { name: "About" }).click());
      expect(harness.stack()).toEqual(["/cats", "/about"]);
      expect(interceptor.asked).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so the interceptor does not leak into later tests.
      remove();
    }
  });

  it("opens the about screen from an overflow menu entry", async () => {
    // About is the fourth of four actions, which puts it in the menu beside C; its entry must push
    // the same route as its button.
    const harness = renderRoutes(
      { "/page": page(galleryModule({ route: "/page", appBarActions: [action("A"), action("B"), action("C"), AboutAction] })), "/about": () => <p>About page</p> },
      ["/page"],
    );
    fireEvent.click(within(bar()).getByRole("button", { name: "More actions" }));
    fireEvent.click(within(await screen.findByRole("menu")).getByText("About"));
    expect(harness.stack()).toEqual(["/page", "/about"]);
  });
});

describe("PageScaffold frame", () => {
  it("leaves the title out when the module hides it, but keeps the header picture", () => {
    const header = { image: assetImage("downloaded_assets/header.png"), fit: "fill" as const, alignment: { x: 0, y: 0 }, repeat: "noRepeat" as const, scale: 1 };
    renderRoutes({ "/page": page(galleryModule({ route: "/page", title: "Hidden title", showTitle: false, headerBackground: header })) }, ["/page"]);
    expect(screen.queryByText("Hidden title")).toBeNull();
    expect(screen.getByTestId("app-bar-header").style.backgroundImage).toContain("downloaded_assets/header.png");
  });

  it("paints the module's page background over its theme's page colour, else the app theme's", () => {
    const moduleTheme = createTheme({ palette: { background: { default: "#123456" } } });
    renderRoutes(
      {
        "/themed": page(galleryModule({ route: "/themed", theme: moduleTheme, pageBackground: assetImage("downloaded_assets/bg.png") })),
        "/plain": page(galleryModule({ route: "/plain" })),
      },
      ["/themed", "/plain"],
    );
    const [themed, plain] = screen.getAllByTestId("page-decoration") as [HTMLElement, HTMLElement];
    expect(themed.style.background).toContain("bg.png");
    // `#123456` is 18, 52, 86 in decimal. The colour must survive beside the picture, to show
    // wherever the picture does not paint.
    expect(themed.style.backgroundColor).toBe("rgb(18, 52, 86)");
    // This module brings no theme, so the app theme's `#0b141b` applies, which is 11, 20, 27;
    // without a picture, the background is that colour alone.
    expect(plain.style.background).toBe("rgb(11, 20, 27)");
  });

  // The top byte of the app-bar colour is its alpha: `0x00` is fully clear and gives elevation 0,
  // `0xff` is opaque and gives 4. Without an app-bar colour the primary colour decides, and its
  // alpha of 0.5 shows that partial transparency is enough to drop the shadow.
  it.each([
    ["a see-through app-bar colour", createTheme({ appBarTheme: { backgroundColor: 0x00eb4545 } }), "MuiPaper-elevation0"],
    ["an opaque app-bar colour", createTheme({ appBarTheme: { backgroundColor: 0xffeb4545 } }), "MuiPaper-elevation4"],
    ["a see-through primary colour", createTheme({ palette: { primary: { main: "rgba(10, 20, 30, 0.5)" } } }), "MuiPaper-elevation0"],
    ["an opaque primary colour", createTheme(), "MuiPaper-elevation4"],
  ])("draws the bar's shadow by its colour: %s", (_name, theme, elevationClass) => {
    renderRoutes({ "/page": page(galleryModule({ route: "/page", theme })) }, ["/page"]);
    expect(bar().className).toContain(elevationClass);
  });
});

describe("PageScaffold search", () => {
  // The page stands on top of `/first`, so a back press has somewhere to go and a closed search
  // can be told from a page that was left.
  function searchPage(body: ReactNode = <Counter />) {
    const module = galleryModule({ route: "/page", appBarActions: [openSearch] });
    return renderRoutes({ "/first": page(galleryModule({ route: "/first" })), "/page": page(module, body) }, ["/first", "/page"], { modules });
  }

  // Sets the field's whole value in one change event, so a second call replaces the text instead
  // of adding to it.
  function type(text: string): void {
    fireEvent.change(screen.getByRole("textbox", { name: "Search modules" }), { target: { value: text } });
  }

  async function openBar(): Promise<void> {
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Open search" })));
    // the field's code arrives with the first opening
    await screen.findByRole("textbox", { name: "Search modules" });
  }

  function reveal(): HTMLElement {
    return screen.getAllByTestId("search-bar-reveal").at(-1) as HTMLElement;
  }

  it("keeps the bar closed and out of reach until a control opens it", async () => {
    searchPage();
    expect(reveal().style.width).toBe("0%");
    expect(screen.queryByRole("textbox", { name: "Search modules" })).toBeNull();
    await openBar();
    expect(reveal().style.width).toBe("100%");
    expect(screen.getByRole("textbox", { name: "Search modules" })).toHaveFocus();
  });

  it("replaces the content by the results and brings it back unchanged", async () => {
    searchPage();
    // Raises the counter before the search. Had the body been unmounted while the results showed,
    // it would come back at 0 instead of 1.
    fireEvent.click(screen.getByRole("button", { name: "Count 0" }));
    await openBar();
    type("zzzzqqqqxxxx");
    expect(await screen.findByText("No matches found")).toBeVisible();
    type("");
    // The results stay in the document and are merely hidden, hence a check on visibility and not
    // on presence.
    expect(screen.getByText("No matches found")).not.toBeVisible();
    expect(screen.getByRole("button", { name: "Count 1" })).toBeInTheDocument();
  });

  it("opens a found module through the gate", async () => {
    // Without `true` the interceptor lets the opening proceed by itself, but not at once: the
    // stack is unchanged right after the click and gains `/dogs` later.
    const interceptor = new RecordingInterceptor();
    const remove = interceptGate(interceptor);
    try {
      const harness = renderRoutes(
        { "/page": page(galleryModule({ route: "/page", appBarActions: [openSearch] })), "/dogs": () => <p>Dogs page</p> },
        ["/page"],
        { modules },
      );
      await openBar();
      type("Beagle");
      fireEvent.click(within(await screen.findByTestId("search-results")).getByText("Dogs"));
      expect(harness.stack()).toEqual(["/page"]);
      await waitFor(() => expect(harness.stack()).toEqual(["/page", "/dogs"]));
      expect(interceptor.asked).toEqual(["/dogs"]);
      expect(interceptor.notified).toEqual(["/dogs"]);
    } finally {
      remove();
    }
  });

  it("clears the text when the bar closes, which empties the results", async () => {
    searchPage();
    await openBar();
    type("Tabby");
    expect(within(await screen.findByTestId("search-results")).getByText("Cats")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    await waitFor(() => expect(screen.getByTestId("search-results")).not.toBeVisible());
    // `hidden: true` is needed because the closed bar's field is no longer exposed to role
    // queries, while the element itself remains.
    expect(screen.getByRole("textbox", { name: "Search modules", hidden: true })).toHaveValue("");
  });

  it("closes the open bar on a back press and stays on the page; a second press leaves", async () => {
    const harness = searchPage();
    await openBar();
    act(() => void harness.navigator.maybePop());
    expect(harness.stack()).toEqual(["/first", "/page"]);
    // The second press has to wait until the bar has closed, or the bar could take that one too.
    await waitFor(() => expect(reveal().style.width).toBe("0%"));
    act(() => void harness.navigator.maybePop());
    expect(harness.stack()).toEqual(["/first"]);
  });

  it("closes the open bar on the browser's back key", async () => {
    const harness = searchPage();
    await openBar();
    // The awaited promise lets work queued by the history step run inside `act` before the stack
    // is read.
    await act(async () => {
      harness.history.back();
      await Promise.resolve();
    });
    expect(harness.stack()).toEqual(["/first", "/page"]);
    await waitFor(() => expect(reveal().style.width).toBe("0%"));
  });
});

describe("PageScaffold drawer", () => {
  const drawerPage = galleryModule({ route: "/start", title: "Start", navigationKind: "drawer" });
  const target = galleryModule({ route: "/target", title: "Target" });
  // The list holds one module and a divider; the About entry that the last test presses is not in
  // it and comes with the drawer itself.
  const drawer = new AppDrawer([new DrawerModuleEntry(target), new DrawerDivider(10, 1, 15)], "Header Title", "");
  const routes = { "/start": page(drawerPage), "/target": () => <p>Target page</p>, "/about": () => <p>About page</p> };

  /** Presses the drawer button and waits for the drawer's code to show its panel. */
  async function openDrawer(): Promise<HTMLElement> {
    fireEvent.click(screen.getByRole("button", { name: "Open navigation menu" }));
    const panel = await screen.findByRole("presentation");
    // The panel can appear before its content, so the header text is awaited before a test
    // searches the panel for entries.
    await within(panel).findByText("Header Title");
    return panel;
  }

  it("gives no drawer to a page whose module does not ask for one", () => {
    // A drawer is passed here all the same: the module's navigation kind decides, not whether a
    // drawer exists.
    renderRoutes({ "/page": page(galleryModule({ route: "/page" })) }, ["/page"], { drawer });
    expect(screen.queryByRole("button", { name: "Open navigation menu" })).toBeNull();
    expect(screen.queryByText("Header Title")).toBeNull();
  });

  it("closes the drawer and opens the entry's module once the gate proceeds", async () => {
    const interceptor = new RecordingInterceptor(true);
    const remove = interceptGate(interceptor);
    try {
      const harness = renderRoutes(routes, ["/start"], { drawer });
      const panel = await openDrawer();
      expect(within(panel).getByText("Header Title")).toBeInTheDocument();
      fireEvent.click(within(panel).getByText("Target"));
      // The request reaches the interceptor some time after the click. `pending` is then the
      // callback that lets the opening go on.
      await waitFor(() => expect(interceptor.pending).not.toBeNull());
      // the ad is showing: the drawer stays open and nothing is pushed
      expect(harness.stack()).toEqual(["/start"]);
      expect(screen.getByText("Header Title")).toBeVisible();
      act(() => interceptor.pending?.());
      expect(harness.stack()).toEqual(["/start", "/target"]);
      // Closing may take time, so it is awaited. The matcher needs an element, so the header text
      // has to stay in the document, hidden.
      await waitFor(() => expect(screen.queryByText("Header Title")).not.toBeVisible());
    } finally {
      remove();
    }
  });

  it("opens the about screen from the about entry at once, past the gate", async () => {
    const interceptor = new RecordingInterceptor(true);
    const remove = interceptGate(interceptor);
    try {
      const harness = renderRoutes(routes, ["/start"], { drawer });
      // Nothing releases a request here, so reaching `/about` right after the click shows that the
      // entry does not wait for the gate.
      fireEvent.click(within(await openDrawer()).getByText("About"));
      expect(harness.stack()).toEqual(["/start", "/about"]);
      expect(interceptor.asked).toEqual([]);
    } finally {
      remove();
    }
  });
});

