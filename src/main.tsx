import { StrictMode, startTransition } from "react";
import { createRoot, hydrateRoot, type Root } from "react-dom/client";
import type { AppConfig } from "./core/config/AppConfig";
import { GeneratedConfig } from "./core/config/GeneratedConfig";
import { settings } from "./core/config/settings";
import { AppRoot } from "./core/navigation/AppRoot";
import { buildAppConfig } from "./core/startup/buildAppConfig";
import { silenceDebugPrint } from "./core/startup/debugPrint";
import { startGuarded } from "./core/startup/startGuarded";
import { createWebPlatform } from "./platform/createWebPlatform";
import { announceLive } from "./platform/firstScreen/firstScreen";
import { PlatformProvider } from "./platform/PlatformContext";

/** The entry point. */
export function main(): void {
  silenceDebugPrint();

  const container = document.getElementById("root");
  if (container === null) throw new Error('The page has no "root" element');
  let root: Root | null = null;

  const platform = createWebPlatform({
    probeAddress: settings.probeUrl,
    playback: { loadTimeoutMs: settings.trackLoadTimeoutMs, cacheBudgetBytes: settings.trackCacheBudgetBytes },
  });
  const config = buildAppConfig(new GeneratedConfig(platform.ads));

  const runApp = (appConfig: AppConfig): void => {
    const app = (
      <PlatformProvider platform={platform}>
        <AppRoot config={appConfig} />
      </PlatformProvider>
    );
    // Development runs under StrictMode, so effects that do not survive a remount show up early.
    const tree = import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app;
    if (root !== null) root.render(tree);
    // The production build draws the first screen into the page (scripts/prerender.mjs): it is taken
    // over as it stands. A tap held back until now reaches the app, which hydrates at once to take it.
    // As a transition, hydration yields to the browser between small slices instead of holding the
    // main thread in one long task; a tap on the page still hydrates its target at once.
    else if (container.firstElementChild !== null) {
      startTransition(() => {
        root = hydrateRoot(container, tree);
      });
      announceLive(container);
    }
    else {
      root = createRoot(container);
      root.render(tree);
    }
  };
  startGuarded(config, platform, runApp);
}
