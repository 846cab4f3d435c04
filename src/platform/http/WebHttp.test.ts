/*
 * Runs the client against a stubbed global fetch, covering a reply, a failure and a silent server.
 */
import { HttpNetworkError, HttpTimeoutError } from "./HttpClient";
import { WebHttp } from "./WebHttp";

describe("WebHttp", () => {
  it("hands back the status, content type and bytes of any reply, an error status too", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(() => Promise.resolve(new Response("oops", { status: 503, headers: { "Content-Type": "text/plain" } }))),
    );
    const response = await new WebHttp().createClient().get("https://reports.example.com/v3/ping/");
    expect(response.status).toBe(503);
    expect(response.contentType).toBe("text/plain");
    expect(new TextDecoder().decode(response.body)).toBe("oops");
  });

  it("turns a failed fetch into a network error", async () => {
    vi.stubGlobal("fetch", vi.fn(() => Promise.reject(new TypeError("Failed to fetch"))));
    await expect(new WebHttp().createClient().get("https://reports.example.com/")).rejects.toBeInstanceOf(HttpNetworkError);
  });

  it("gives up with a time-out error on a server that never answers, and aborts its request", async () => {
    // The fake clock must be in place before the request starts, or its time-out would run on real
    // time.
    vi.useFakeTimers();
    let aborted = false;
    vi.stubGlobal(
      "fetch",
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((_resolve, reject) => {
            // A real fetch rejects when its signal aborts; the stub does the same, and would
            // otherwise stay pending.
            init.signal?.addEventListener("abort", () => {
              aborted = true;
              reject(new DOMException("aborted", "AbortError"));
            });
          }),
      ),
    );
    const answer = new WebHttp().createClient().get("https://reports.example.com/", { timeoutMs: 5000 });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const outcome = expect(answer).rejects.toBeInstanceOf(HttpTimeoutError);
    // One millisecond short of the limit nothing may be aborted; the next one reaches 5000.
    await vi.advanceTimersByTimeAsync(4999);
    expect(aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(aborted).toBe(true);
  });

  // Runs after failed tests too, so neither the fake clock nor a stubbed fetch leaks into the next
  // test.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
});
