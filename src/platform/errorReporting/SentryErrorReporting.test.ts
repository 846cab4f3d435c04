import * as Sentry from "@sentry/react";
import { SentryErrorReporting } from "./SentryErrorReporting";

interface SentEvent {
  exception?: { values?: { value?: string }[] };
  release?: string;
  tags?: Record<string, string>;
  user?: { id?: string };
}

/** A transport that keeps every event envelope instead of sending it anywhere. */
function recordingTransport(events: SentEvent[]) {
  return (options: Parameters<typeof Sentry.createTransport>[0]) =>
    Sentry.createTransport(options, async (request) => {
      const body = typeof request.body === "string" ? request.body : new TextDecoder().decode(request.body);
      const lines = body.split("\n");
      for (let index = 1; index + 1 < lines.length; index += 2) {
        const header = JSON.parse(lines[index] ?? "{}") as { type?: string };
        if (header.type === "event") events.push(JSON.parse(lines[index + 1] ?? "{}") as SentEvent);
      }
      return { statusCode: 200 };
    });
}

function rejectionEvent(reason: unknown): Event {
  return Object.assign(new Event("unhandledrejection"), { reason });
}

describe("SentryErrorReporting", () => {
  const events: SentEvent[] = [];
  const reporting = new SentryErrorReporting(recordingTransport(events));
  const appRunner = vi.fn();

  beforeAll(async () => {
    reporting.onUncaughtError((error, stackTrace) => void reporting.captureException(error, stackTrace === undefined ? {} : { stackTrace }));
    await reporting.init((options) => {
      options.dsn = "https://0123456789abcdef0123456789abcdef@ingest.example.invalid/4504";
      options.release = "com.example.songs+1.0.3+1006@2.0.7";
      options.beforeSend = (event, hint) => (typeof hint === "string" ? { ...event, tags: { ...event.tags, activity: hint } } : event);
    }, appRunner);
    reporting.configureScope((scope) => {
      scope.setUser({ id: "4711" });
      scope.setTag("appVersion", "1.0.3");
    });
  });

  beforeEach(() => {
    events.length = 0;
  });

  async function flushed(): Promise<SentEvent[]> {
    await Sentry.flush(2000);
    return [...events];
  }

  it("runs the app runner as the last step of its initialisation", () => {
    expect(appRunner).toHaveBeenCalledTimes(1);
  });

  it("sends an uncaught error and an unhandled rejection once each, with release, user and tags", async () => {
    window.dispatchEvent(new ErrorEvent("error", { error: new Error("thrown in a handler"), message: "thrown in a handler" }));
    window.dispatchEvent(rejectionEvent(new Error("rejected later")));
    // Reasons that are no Error objects cannot be marked as seen, so a second handler would resend them.
    window.dispatchEvent(rejectionEvent("rejected with a text"));
    const sent = await flushed();
    expect(sent.map((event) => event.exception?.values?.[0]?.value)).toEqual([
      "thrown in a handler",
      "rejected later",
      expect.stringContaining("rejected with a text"),
    ]);
    expect(sent[0]?.release).toBe("com.example.songs+1.0.3+1006@2.0.7");
    expect(sent[0]?.user?.id).toBe("4711");
    expect(sent[0]?.tags).toEqual({ appVersion: "1.0.3" });
  });

  it("hands a text hint of a capture to the before-send hook", async () => {
    await reporting.captureException(new Error("with hint"), { hint: "AudioScreen" });
    const sent = await flushed();
    expect(sent.map((event) => event.tags?.["activity"])).toEqual(["AudioScreen"]);
  });
});
