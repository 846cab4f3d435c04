import type { AppConfig } from "../config/AppConfig";
import { configureErrorReporting, configureErrorReportingScope } from "./errorReportingSetup";
import { runAppAfterServices } from "./runAppAfterServices";
import type { StartupEnvironment } from "./StartupEnvironment";

/**
 * The body of the top-level error guard: initialises error reporting, which runs the app runner as
 * its last step, then sets the error-reporting scope.
 */
export async function runGuardedStart(config: AppConfig, environment: StartupEnvironment): Promise<void> {
  const { errorReporting } = environment.platform;
  await errorReporting.init(
    (options) => configureErrorReporting(options, config),
    () => runAppAfterServices(config, environment),
  );
  errorReporting.configureScope((scope) => configureErrorReportingScope(scope, config));
}
