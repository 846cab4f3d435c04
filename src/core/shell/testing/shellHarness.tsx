/*
 * Mounts pages for component tests under a real navigator with a fake browser history, and hands
 * back the pieces a test drives and inspects. The configuration reaches the tree through its
 * provider, while its post-frame settings go into a process-wide holder that outlives the render.
 * Navigation starts only once the tree is mounted. Interceptors are added apart from this, to the
 * process-wide gate, and stay there until the caller runs the returned step.
 */
import type { ReactNode } from "react";
import { act, render, type RenderResult } from "@testing-library/react";
import { createTheme, type Theme } from "@mui/material/styles";
import { AppConfig } from "../../config/AppConfig";
import { ErrorReportingSettings } from "../../config/ErrorReportingSettings";
import { PostFrameSettings } from "../../config/PostFrameSettings";
import { ReportServerSettings } from "../../config/ReportServerSettings";
import { ReservedSettings } from "../../config/ReservedSettings";
import { AppConfigProvider } from "../../navigation/AppConfigContext";
import { AppNavigator } from "../../navigation/AppNavigator";
import type { ModuleRoute } from "../../navigation/ModuleRoute";
import { NavigatorView } from "../../navigation/NavigatorView";
import type { NavigationInterceptor } from "../../navigation/NavigationInterceptor";
import { NavigationGate } from "../../navigation/NavigationGate";
import { PostFrameSettingsHolder } from "../../navigation/PostFrameSettingsHolder";
import { FakeBrowserHistory } from "../../../platform/history/FakeBrowserHistory";
import type { Platform } from "../../../platform/Platform";
import { PlatformProvider } from "../../../platform/PlatformContext";
import { createTestPlatform } from "../../../platform/testing/createTestPlatform";
import { AppDrawer } from "../AppDrawer";
import { SnackBarHostProvider } from "../SnackBarHost";

export interface ShellHarness {
  navigator: AppNavigator;
  history: FakeBrowserHistory;
  config: AppConfig;
  platform: Platform;
  result: RenderResult;
  /** Route names of the stack, bottom first. */
  stack(): (string | null)[];
}

export const testAppTheme: Theme = createTheme({ palette: { mode: "dark", background: { default: "#0b141b" } } });

/** A configuration of the given modules, theme and drawer, with test values elsewhere. */
export function testAppConfig(
  options: { modules?: readonly ModuleRoute[]; theme?: Theme; drawer?: AppDrawer; initialRoute?: string } = {},
): AppConfig {
  return new AppConfig({
    title: '"Test App"',
    version: "1.0.3",
    versionCode: 1006,
    applicationId: "app.test",
    builderVersion: "2.0.7",
    modules: options.modules ?? [],
    theme: options.theme ?? testAppTheme,
    drawer: options.drawer ?? new AppDrawer([], "Header Title", ""),
    adUnits: [],
    navigationExtensions: [],
    startupExtensions: [],
    interstitialIntervalMs: 300000,
    reserved: new ReservedSettings(0, 0, false),
    initialRoute: options.initialRoute ?? "/",
    reportServer: new ReportServerSettings("https://reports.invalid", "key", "00000000", false),
    analyticsUserId: null,
    postFrameSettings: new PostFrameSettings(false, 0, 0, "app.test", ""),
    errorReporting: new ErrorReportingSettings("1", "https://key@errors.invalid/1"),
  });
}

/**
 * Renders named routes under the app's real navigator, configuration and a test platform, and opens
 * the given routes in order (the first is the initial page).
 */
export function renderRoutes(
  routes: Record<string, () => ReactNode>,
  open: readonly string[],
  options: { modules?: readonly ModuleRoute[]; theme?: Theme; drawer?: AppDrawer; platform?: Platform } = {},
): ShellHarness {
  const history = new FakeBrowserHistory();
  const navigator = new AppNavigator(new Map(Object.entries(routes)), history);
  const platform = options.platform ?? createTestPlatform();
  // The initial route is written after the spread and falls back to "/" just as the start call
  // below does, so the configuration and the navigator agree on the first page.
  const config = testAppConfig({ ...options, initialRoute: open[0] ?? "/" });
  // Set before rendering, because usePostFrameCheck throws in the frame after a page is built if
  // it finds the settings undefined. The value stays after the test, so a test that needs it unset
  // must clear it itself.
  PostFrameSettingsHolder.instance.settings = config.postFrameSettings;
  const result = render(
    <PlatformProvider platform={platform}>
      <AppConfigProvider config={config}>
        <SnackBarHostProvider>
          <NavigatorView navigator={navigator} />
        </SnackBarHostProvider>
      </AppConfigProvider>
    </PlatformProvider>,
  );
  // Wrapped in act so that the updates these calls cause are applied before the harness is
  // returned. For ["/", "/a", "/b"] the navigator starts at "/" and then gets pushes of "/a" and
  // "/b"; an empty list only starts "/".
  act(() => {
    navigator.start(open[0] ?? "/");
    for (const route of open.slice(1)) navigator.push(route);
  });
  // The stack is read from the navigator at the time of the call, so it also shows navigation done
  // after rendering.
  return { navigator, history, config, platform, result, stack: () => navigator.pages.map((page) => page.name) };
}

/** An interceptor that records what it is asked and, when told to, takes the navigation over. */
export class RecordingInterceptor implements NavigationInterceptor {
  readonly asked: string[] = [];
  readonly notified: string[] = [];
  /**
   * The proceed step of the latest navigation taken over, kept for the test to call. It stays null
   * when takeOver is false, and a second navigation taken over replaces the first.
   */
  pending: (() => void) | null = null;

  constructor(private readonly takeOver = false) {}

  interceptNavigation(module: { route: string }, proceed: () => void): boolean {
    this.asked.push(module.route);
    if (this.takeOver) this.pending = proceed;
    return this.takeOver;
  }

  onNavigate(module: { route: string }): void {
    this.notified.push(module.route);
  }
}

/** Adds an interceptor to the app's gate for one test; the returned step removes it. */
export function interceptGate(interceptor: NavigationInterceptor): () => void {
  const list = NavigationGate.instance.interceptors;
  list.push(interceptor);
  return () => {
    // Looked up at removal because the shared list may have changed since the push. The check
    // matters: indexOf answers -1 for an absent interceptor, and splice(-1, 1) would remove the
    // last one in the list instead.
    const index = list.indexOf(interceptor);
    if (index >= 0) list.splice(index, 1);
  };
}
