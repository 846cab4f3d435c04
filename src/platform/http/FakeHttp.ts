import { HttpNetworkError, HttpTimeoutError, type Http, type HttpClient, type HttpResponse } from "./HttpClient";

/** How the fake answers one GET: a response, or a network failure. */
export type FakeReply = HttpResponse | HttpNetworkError;

/** Builds a reply whose body is the UTF-8 bytes of `text`. */
export function textReply(text: string, contentType: string | null = "application/json; charset=utf-8", status = 200): HttpResponse {
  return { status, contentType, body: new TextEncoder().encode(text) };
}

/**
 * Records every GET with the client that sent it and answers from `reply` (by default an empty JSON
 * object). `hold` keeps the replies back until `release` is called; a held request given a time-out
 * fails with `HttpTimeoutError` once that time has passed (on the timers the test runs).
 */
export class FakeHttp implements Http {
  readonly requests: { url: string; client: number }[] = [];
  readonly closedClients: number[] = [];
  clientsCreated = 0;
  reply: (url: string) => FakeReply = () => textReply("{}");
  private held: (() => void)[] | null = null;

  createClient(): HttpClient {
    const id = ++this.clientsCreated;
    return {
      get: (url, options = {}) => {
        this.requests.push({ url, client: id });
        const answer = this.reply(url);
        const settle = (): Promise<HttpResponse> =>
          answer instanceof HttpNetworkError ? Promise.reject(answer) : Promise.resolve(answer);
        const held = this.held;
        if (held === null) return settle();
        const { timeoutMs } = options;
        return new Promise<HttpResponse>((resolve, reject) => {
          const timer =
            timeoutMs === undefined ? null : setTimeout(() => reject(new HttpTimeoutError(timeoutMs)), timeoutMs);
          held.push(() => {
            if (timer !== null) clearTimeout(timer);
            settle().then(resolve, reject);
          });
        });
      },
      close: () => {
        this.closedClients.push(id);
      },
    };
  }

  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const resume of held) resume();
  }

  get urls(): string[] {
    return this.requests.map((request) => request.url);
  }
}
