/*
 * An in-memory implementation of the error-reporting interface that appends what it is handed to
 * public arrays for later inspection. `init` stores the filled-in options and then runs the app
 * runner, whose error lands among the captures. Nothing is queued, limited or dropped, and calls
 * made before `init` are recorded just the same.
 */
import type { Breadcrumb } from "@sentry/react";
import type {
  CaptureOptions,
  ErrorReporting,
  ErrorReportingOptions,
  ErrorReportingScope,
  UncaughtErrorHandler,
} from "./ErrorReporting";

export interface CapturedError {
  readonly error: unknown;
  readonly stackTrace: string | undefined;
  readonly hint: unknown;
  readonly unhandled: boolean;
}

export type ScopeCall = readonly ["setUser", { id: string }] | readonly ["setTag", string, string];

/**
 * Records everything the app hands to error reporting. `raiseUncaught` plays the browser reporting
 * an uncaught error to the installed handlers.
 */
export class FakeErrorReporting implements ErrorReporting {
  /**
   * Null until `init` has run `configure`, so it also tells whether initialisation took place.
   */
  options: ErrorReportingOptions | null = null;
  readonly captured: CapturedError[] = [];
  readonly scopeCalls: ScopeCall[] = [];
  readonly breadcrumbs: Breadcrumb[] = [];
  private readonly handlers = new Set<UncaughtErrorHandler>();

  async init(configure: (options: ErrorReportingOptions) => void, appRunner: () => void): Promise<void> {
    const options: ErrorReportingOptions = {};
    configure(options);
    this.options = options;
    try {
      appRunner();
    } catch (error) {
      // Recorded as unhandled and not rethrown, so the promise of `init` still resolves.
      this.captured.push({ error, stackTrace: undefined, hint: undefined, unhandled: true });
    }
  }

  configureScope(configure: (scope: ErrorReportingScope) => void): void {
    configure({
      setUser: (user) => this.scopeCalls.push(["setUser", user]),
      setTag: (key, value) => this.scopeCalls.push(["setTag", key, value]),
    });
  }

  async captureException(error: unknown, options: CaptureOptions = {}): Promise<void> {
    this.captured.push({ error, stackTrace: options.stackTrace, hint: options.hint, unhandled: options.unhandled === true });
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.breadcrumbs.push(breadcrumb);
  }

  onUncaughtError(handler: UncaughtErrorHandler): () => void {
    this.handlers.add(handler);
    // The handlers form a set: the same function added twice is called once, and either returned
    // function removes it.
    return () => this.handlers.delete(handler);
  }

  raiseUncaught(error: unknown): void {
    for (const handler of this.handlers) handler(error, error instanceof Error ? error.stack : undefined);
  }
}
