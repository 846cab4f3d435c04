/** A reply as it came: the status is not judged here, so an error status is still a response. */
export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header, or null without one. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

/** The server could not be reached at all (no route, refused, reset, blocked, aborted). */
export class HttpNetworkError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "HttpNetworkError";
  }
}

/** No whole response arrived within the time the request was given. */
export class HttpTimeoutError extends HttpNetworkError {
  constructor(readonly timeoutMs: number) {
    super(`No response within ${timeoutMs} ms`);
    this.name = "HttpTimeoutError";
  }
}

export interface HttpRequestOptions {
  /** How long the whole response (status and body) may take; without it the request waits forever. */
  readonly timeoutMs?: number;
}

/** A client for plain GET requests; a closed client cancels what it still has under way. */
export interface HttpClient {
  /**
   * Fails with `HttpNetworkError` when no response arrives, and with `HttpTimeoutError` when it does
   * not arrive within the options' time-out.
   */
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
  close(): void;
}

/** Makes HTTP clients: a long-lived one, or one per request. */
export interface Http {
  createClient(): HttpClient;
}
