/*
 * Exercises the reporter in two ways. The first group runs the real SDK over a recording transport
 * and reads the finished events; it shares one reporter and one SDK client, so its tests depend on
 * their order. The second group gives each test its own reporter with a fake SDK, loader and event
 * target, and checks what is queued, dropped, retried and handed over, and in which order.
 */
import * as Sentry from "@sentry/react";
import { SentryErrorReporting, maxCapturesPerMinute } from "./SentryErrorReporting";

/**
 * Only the parts of a sent event that the tests read; everything is optional because it comes from
 * parsed JSON.
 */
interface SentEvent {
  exception?: { values?: { value?: string; mechanism?: { handled?: boolean } }[] };
  breadcrumbs?: { category?: string; data?: Record<string, string> }[];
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

/**
 * A plain event with a `reason` is enough, since the reporter's rejection listener reads nothing
 * else.
 */
function rejectionEvent(reason: unknown): Event {
  return Object.assign(new Event("unhandledrejection"), { reason });
}

describe("SentryErrorReporting", () => {
  const events: SentEvent[] = [];
  const reporting = new SentryErrorReporting(recordingTransport(events));
  const appRunner = vi.fn();

  beforeAll(async () => {
    // Installed before `init`, which is allowed: the listeners go straight onto the window, and a
    // capture made early would wait in the queue.
    reporting.onUncaughtError((error, stackTrace) => void reporting.captureException(error, stackTrace === undefined ? { unhandled: true } : { stackTrace, unhandled: true }));
    await reporting.init((options) => {
      options.dsn = "https://0123456789abcdef0123456789abcdef@ingest.example.invalid/4504";
      options.release = "com.example.songs+1.0.3+1006@2.0.7";
      // Turns a text hint into a tag, so a test can see in the sent event that the hint arrived.
      // Without one the event passes unchanged.
      options.beforeSend = (event, hint) => (typeof hint === "string" ? { ...event, tags: { ...event.tags, activity: hint } } : event);
    }, appRunner);
    // The SDK is not loaded at this point, so the scope calls and the breadcrumb below wait in the
    // queue until the first capture.
    reporting.configureScope((scope) => {
      scope.setUser({ id: "4711" });
      scope.setTag("appVersion", "1.0.3");
    });
    reporting.addBreadcrumb({ type: "navigation", category: "navigation", data: { state: "didPush", to: "/" } });
  });

  beforeEach(() => {
    // Emptied in place, because the transport holds a reference to this very array.
    events.length = 0;
  });

  async function flushed(): Promise<SentEvent[]> {
    // The first capture fetches the SDK; nothing can be flushed before its client exists.
    await vi.waitFor(() => expect(Sentry.getClient()).toBeDefined(), { timeout: 4_000 });
    await Sentry.flush(2000);
    // A copy, so that emptying the shared array before the next test leaves the result alone.
    return [...events];
  }

  it("runs the app runner as the last step of its initialisation, without loading the SDK yet", () => {
    expect(appRunner).toHaveBeenCalledTimes(1);
    // This holds only while no earlier test has captured anything: a capture loads the SDK, and
    // its client is global to the file.
    expect(Sentry.getClient()).toBeUndefined();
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
    // Uncaught: marked unhandled, so the service counts them as crashes.
    expect(sent.map((event) => event.exception?.values?.[0]?.mechanism?.handled)).toEqual([false, false, false]);
    expect(sent[0]?.release).toBe("com.example.songs+1.0.3+1006@2.0.7");
    expect(sent[0]?.user?.id).toBe("4711");
    // The exact match also shows that an event without a hint gets no `activity` tag.
    expect(sent[0]?.tags).toEqual({ appVersion: "1.0.3" });
    // Left before the SDK was there, the navigation breadcrumb still travels with the event.
    expect(sent[0]?.breadcrumbs).toEqual([expect.objectContaining({ category: "navigation", data: { state: "didPush", to: "/" } })]);
  });

  it("hands a text hint of a capture to the before-send hook", async () => {
    await reporting.captureException(new Error("with hint"), { hint: "AudioScreen" });
    const sent = await flushed();
    expect(sent.map((event) => event.tags?.["activity"])).toEqual(["AudioScreen"]);
    // Captured by the app itself: handled.
    expect(sent[0]?.exception?.values?.[0]?.mechanism?.handled).toBe(true);
  });
});

describe("SentryErrorReporting before its SDK is loaded", () => {
  /** A stand-in SDK that writes down what it is handed, and a loader that can fail. */
  function withFakeSdk(failures = 0) {
    const calls: string[] = [];
    let left = failures;
    const load = vi.fn(async () => {
      // With `failures` at 1 the first download fails and the second succeeds. Infinity never
      // counts down, so that loader fails until `goOnline` sets it to 0.
      if (left-- > 0) throw new Error("offline");
      return {
        startSentryClient: () => ({
          setUser: (user: { id: string }) => calls.push(`user ${user.id}`),
          setTag: (key: string, value: string) => calls.push(`tag ${key}=${value}`),
          addBreadcrumb: (breadcrumb: Sentry.Breadcrumb) => calls.push(`crumb ${String(breadcrumb.message)}`),
          captureException: (error: unknown) => calls.push(`capture ${String(error)}`),
        }),
      };
    });
    const target = new EventTarget();
    const goOnline = () => {
      left = 0;
    };
    // Each reporter gets an event target of its own, so an `online` event reaches it alone.
    return { calls, load, goOnline, target, reporting: new SentryErrorReporting(undefined, target, load) };
  }

  it("hands scope, breadcrumbs and captures over in the order they came", async () => {
    const { calls, load, reporting } = withFakeSdk();
    await reporting.init(() => undefined, () => undefined);
    reporting.configureScope((scope) => scope.setUser({ id: "7" }));
    reporting.addBreadcrumb({ message: "a" });
    expect(load).not.toHaveBeenCalled();
    // Not awaited, so the breadcrumb and the tag below are queued while the download is still
    // running and must come out after this capture.
    const first = reporting.captureException("first");
    reporting.addBreadcrumb({ message: "b" });
    reporting.configureScope((scope) => scope.setTag("appId", "x"));
    await first;
    await reporting.captureException("second");
    expect(calls).toEqual(["user 7", "crumb a", "capture first", "crumb b", "tag appId=x", "capture second"]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("keeps a capture made before the initialisation and sends it once initialised", async () => {
    const { calls, reporting } = withFakeSdk();
    // Without options there is nothing to start the SDK with, so this capture only waits; `init`
    // later finds it in the queue and starts the download.
    void reporting.captureException("early");
    expect(calls).toEqual([]);
    await reporting.init(() => undefined, () => undefined);
    await vi.waitFor(() => expect(calls).toEqual(["capture early"]), { timeout: 4_000 });
  });

  it("keeps what waited when the download fails and tries again with the next capture", async () => {
    const { calls, load, reporting } = withFakeSdk(1);
    await reporting.init(() => undefined, () => undefined);
    // A failed download must not reject here, since that rejection would itself be an uncaught
    // error to report.
    await expect(reporting.captureException("while offline")).resolves.toBeUndefined();
    expect(calls).toEqual([]);
    await reporting.captureException("back online");
    expect(calls).toEqual(["capture while offline", "capture back online"]);
    // Two calls show that the failed promise was let go; had it been kept, the second capture
    // would have got the same failure again.
    expect(load).toHaveBeenCalledTimes(2);
  });

  // Entries 0 to 102 are added. For breadcrumbs the cap of 100 drops 0 to 2, leaving 3 to 102. For
  // captures the final "now" makes 104, so 0 to 3 go and 4 to 102 remain, which is 99 besides
  // "now".
  it.each([
    // The last capture counts among the hundred captures, so one more of the earlier ones goes.
    { kind: "breadcrumbs", add: (reporting: SentryErrorReporting, index: number) => reporting.addBreadcrumb({ message: String(index) }), earlier: 100, oldest: "crumb 3" },
    { kind: "captures", add: (reporting: SentryErrorReporting, index: number) => void reporting.captureException(String(index)), earlier: 99, oldest: "capture 4" },
  ])("keeps only the latest hundred $kind while the SDK cannot be fetched, and the scope whole", async ({ add, earlier, oldest }) => {
    const { calls, goOnline, reporting } = withFakeSdk(Number.POSITIVE_INFINITY);
    await reporting.init(() => undefined, () => undefined);
    reporting.configureScope((scope) => scope.setUser({ id: "7" }));
    // Spread over twenty minutes, so the per-minute cap of captures lets every one through.
    vi.useFakeTimers({ toFake: ["Date"] });
    for (let index = 0; index < 103; index += 1) {
      // Twelve seconds apart means five captures in a minute, half of what the cap allows.
      vi.setSystemTime(index * 12_000);
      add(reporting, index);
    }
    vi.setSystemTime(103 * 12_000);
    vi.useRealTimers();
    // Let the failing downloads that the captures started settle first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // This only lets the loader succeed; no `online` event is sent, so the capture below is what
    // starts the new download.
    goOnline();
    await reporting.captureException("now");
    // Cuts off the user call at the front and "now" at the end, leaving only the kind under test.
    const kept = calls.slice(1, -1);
    expect([calls[0], calls.at(-1)]).toEqual(["user 7", "capture now"]);
    expect([kept.length, kept[0]]).toEqual([earlier, oldest]);
  });

  it("sends what waited as soon as the network is back, without another error", async () => {
    const { calls, goOnline, target, reporting } = withFakeSdk(1);
    await reporting.init(() => undefined, () => undefined);
    await reporting.captureException("while offline");
    expect(calls).toEqual([]);
    goOnline();
    // The listener added by `init` starts a download because the SDK is still missing and a
    // capture is waiting. Nobody hands back its promise, hence the polling below.
    target.dispatchEvent(new Event("online"));
    await vi.waitFor(() => expect(calls).toEqual(["capture while offline"]));
  });

  it("sends at most ten errors in any minute, and more once the minute has passed", async () => {
    const { calls, reporting } = withFakeSdk();
    await reporting.init(() => undefined, () => undefined);
    vi.useFakeTimers({ toFake: ["Date"], now: 0 });
    try {
      // Two errors in turn, as a failing view throws them.
      for (let index = 0; index < 30; index += 1) await reporting.captureException(index % 2 === 0 ? "even" : "odd");
      // All thirty captures happen at time 0, so the first ten pass and the other twenty are
      // dropped for good, not queued.
      expect(calls).toHaveLength(maxCapturesPerMinute);
      // The limit forgets times up to `now - 60_000`. At 59,999 that bound is -1, so the ten
      // captures at 0 still count; at 60,000 it is 0 and they all expire.
      vi.setSystemTime(59_999);
      await reporting.captureException("still within the minute");
      vi.setSystemTime(60_000);
      await reporting.captureException("a minute later");
      expect(calls.slice(maxCapturesPerMinute)).toEqual(["capture a minute later"]);
    } finally {
      // Restored even when an expectation fails, so the faked date cannot leak into the next test.
      vi.useRealTimers();
    }
  });

  it("captures what the app runner throws", async () => {
    const { calls, reporting } = withFakeSdk();
    await reporting.init(() => undefined, () => {
      throw new Error("runner failed");
    });
    // `init` neither rejects nor waits for this capture, so the test polls until the download has
    // finished and the error is handed over.
    await vi.waitFor(() => expect(calls).toEqual(["capture Error: runner failed"]), { timeout: 4_000 });
  });
});
