/*
 * Throws from a view in two places, inside a navigator page and directly under the app's
 * providers, and runs the same checks on both. Each case is a function that renders its own tree,
 * so nothing is mounted until the test calls it. The checks go from the alert out to the box that
 * fills the page.
 */
import { render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { GeneratedConfig } from "../config/GeneratedConfig";
import { AppConfigProvider } from "../navigation/AppConfigContext";
import { FakeAdsSdk } from "../../platform/ads/FakeAdsSdk";
import { PlatformProvider } from "../../platform/PlatformContext";
import { createTestPlatform } from "../../platform/testing/createTestPlatform";
import { ErrorViewBoundary } from "./ErrorViewBoundary";
import { renderRoutes, testAppConfig } from "./testing/shellHarness";

const appTheme = new GeneratedConfig(new FakeAdsSdk()).appTheme;

function Failing(): ReactNode {
  throw new Error("view failed");
}

describe("ErrorViewBoundary", () => {
  it.each([
    ["a navigator page whose view throws", () => renderRoutes({ "/": () => <Failing /> }, ["/"], { theme: appTheme })],
    [
      "the app root, with no theme above it",
      () =>
        render(
          <PlatformProvider platform={createTestPlatform()}>
            <AppConfigProvider config={testAppConfig({ theme: appTheme })}>
              <ErrorViewBoundary>
                <Failing />
              </ErrorViewBoundary>
            </AppConfigProvider>
          </PlatformProvider>,
        ),
    ],
  ])("%s shows the error view in the app's theme, on its page background, filling the page", async (_case, open) => {
    // React logs errors that a boundary catches; the stub keeps these expected ones out of the
    // test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    open();
    const alert = await screen.findByRole("alert");
    expect(within(alert).getByRole("heading", { name: "Error" })).toBeInTheDocument();
    const page = screen.getByTestId("error-page");
    expect(page).toContainElement(alert);
    expect(page).toHaveStyle({ backgroundColor: appTheme.palette.background.default, position: "absolute", inset: "0" });
    // Pins the literal colour, so the check above cannot pass on the library's white default if
    // the theme loses its own.
    expect(appTheme.palette.background.default).toBe("#0b141b");
    // The panel and its text in the scheme's colours, not the library's default white panel.
    expect(alert).toHaveStyle({ backgroundColor: "#0b141b", color: "#ffffff" });
  });
});
