import type { Breadcrumb, BrowserOptions, EventHint } from "@sentry/react";
import { CaptureRateLimit } from "./CaptureRateLimit";
import type {
  CaptureOptions,
  ErrorReporting,
  ErrorReportingOptions,
  ErrorReportingScope,
  UncaughtErrorHandler,
} from "./ErrorReporting";
import type { SentryCalls, SentryClientOptions, startSentryClient } from "./sentryClient";

type Call = (sdk: SentryCalls) => void;
type PendingCall = { readonly kind: "breadcrumb" | "capture" | "scope"; readonly run: Call };

/**
 * How many of each kind wait at most while the SDK cannot be fetched: as many breadcrumbs as the SDK
 * keeps by default (older ones would be dropped there too), and as many captures, so that an error
 * repeating while offline cannot fill the memory. The scope is never dropped.
 */
const maxPending = { breadcrumb: 100, capture: 100 } as const;

/** How many errors are sent in any one minute at most; the ones over it are dropped. */
export const maxCapturesPerMinute = 10;

/**
 * Error reporting through @sentry/react. The SDK is a download of its own that is fetched only when
 * there is an error to send: until then the scope and the breadcrumbs are kept here, in order, and
 * handed over before the first capture, so an event carries what it would have carried with the SDK
 * loaded from the start. `transport` replaces the SDK's (tests record with it).
 */
export class SentryErrorReporting implements ErrorReporting {
  private options: SentryClientOptions | null = null;
  private sdk: SentryCalls | null = null;
  private loading: Promise<SentryCalls> | null = null;
  private readonly pending: PendingCall[] = [];
  // An error that repeats (a failing render, two errors in turn) must not flood the service; the
  // service's own answer 429 with Retry-After is honoured by the SDK's transport on top of this.
  private readonly rateLimit = new CaptureRateLimit(maxCapturesPerMinute, 60_000);

  constructor(
    private readonly transport?: BrowserOptions["transport"],
    private readonly target: Pick<Window, "addEventListener" | "removeEventListener"> = window,
    private readonly loadSdk: () => Promise<{ startSentryClient: typeof startSentryClient }> = () => import("./sentryClient"),
  ) {}

  async init(configure: (options: ErrorReportingOptions) => void, appRunner: () => void): Promise<void> {
    const options: ErrorReportingOptions = {};
    configure(options);
    const { dsn, release, beforeSend } = options;
    this.options = {
      ...(dsn === undefined ? {} : { dsn }),
      ...(release === undefined ? {} : { release }),
      ...(beforeSend === undefined ? {} : { beforeSend }),
      ...(this.transport === undefined ? {} : { transport: this.transport }),
    };
    // Captures made before the initialisation wait for it rather than being lost.
    if (this.hasPendingCapture()) void this.load();
    // Captures kept while the SDK could not be fetched go out as soon as the network is back, not
    // only with the next error.
    this.target.addEventListener("online", () => {
      if (this.sdk === null && this.hasPendingCapture()) void this.load();
    });
    try {
      appRunner();
    } catch (error) {
      void this.captureException(error, { unhandled: true });
    }
  }

  configureScope(configure: (scope: ErrorReportingScope) => void): void {
    configure({
      setUser: (user) => this.call("scope", (sdk) => sdk.setUser(user)),
      setTag: (key, value) => this.call("scope", (sdk) => sdk.setTag(key, value)),
    });
  }

  async captureException(error: unknown, options: CaptureOptions = {}): Promise<void> {
    if (!this.rateLimit.take(Date.now())) return;
    const hint: EventHint = {};
    if (options.hint !== undefined) hint.data = options.hint;
    if (options.unhandled === true) hint.mechanism = { type: "onerror", handled: false };
    if (options.stackTrace !== undefined && !(error instanceof Error)) {
      hint.syntheticException = Object.assign(new Error(String(error)), { stack: options.stackTrace });
    }
    this.call("capture", (sdk) => sdk.captureException(error, hint));
    if (this.sdk === null && this.options !== null) await this.load();
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    // Stamped now: handed over later, it must keep the moment it happened.
    const stamped: Breadcrumb = { timestamp: Date.now() / 1000, ...breadcrumb };
    this.call("breadcrumb", (sdk) => sdk.addBreadcrumb(stamped));
  }

  private hasPendingCapture(): boolean {
    return this.pending.some((call) => call.kind === "capture");
  }

  private call(kind: PendingCall["kind"], run: Call): void {
    if (this.sdk) {
      run(this.sdk);
      return;
    }
    this.pending.push({ kind, run });
    if (kind !== "scope") this.dropOldest(kind, maxPending[kind]);
  }

  private dropOldest(kind: PendingCall["kind"], keep: number): void {
    let surplus = this.pending.filter((call) => call.kind === kind).length - keep;
    for (let index = 0; surplus > 0 && index < this.pending.length; ) {
      if (this.pending[index]?.kind === kind) {
        this.pending.splice(index, 1);
        surplus -= 1;
      } else {
        index += 1;
      }
    }
  }

  /**
   * Loads the SDK once and hands it what waited. A failed download (offline before the app was
   * cached) keeps everything waiting for the next capture to try again; it never rejects, since a
   * rejection here would itself be an uncaught error to report.
   */
  private load(): Promise<void> {
    const options = this.options;
    if (this.sdk !== null || options === null) return Promise.resolve();
    this.loading ??= this.loadSdk().then((module) => module.startSentryClient(options));
    return this.loading.then(
      (sdk) => {
        if (this.sdk !== null) return;
        this.sdk = sdk;
        for (const call of this.pending.splice(0)) call.run(sdk);
      },
      () => {
        this.loading = null;
      },
    );
  }

  onUncaughtError(handler: UncaughtErrorHandler): () => void {
    const report = (error: unknown): void => handler(error, error instanceof Error ? error.stack : undefined);
    const onError = (event: ErrorEvent): void => report(event.error ?? event.message);
    const onRejection = (event: PromiseRejectionEvent): void => report(event.reason);
    this.target.addEventListener("error", onError);
    this.target.addEventListener("unhandledrejection", onRejection);
    return () => {
      this.target.removeEventListener("error", onError);
      this.target.removeEventListener("unhandledrejection", onRejection);
    };
  }
}
