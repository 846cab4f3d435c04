import type { AppConfig } from "../config/AppConfig";
import { NavigationGate } from "../navigation/NavigationGate";
import type { Platform } from "../../platform/Platform";
import { AnalyticsPreference } from "./AnalyticsPreference";
import { reportUncaughtError } from "./errorReportingSetup";
import { runGuardedStart } from "./runGuardedStart";
import type { StartupEnvironment } from "./StartupEnvironment";

/**
 * Installs the top-level error guard and runs the guarded start without waiting for it. Every
 * error that nothing else catches, thrown or rejected, from here on reaches error reporting once.
 */
export function startGuarded(config: AppConfig, platform: Platform, runApp: (config: AppConfig) => void): void {
  const reportUncaught = (error: unknown): void => {
    void reportUncaughtError(platform.errorReporting, error, error instanceof Error ? error.stack : undefined);
  };
  platform.errorReporting.onUncaughtError((error, stackTrace) => {
    void reportUncaughtError(platform.errorReporting, error, stackTrace);
  });
  NavigationGate.instance.permissions = platform.permissions;
  AnalyticsPreference.takeStoreFrom(() => platform.preferences);
  const environment: StartupEnvironment = { platform, runApp, reportUncaught };
  runGuardedStart(config, environment).catch(reportUncaught);
}
