import * as Sentry from "@sentry/react";
import type { Breadcrumb, BrowserOptions, EventHint } from "@sentry/react";
import type { BeforeSend } from "./ErrorReporting";

type BrowserClientOptions = ConstructorParameters<typeof Sentry.BrowserClient>[0];

export interface SentryClientOptions {
  readonly dsn?: string;
  readonly release?: string;
  readonly beforeSend?: BeforeSend;
  readonly transport?: BrowserOptions["transport"];
}

/** What the error-reporting wrapper asks of the SDK once it is loaded. */
export interface SentryCalls {
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  captureException(error: unknown, hint: EventHint): void;
}

/**
 * The SDK's integrations that this app uses, made by hand rather than through `Sentry.init`, whose
 * default set brings every integration's code along. Left out: GlobalHandlers and BrowserApiErrors
 * (the app installs a single top-level guard of its own, so with these on as well an uncaught error
 * would be reported twice), the automatic breadcrumbs of console lines, clicks and requests (the
 * navigator adds the navigation breadcrumbs itself) and session tracking (the SDK is only loaded when
 * there is an error to send).
 */
function integrations(): BrowserClientOptions["integrations"] {
  return [
    Sentry.eventFiltersIntegration(),
    Sentry.functionToStringIntegration(),
    Sentry.linkedErrorsIntegration(),
    Sentry.dedupeIntegration(),
    Sentry.httpContextIntegration(),
  ];
}

/** Makes the SDK's client with the given options and binds it to the current scope. */
export function startSentryClient(options: SentryClientOptions): SentryCalls {
  const { dsn, release, beforeSend, transport } = options;
  const clientOptions: BrowserClientOptions = {
    integrations: integrations(),
    stackParser: Sentry.defaultStackParser,
    transport: transport ?? Sentry.makeFetchTransport,
  };
  if (dsn !== undefined) clientOptions.dsn = dsn;
  if (release !== undefined) clientOptions.release = release;
  if (beforeSend) clientOptions.beforeSend = (event, hint) => beforeSend(event, hint.data) as typeof event | null;
  const client = new Sentry.BrowserClient(clientOptions);
  Sentry.getCurrentScope().setClient(client);
  client.init();
  return {
    setUser: (user) => Sentry.setUser(user),
    setTag: (key, value) => Sentry.setTag(key, value),
    addBreadcrumb: (breadcrumb) => Sentry.addBreadcrumb(breadcrumb),
    captureException: (error, hint) => void Sentry.captureException(error, hint),
  };
}
