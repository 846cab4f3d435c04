import type { Breadcrumb, Event } from "@sentry/react";

export type ErrorReportEvent = Event;

/** Runs before an event leaves; `hint` is the text given with the capture, if any. */
export type BeforeSend = (event: ErrorReportEvent, hint?: unknown) => ErrorReportEvent | null;

/** The options an initialisation callback fills in; whatever it leaves unset keeps the SDK's default. */
export interface ErrorReportingOptions {
  dsn?: string;
  release?: string;
  beforeSend?: BeforeSend;
}

export interface ErrorReportingScope {
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
}

export interface CaptureOptions {
  readonly stackTrace?: string;
  readonly hint?: unknown;
  readonly unhandled?: boolean;
}

export type UncaughtErrorHandler = (error: unknown, stackTrace: string | undefined) => void;

/** The error-reporting SDK. */
export interface ErrorReporting {
  /**
   * Initialises the SDK with the options that `configure` fills in, then, as its last step, runs
   * `appRunner`; an error that `appRunner` throws is captured rather than passed on.
   */
  init(configure: (options: ErrorReportingOptions) => void, appRunner: () => void): Promise<void>;
  configureScope(configure: (scope: ErrorReportingScope) => void): void;
  /**
   * Captures an error; `hint`, when a text, reaches the before-send hook. `unhandled` marks an error
   * that nothing in the app caught, so the service counts it as a crash.
   */
  captureException(error: unknown, options?: CaptureOptions): Promise<void>;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  /**
   * Hands every error that nothing else caught, thrown or rejected, to `handler`; the returned
   * function stops that.
   */
  onUncaughtError(handler: UncaughtErrorHandler): () => void;
}
