import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FakeBrowserHistory } from "../../platform/history/FakeBrowserHistory";
import { PlatformProvider } from "../../platform/PlatformContext";
import { createTestPlatform } from "../../platform/testing/createTestPlatform";
import { testAppConfig } from "../shell/testing/shellHarness";
import { AppConfigProvider } from "./AppConfigContext";
import { AppNavigator } from "./AppNavigator";
import { NavigatorView } from "./NavigatorView";

describe("NavigatorView", () => {
  it("draws a change of the stack only when its page transition shows it, whatever else renders it meanwhile", () => {
    const navigator = new AppNavigator(new Map([["/", () => <p>grid</p>]]), new FakeBrowserHistory());
    navigator.start("/");
    const platform = createTestPlatform();
    const config = testAppConfig();
    const view = () => (
      <PlatformProvider platform={platform}>
        <AppConfigProvider config={config}>
          <NavigatorView navigator={navigator} />
        </AppConfigProvider>
      </PlatformProvider>
    );
    const { rerender } = render(view());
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
    expect(screen.getByText("grid")).toBeVisible();
  });
});
