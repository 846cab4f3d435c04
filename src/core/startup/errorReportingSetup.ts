import type { AppConfig } from "../config/AppConfig";
import type {
  ErrorReporting,
  ErrorReportEvent,
  ErrorReportingOptions,
  ErrorReportingScope,
} from "../../platform/errorReporting/ErrorReporting";

/** "<application id>+<version>+<version code>@<builder version>". */
export function releaseText(config: Pick<AppConfig, "applicationId" | "version" | "versionCode" | "builderVersion">): string {
  return `${config.applicationId}+${config.version}+${config.versionCode.toFixed(0)}@${config.builderVersion}`;
}

/** A text hint becomes the event's "activity" tag; the event is never dropped. */
export function beforeSendHook(event: ErrorReportEvent, hint?: unknown): ErrorReportEvent {
  if (typeof hint !== "string") return event;
  return { ...event, tags: { ...event.tags, activity: hint } };
}

export function configureErrorReporting(options: ErrorReportingOptions, config: AppConfig): void {
  options.dsn = config.errorReporting.dsn;
  options.release = releaseText(config);
  options.beforeSend = beforeSendHook;
}

export function configureErrorReportingScope(scope: ErrorReportingScope, config: AppConfig): void {
  scope.setUser({ id: config.errorReporting.userId });
  scope.setTag("builderVersion", config.builderVersion);
  scope.setTag("appId", config.applicationId);
  scope.setTag("appVersion", config.version);
  scope.setTag("versionCode", config.versionCode.toFixed(0));
}

/** The top-level guard's handler: hands the error to the error-reporting SDK, nothing else. */
export async function reportUncaughtError(
  errorReporting: ErrorReporting,
  error: unknown,
  stackTrace?: string,
): Promise<void> {
  // Nothing caught it: marked unhandled, it counts as a crash.
  await errorReporting.captureException(error, stackTrace === undefined ? { unhandled: true } : { stackTrace, unhandled: true });
}
