/*
 * Renders the about screen on top of a home page, with fakes behind the platform, and checks its
 * contents, its developer link and its background veil. The link tests follow a click to one of
 * two ends: an entry in the fake launcher's list, or an error in the fake error reporting. The
 * last group calls openExternalUrl directly, with no screen rendered.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { FakeErrorReporting } from "../../platform/errorReporting/FakeErrorReporting";
import { FakeUrlLauncher } from "../../platform/urlLauncher/FakeUrlLauncher";
import { createTestPlatform } from "../../platform/testing/createTestPlatform";
import { AboutAction } from "./AboutAction";
import { AboutScreen } from "./AboutScreen";
import { openExternalUrl } from "./openExternalUrl";
import { aboutModule, galleryModule } from "./testing/moduleFixtures";
import { renderRoutes } from "./testing/shellHarness";
import { AboutModuleConfig } from "../config/AboutModuleConfig";
import { moduleFields } from "./testing/moduleFixtures";
import { PageScaffold } from "./PageScaffold";
import { assetImage } from "../config/visuals";

function about(developerPageUrl: string): AboutModuleConfig {
  // AboutAction is listed so that the test for a bar without actions has an action to hide.
  return new AboutModuleConfig({
    ...moduleFields({ route: "/about", title: "About", navigationKind: "null", appBarActions: [AboutAction] }),
    text: "",
    developerPageUrl,
    extraList: [],
  });
}

function openAbout(module: AboutModuleConfig, launcher = new FakeUrlLauncher()) {
  const platform = createTestPlatform({ urlLauncher: launcher });
  const home = galleryModule({ route: "/home" });
  // The stack starts with home below about, which gives the about page something to go back to.
  return renderRoutes({ "/home": () => <PageScaffold module={home} body={<p>Home</p>} />, "/about": () => <AboutScreen module={module} /> }, ["/home", "/about"], { platform });
}

describe("AboutScreen", () => {
  it("shows the version line, the app's title, a back button and no actions", () => {
    openAbout(about("https://example.com/dev"));
    expect(screen.getByText("VERSION 2.0.7 / 1.0.3")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: '"Test App"' })).toBeInTheDocument();
    const bar = screen.getByRole("banner");
    expect(within(bar).getByText("About")).toBeInTheDocument();
    // An exact list, so the about action that the module carries must not appear beside Back.
    expect(within(bar).getAllByRole("button").map((button) => button.getAttribute("aria-label"))).toEqual(["Back"]);
  });

  it("opens the developer's page outside the app", async () => {
    const launcher = new FakeUrlLauncher();
    openAbout(about("https://example.com/dev"), launcher);
    fireEvent.click(screen.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }));
    await waitFor(() => expect(launcher.launched).toEqual(["https://example.com/dev"]));
  });

  it("reports an address the platform cannot open and changes nothing on screen", async () => {
    const launcher = new FakeUrlLauncher();
    launcher.canLaunchAnswer = false;
    const harness = openAbout(about("https://example.com/dev"), launcher);
    // Taken before the click, so that an error message or other change to the page shows up in the
    // comparison.
    const before = harness.result.container.innerHTML;
    fireEvent.click(screen.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }));
    const reporting = harness.platform.errorReporting as FakeErrorReporting;
    // The wait comes first: the two checks after it would also pass before the failure had been
    // handled.
    await waitFor(() => expect(reporting.captured.map((entry) => entry.error)).toEqual(["Could not launch https://example.com/dev"]));
    expect(launcher.launched).toEqual([]);
    expect(harness.result.container.innerHTML).toBe(before);
  });

  it.each([
    ["veils a page background so the texts stay readable", assetImage("downloaded_assets/bg.png"), "rgba(0, 0, 0, 0.45)"],
    ["leaves a plain page clear", null, "transparent"],
  ])("%s", (_name, pageBackground, veil) => {
    openAbout(aboutModule({ pageBackground }));
    // The veil is painted by the parent of the scrolling box, so it stays put while the content
    // scrolls.
    expect(screen.getByTestId("about-scroll").parentElement?.style.background).toBe(veil);
  });
});

describe("openExternalUrl", () => {
  it.each([
    ["file:///etc/passwd", "Could not launch file:///etc/passwd"],
    ["javascript:alert(1)", "Could not launch javascript:alert(1)"],
  ])("refuses %s", async (url, failure) => {
    const launcher = new FakeUrlLauncher();
    // toBe works because the promise rejects with a plain string, not an Error object.
    await expect(openExternalUrl(launcher, url)).rejects.toBe(failure);
    expect(launcher.launched).toEqual([]);
  });
});
