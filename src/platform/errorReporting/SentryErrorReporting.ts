import * as Sentry from "@sentry/react";
import type { Breadcrumb, BrowserOptions } from "@sentry/react";
import type {
  ErrorReporting,
  ErrorReportingOptions,
  ErrorReportingScope,
  UncaughtErrorHandler,
} from "./ErrorReporting";

/**
 * The SDK's own handlers of uncaught errors. The app installs a single top-level guard of its own
 * (`onUncaughtError`), so with these on as well an uncaught error would be reported twice.
 */
const replacedByTheAppsGuard = new Set(["GlobalHandlers", "BrowserApiErrors"]);

/** Error reporting through @sentry/react. `transport` replaces the SDK's (tests record with it). */
export class SentryErrorReporting implements ErrorReporting {
  constructor(
    private readonly transport?: BrowserOptions["transport"],
    private readonly target: Pick<Window, "addEventListener" | "removeEventListener"> = window,
  ) {}

  async init(configure: (options: ErrorReportingOptions) => void, appRunner: () => void): Promise<void> {
    const options: ErrorReportingOptions = {};
    configure(options);
    const { dsn, release, beforeSend } = options;
    const browserOptions: BrowserOptions = {
      integrations: (defaults) => defaults.filter((integration) => !replacedByTheAppsGuard.has(integration.name)),
    };
    if (dsn !== undefined) browserOptions.dsn = dsn;
    if (release !== undefined) browserOptions.release = release;
    if (beforeSend) browserOptions.beforeSend = (event, hint) => beforeSend(event, hint.data) as typeof event | null;
    if (this.transport) browserOptions.transport = this.transport;
    Sentry.init(browserOptions);
    try {
      appRunner();
    } catch (error) {
      Sentry.captureException(error);
    }
  }

  configureScope(configure: (scope: ErrorReportingScope) => void): void {
    configure({
      setUser: (user) => Sentry.setUser(user),
      setTag: (key, value) => Sentry.setTag(key, value),
    });
  }

  async captureException(error: unknown, options: { stackTrace?: string; hint?: unknown } = {}): Promise<void> {
    const hint: Sentry.EventHint = {};
    if (options.hint !== undefined) hint.data = options.hint;
    if (options.stackTrace !== undefined && !(error instanceof Error)) {
      hint.syntheticException = Object.assign(new Error(String(error)), { stack: options.stackTrace });
    }
    Sentry.captureException(error, hint);
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    Sentry.addBreadcrumb(breadcrumb);
  }

  onUncaughtError(handler: UncaughtErrorHandler): () => void {
    const onError = (event: ErrorEvent): void => {
      const error: unknown = event.error ?? event.message;
      handler(error, error instanceof Error ? error.stack : undefined);
    };
    const onRejection = (event: PromiseRejectionEvent): void => {
      const reason: unknown = event.reason;
      handler(reason, reason instanceof Error ? reason.stack : undefined);
    };
    this.target.addEventListener("error", onError);
    this.target.addEventListener("unhandledrejection", onRejection);
    return () => {
      this.target.removeEventListener("error", onError);
      this.target.removeEventListener("unhandledrejection", onRejection);
    };
  }
}
