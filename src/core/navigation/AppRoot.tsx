/*
 * Navigation. The parties:
 * - `AppRoot` (here) provides the configuration and makes the one `AppNavigator` for the life of the
 *   app, over the route table that `buildRouteTable` makes from the module list (`ModuleRoute`:
 *   route id → `buildScreen`, which loads the audio and gallery screens on first use, `ChunkScreen`).
 * - `AppNavigator`: the page stack (`push`, `pushPage`, `pop`, `canPop`, back guards), kept in step
 *   with the browser's history through the platform's `BrowserHistory`, so the back key pops a page;
 *   its observers hear of every page change (`ErrorReportingNavigatorObserver` leaves breadcrumbs).
 * - `NavigatorView` draws the stack (covered pages stay mounted, hidden and inert);
 *   `NavigatorContext` hands the navigator and the page to the views below.
 * - `NavigationGate`: the singleton that dashboard buttons, drawer entries, search results and
 *   gallery tiles go through; it asks for the module's permissions and offers the navigation to its
 *   `NavigationInterceptor`s (joined by start-up: the interstitial ad manager, the analytics
 *   interceptor), then pushes. The about action pushes its route without the gate.
 */
import { useEffect, useState, type ReactNode } from "react";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import type { AppConfig } from "../config/AppConfig";
import type { Platform } from "../../platform/Platform";
import { usePlatform } from "../../platform/PlatformContext";
import { setDocumentTitle } from "../../platform/document/setDocumentTitle";
import { SnackBarHostProvider } from "../shell/SnackBarHost";
import { ErrorViewBoundary } from "../shell/ErrorViewBoundary";
import { AppConfigConsumer, AppConfigProvider } from "./AppConfigContext";
import { AppNavigator } from "./AppNavigator";
import { buildScreen } from "./buildScreen";
import { ErrorReportingNavigatorObserver } from "./ErrorReportingNavigatorObserver";
import { NavigatorView } from "./NavigatorView";
import { PostFrameSettingsHolder } from "./PostFrameSettingsHolder";
import { buildRouteTable } from "./routeTable";

/** Identifies the app's one navigator for the life of the app root. */
export class NavigatorKey {
  private navigator: AppNavigator | null = null;

  get currentNavigator(): AppNavigator | null {
    return this.navigator;
  }

  /** The navigator of this key, made on first use from the route table of that moment. */
  obtain(create: () => AppNavigator): AppNavigator {
    this.navigator ??= create();
    return this.navigator;
  }
}

export class AppRootState {
  readonly navigatorKey = new NavigatorKey();

  constructor(private readonly config: AppConfig) {}

  /** Runs before the first build, so every page scaffold finds the post-frame settings set. */
  setUp(): void {
    PostFrameSettingsHolder.instance.settings = this.config.postFrameSettings;
  }

  /** The navigator over the route table of `config`'s modules, observed by error reporting. */
  navigatorFor(config: AppConfig, platform: Platform): AppNavigator {
    return this.navigatorKey.obtain(() => {
      const navigator = new AppNavigator(buildRouteTable(config.modules, buildScreen), platform.history, [
        new ErrorReportingNavigatorObserver(platform.errorReporting),
      ]);
      // The first render shows the initial page, as the page rendered at build time does.
      navigator.prepare(config.initialRoute);
      return navigator;
    });
  }
}

/** The root view: provides the configuration and builds the app frame from it. */
export function AppRoot(props: { config: AppConfig }): ReactNode {
  const [state] = useState(() => {
    const created = new AppRootState(props.config);
    created.setUp();
    return created;
  });
  return (
    <AppConfigProvider config={props.config}>
      <AppConfigConsumer>
        {(config) => (
          // The last stand: whatever fails above the pages shows the error view, never a blank app.
          <ErrorViewBoundary>
            <AppFrame state={state} config={config} />
          </ErrorViewBoundary>
        )}
      </AppConfigConsumer>
    </AppConfigProvider>
  );
}


function AppFrame(props: { state: AppRootState; config: AppConfig }): ReactNode {
  const { state, config } = props;
  const platform = usePlatform();
  const navigator = state.navigatorFor(config, platform);

  // The view below follows the stack, so the initial page appears as soon as the navigator starts.
  useEffect(() => {
    navigator.start(config.initialRoute);
    return () => navigator.dispose();
  }, [navigator, config.initialRoute]);

  useEffect(() => setDocumentTitle(config.title, "en-US"), [config.title]);

  return (
    <ThemeProvider theme={config.theme}>
      <CssBaseline enableColorScheme />
      <SnackBarHostProvider>
        <NavigatorView navigator={navigator} />
      </SnackBarHostProvider>
    </ThemeProvider>
  );
}
