import { StrictMode } from "react";
import { createRoot, type Root } from "react-dom/client";
import type { AppConfig } from "./core/config/AppConfig";
import { GeneratedConfig } from "./core/config/GeneratedConfig";
import { settings } from "./core/config/settings";
import { AppRoot } from "./core/navigation/AppRoot";
import { buildAppConfig } from "./core/startup/buildAppConfig";
import { silenceDebugPrint } from "./core/startup/debugPrint";
import { startGuarded } from "./core/startup/startGuarded";
import { createWebPlatform } from "./platform/createWebPlatform";
import { PlatformProvider } from "./platform/PlatformContext";

/** The entry point. */
export function main(): void {
  silenceDebugPrint();

  const container = document.getElementById("root");
  if (container === null) throw new Error('The page has no "root" element');
  let root: Root | null = null;

  const platform = createWebPlatform({ probeAddress: settings.probeUrl });
  const config = buildAppConfig(new GeneratedConfig(platform.ads));

  const runApp = (appConfig: AppConfig): void => {
    root ??= createRoot(container);
    const app = (
      <PlatformProvider platform={platform}>
        <AppRoot config={appConfig} />
      </PlatformProvider>
    );
    // Development runs under StrictMode, so effects that do not survive a remount show up early.
    root.render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app);
  };
  startGuarded(config, platform, runApp);
}

main();
