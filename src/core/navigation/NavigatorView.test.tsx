/*
 * Renders the view over a real navigator with a fake browser history, and checks which pages are
 * drawn and which frame carries the entrance mark. The navigator's stack changes at once, while
 * the view draws the pages it was last told to show, so a page transition that holds its `show`
 * callback also holds back the drawing.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FakeBrowserHistory } from "../../platform/history/FakeBrowserHistory";
import { PlatformProvider } from "../../platform/PlatformContext";
import { createTestPlatform } from "../../platform/testing/createTestPlatform";
import { testAppConfig } from "../shell/testing/shellHarness";
import { AppConfigProvider } from "./AppConfigContext";
import { AppNavigator } from "./AppNavigator";
import { NavigatorView } from "./NavigatorView";

function renderNavigator() {
  const navigator = new AppNavigator(new Map([["/", () => <p>grid</p>]]), new FakeBrowserHistory());
  navigator.start("/");
  const platform = createTestPlatform();
  const config = testAppConfig();
  // A function, so that each rerender gets fresh elements over the same navigator; React may skip
  // rendering an element identical to the last one.
  const view = () => (
    <PlatformProvider platform={platform}>
      <AppConfigProvider config={config}>
        <NavigatorView navigator={navigator} />
      </AppConfigProvider>
    </PlatformProvider>
  );
  return { navigator, view, ...render(view()) };
}

describe("NavigatorView", () => {
  it("plays the entrance of a page pushed on top, not of one that a pop uncovers or a page transition shows", () => {
    const { navigator } = renderNavigator();
    const enters = (text: string): boolean => {
      const frame = screen.getByText(text).closest(".navigator-page");
      if (frame === null) throw new Error(`no frame around ${text}`);
      return frame.hasAttribute("data-entering");
    };
    expect(enters("grid")).toBe(false);

    act(() => navigator.pushPage(<p>player</p>));
    expect(enters("player")).toBe(true);
    act(() => navigator.pushPage(<p>queue</p>));
    expect(enters("queue")).toBe(true);
    act(() => {
      navigator.pop();
    });
    // The player was already in the previously shown pages, so becoming the top again does not
    // count as a push.
    expect(enters("player")).toBe(false);

    // This transition shows without delay, so the missing mark on the viewer comes from the
    // transition, not from a late drawing.
    navigator.setPageTransition((show) => show());
    act(() => navigator.pushPage(<p>viewer</p>));
    expect(enters("viewer")).toBe(false);
  });

  it("draws a change of the stack only when its page transition shows it, whatever else renders it meanwhile", () => {
    const { navigator, view, rerender } = renderNavigator();
    // Collects the `show` callbacks so the test decides when each change is drawn, oldest first.
    const held: Array<() => void> = [];
    navigator.setPageTransition((show) => held.push(show));

    act(() => navigator.pushPage(<p>viewer</p>));
    rerender(view());
    expect(screen.queryByText("viewer")).toBeNull();
    act(() => held.shift()?.());
    expect(screen.getByText("viewer")).toBeInTheDocument();

    // Popped before the pop is shown: the viewer stays drawn until then.
    act(() => {
      navigator.pop();
    });
    rerender(view());
    expect(screen.getByText("viewer")).toBeInTheDocument();
    act(() => held.shift()?.());
    expect(screen.queryByText("viewer")).toBeNull();
    // Presence alone would prove nothing here, since the grid stays mounted under the viewer.
    expect(screen.getByText("grid")).toBeVisible();
  });
});
