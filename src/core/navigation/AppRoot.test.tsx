/*
 * Checks the route table and the root view, with fakes in place of the platform and stubs in place
 * of the screens. Each stub's heading carries the screen kind and the module's title, so one
 * heading tells both which screen was built and which record it got. The first suite calls
 * `buildRouteTable` itself and renders what its builders return. The second renders the whole root
 * over the generated configuration, then reads the breadcrumbs that the navigator's observer left.
 */
import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import type { AppConfig } from "../config/AppConfig";
import { GeneratedConfig, firstDashboardRoute } from "../config/GeneratedConfig";
import type { ModuleConfig } from "../config/ModuleConfig";
import { FakeAdsSdk } from "../../platform/ads/FakeAdsSdk";
import { FakeErrorReporting } from "../../platform/errorReporting/FakeErrorReporting";
import { FakeBrowserHistory } from "../../platform/history/FakeBrowserHistory";
import { PlatformProvider } from "../../platform/PlatformContext";
import { createTestPlatform } from "../../platform/testing/createTestPlatform";
import { moduleFields } from "../shell/testing/moduleFixtures";
import { renderRoutes } from "../shell/testing/shellHarness";
import { buildAppConfig } from "../startup/buildAppConfig";
import { AppConfigProvider } from "./AppConfigContext";
import { AppRoot } from "./AppRoot";
import { buildScreen } from "./buildScreen";
import type { ModuleRoute } from "./ModuleRoute";
import { PostFrameSettingsHolder } from "./PostFrameSettingsHolder";
import { buildRouteTable } from "./routeTable";

// Stand-in screens that show which kind of screen was built from which record.
function stubScreen(kind: string) {
  // The computed key has to equal the export that the real module offers: "About" yields
  // `AboutScreen`. With the title "first" its heading reads "About: first".
  return { [`${kind}Screen`]: (props: { module: ModuleConfig }): ReactNode => <h1>{`${kind}: ${props.module.title}`}</h1> };
}
// Vitest lifts `vi.mock` above the static imports, so the factory fetches `useNavigator` itself.
// This stub has a button because the root's test needs a way to push a second route.
vi.mock("../shell/DashboardScreen", async () => {
  const { useNavigator } = await import("./NavigatorContext");
  return {
    DashboardScreen: (props: { module: ModuleConfig }): ReactNode => {
      const navigator = useNavigator();
      return (
        <>
          <h1>{`Dashboard: ${props.module.title}`}</h1>
          <button onClick={() => navigator.push("/about")}>open about</button>
        </>
      );
    },
  };
});
vi.mock("../shell/AboutScreen", () => stubScreen("About"));
vi.mock("../../audio/screens/AudioScreen", () => stubScreen("Audio"));
vi.mock("../../gallery/screens/GalleryScreen", () => stubScreen("Gallery"));

/**
 * Only `kind` and `module` are filled in, hence the cast: `buttonStyles` and `buttonFor` are
 * absent, and code under test that reads them needs a fuller record.
 */
function entry(kind: ModuleRoute["kind"], route: string, title: string): ModuleRoute {
  // The record's fields as a module's page frame reads them.
  return { kind, module: { ...moduleFields({ route, title }), kind } } as unknown as ModuleRoute;
}

function renderRoute(modules: ModuleRoute[], route: string): void {
  const builder = buildRouteTable(modules, buildScreen).get(route);
  // A plain `Error`, so a missing route cannot satisfy the test below that expects a `TypeError`.
  if (!builder) throw new Error(`no builder for ${route}`);
  render(
    <PlatformProvider platform={createTestPlatform()}>
      <AppConfigProvider config={{ modules } as unknown as AppConfig}>{builder()}</AppConfigProvider>
    </PlatformProvider>,
  );
}

describe("route table", () => {
  it("has one entry per distinct module route of the generated configuration", () => {
    const modules = new GeneratedConfig(new FakeAdsSdk()).modules;
    const table = buildRouteTable(modules, buildScreen);
    expect(table.size).toBe(6);
    // The keys are compared with the unreduced module list, so two modules sharing a route would
    // fail here: the map would hold fewer keys than the list has routes.
    expect([...table.keys()]).toEqual(modules.map((module) => module.module.route));
  });

  it("takes the later entry of a shared route, which builds from the first record with that route", () => {
    renderRoute([entry("about", "/shared", "first"), entry("about", "/shared", "second")], "/shared");
    expect(screen.getByRole("heading")).toHaveTextContent("About: first");
  });

  it("fails with a type error when the record found is of another kind than the entry", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() =>
      renderRoute([entry("dashboard", "/shared", "first"), entry("about", "/shared", "second")], "/shared"),
    ).toThrow(TypeError);
  });

  it.each<[ModuleRoute["kind"], string]>([
    ["audio", "Audio: tracks"],
    ["gallery", "Gallery: tracks"],
    ["about", "About: tracks"],
  ])("builds the %s screen for its entry", async (kind, heading) => {
    // Under the navigator: a screen fetched on first use shows its page frame while its code is on its way.
    const modules = [entry(kind, "/m", "tracks")];
    // `renderRoutes` takes a plain object, so the map is converted; here it has the single key
    // "/m".
    renderRoutes(Object.fromEntries(buildRouteTable(modules, buildScreen)), ["/m"], { modules });
    expect(await screen.findByRole("heading", { level: 1 })).toHaveTextContent(heading);
  });
});

describe("AppRoot", () => {
  it("sets the post-frame settings, shows the initial route and leaves a breadcrumb for each route change", async () => {
    const config = buildAppConfig(new GeneratedConfig(new FakeAdsSdk()));
    const errorReporting = new FakeErrorReporting();
    const history = new FakeBrowserHistory();
    render(
      <PlatformProvider platform={createTestPlatform({ errorReporting, history })}>
        <AppRoot config={config} />
      </PlatformProvider>,
    );
    // No wait is needed: `setUp` runs inside the state initializer of the first render. `toBe`
    // asks for the very same object, not an equal copy.
    expect(PostFrameSettingsHolder.instance.settings).toBe(config.postFrameSettings);
    expect(await screen.findByRole("heading")).toHaveTextContent(/^Dashboard: /);
    expect(document.title).toBe(config.title);

    const route = document.querySelector(`[data-route="${firstDashboardRoute}"]`);
    expect(route).not.toBeNull();
    // The navigator's `prepare` places the initial page silently and `start` announces it with no
    // previous page, so there is exactly one breadcrumb and it has no `from`.
    expect(errorReporting.breadcrumbs).toEqual([
      { type: "navigation", category: "navigation", data: { state: "didPush", to: firstDashboardRoute } },
    ]);

    // `act` flushes the render that the push sets off. The dashboard stays mounted underneath,
    // which is why the next check asks for visibility and not mere presence.
    act(() => screen.getByText("open about").click());
    expect(await screen.findByText(/^About: /)).toBeVisible();
    expect(errorReporting.breadcrumbs.at(-1)).toEqual({
      type: "navigation",
      category: "navigation",
      data: { state: "didPush", from: firstDashboardRoute, to: "/about" },
    });
  });
});
