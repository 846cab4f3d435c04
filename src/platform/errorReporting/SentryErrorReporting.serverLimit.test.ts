/*
 * Checks that a 429 answer from the service stops further sending until its wait is over. A real
 * SDK client runs over an in-memory transport that records event envelopes, while a faked clock
 * moves from before the end of the wait to after it.
 */
import * as Sentry from "@sentry/react";
import { SentryErrorReporting } from "./SentryErrorReporting";

/** A transport whose service answers the first event with 429 and a Retry-After, and any later one with 200. */
function limitingTransport(sentEvents: string[]) {
  return (options: Parameters<typeof Sentry.createTransport>[0]) =>
    Sentry.createTransport(options, async (request) => {
      const body = typeof request.body === "string" ? request.body : new TextDecoder().decode(request.body);
      const lines = body.split("\n");
      const isEvent = lines.some((line) => line.includes('"type":"event"'));
      // Other envelopes neither use up the 429 nor count in `sentEvents`.
      if (!isEvent) return { statusCode: 200 };
      sentEvents.push(lines.find((line) => line.includes('"exception"')) ?? "");
      // The event was pushed just above, so a length of 1 means this is the first one.
      return sentEvents.length === 1
        ? { statusCode: 429, headers: { "retry-after": "30", "x-sentry-rate-limits": null } }
        : { statusCode: 200 };
    });
}

describe("SentryErrorReporting and the service's rate limit", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("sends nothing more while a 429's Retry-After lasts, and sends again after it", async () => {
    const sent: string[] = [];
    const reporting = new SentryErrorReporting(limitingTransport(sent));
    await reporting.init((options) => {
      options.dsn = "https://0123456789abcdef0123456789abcdef@ingest.example.invalid/4504";
    }, () => undefined);
    // Only `Date` is faked; the real timers still drive the flush.
    vi.useFakeTimers({ toFake: ["Date"], now: 1_700_000_000_000 });

    await reporting.captureException(new Error("first"));
    await vi.waitFor(() => expect(Sentry.getClient()).toBeDefined(), { timeout: 4_000 });
    await Sentry.flush(2000);
    expect(sent).toHaveLength(1);

    // 29 seconds after the first capture, within the 30 of Retry-After. Three captures stay below
    // the reporter's own cap of ten a minute, so only the transport can hold this one back.
    vi.setSystemTime(1_700_000_029_000);
    await reporting.captureException(new Error("within the wait"));
    await Sentry.flush(2000);
    expect(sent).toHaveLength(1);

    vi.setSystemTime(1_700_000_031_000);
    await reporting.captureException(new Error("after the wait"));
    await Sentry.flush(2000);
    expect(sent).toHaveLength(2);
    expect(sent[1]).toContain("after the wait");
  });
});
