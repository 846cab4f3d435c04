/*
 * Performs GET requests with fetch and reads each reply fully into bytes before answering. Every
 * client owns one abort controller shared by its requests, while each request adds its own for the
 * timeout; either one cancels the fetch and the body read. Any HTTP status counts as an answer, so
 * only transport failures and timeouts reject.
 */
import { HttpNetworkError, HttpTimeoutError, type Http, type HttpClient, type HttpRequestOptions, type HttpResponse } from "./HttpClient";

class FetchHttpClient implements HttpClient {
  private readonly abort = new AbortController();

  async get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    const { timeoutMs } = options;
    const timeout = new AbortController();
    const timer = timeoutMs === undefined ? null : setTimeout(() => timeout.abort(), timeoutMs);
    // The signal covers the body as well: a server that sends its headers and then stalls times out too.
    const signal = AbortSignal.any([this.abort.signal, timeout.signal]);
    // Decided when the failure happens: once the timer has fired, the error is a timeout whatever
    // fetch threw; otherwise it keeps the original as its cause.
    const failure = (message: string, error: unknown): HttpNetworkError =>
      timeout.signal.aborted && timeoutMs !== undefined
        ? new HttpTimeoutError(timeoutMs)
        : new HttpNetworkError(message, { cause: error });
    try {
      let response: Response;
      try {
        response = await fetch(url, { method: "GET", signal, credentials: "omit" });
      } catch (error) {
        throw failure(`GET failed: ${error instanceof Error ? error.message : String(error)}`, error);
      }
      let body: ArrayBuffer;
      try {
        body = await response.arrayBuffer();
      } catch (error) {
        throw failure("Connection closed while receiving data", error);
      }
      return { status: response.status, contentType: response.headers.get("content-type"), body: new Uint8Array(body) };
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
  }

  close(): void {
    // The controller is never replaced, so a get() after this fails at once.
    this.abort.abort();
  }
}

/** HTTP through fetch. */
export class WebHttp implements Http {
  createClient(): HttpClient {
    return new FetchHttpClient();
  }
}
