/*
 * Checks the analytics reporter from outside: the requests it sends, what it prints, the timer it
 * keeps and what a reply changes. setUp builds a reporter over a fake HTTP client and a fake app
 * lifecycle, and construction alone sends the first ping, so request 0 is that ping in every test
 * that uses it. Time is faked and stands at T0 until a test advances it, which makes the time
 * values in the addresses exact. Tests call settle() to let a ping finish before they change the
 * reply or count timers.
 */
import { createHmac } from "node:crypto";
import fc from "fast-check";
import type { MockInstance } from "vitest";
import { ReportServerSettings } from "../../core/config/ReportServerSettings";
import { FakeHttp, textReply } from "../../platform/http/FakeHttp";
import { HttpNetworkError } from "../../platform/http/HttpClient";
import { FakeAppLifecycle } from "../../platform/lifecycle/FakeAppLifecycle";
import type { KeyedHash } from "../../platform/keyedHash/KeyedHash";
import { createTestPlatform } from "../../platform/testing/createTestPlatform";
import { InterstitialAdManager } from "../ads/InterstitialAdManager";
import { AnalyticsReporter, REPORT_TIMEOUT_MS } from "./AnalyticsReporter";

const KEY = "123e4567-e89b-12d3-a456-426614174000";
/**
 * Looks like hex, but signatures use the bytes of this text as it stands, not the decoded value.
 */
const SIGNING_KEY = "0a1b2c3d";
/**
 * Ends in 123 so that a time cut to whole seconds would show up in the addresses.
 */
const T0 = 1_700_000_000_123;
const THIRTY_MINUTES = 30 * 60 * 1000;

// Node's own HMAC, so the reporter's encoding of the digest is checked against a known-good hash.
const nodeHmac: KeyedHash = {
  // Node returns a Buffer; the copy hands over a plain Uint8Array.
  hmacSha1: (key, message) => Promise.resolve(new Uint8Array(createHmac("sha1", key).update(message).digest())),
};

/**
 * Replaced before each test, so it holds just that test's output.
 */
let log: MockInstance<(...data: unknown[]) => void>;

beforeEach(() => {
  // The clock has to be set before a reporter exists, since the first ping already carries the
  // time.
  vi.useFakeTimers({ now: T0 });
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Lets the ping's awaits run out. */
const settle = () => vi.advanceTimersByTimeAsync(0);

function setUp(options: { baseUrl?: string; applicationKey?: string; reply?: string; hold?: boolean } = {}) {
  const http = new FakeHttp();
  // Holding and the reply are both set before the reporter is made, because its constructor pings
  // at once.
  if (options.hold === true) http.hold();
  if (options.reply !== undefined) {
    // A constant keeps the type narrowed to a string inside the closure below.
    const reply = options.reply;
    http.reply = () => textReply(reply);
  }
  const lifecycle = new FakeAppLifecycle();
  const manager = new InterstitialAdManager();
  manager.setMinInterval(300000);
  const settings = new ReportServerSettings(
    options.baseUrl ?? "https://reports.example.com/api/base",
    options.applicationKey ?? KEY,
    SIGNING_KEY,
    true,
  );
  const reporter = new AnalyticsReporter(
    manager,
    settings,
    createTestPlatform({ http, lifecycle, keyedHash: nodeHmac }),
  );
  // A missing request falls back to an address without a query, so the comparison fails on an
  // empty object instead of the URL parser throwing.
  const query = (index: number) => Object.fromEntries(new URL(http.urls[index] ?? "https://none").searchParams);
  return { http, lifecycle, manager, reporter, query };
}

/**
 * Joins the parts of each call into one line and shows errors by their message, so tests can
 * search the output as text.
 */
function printed(): string[] {
  return log.mock.calls.map((call) => call.map((part) => (part instanceof Error ? part.message : String(part))).join(" "));
}

describe("AnalyticsReporter instance", () => {
  it("fails with \"No initialized\" before start-up made one", async () => {
    // The instance is static and outlives a test, so only a fresh module can show the state before
    // start-up.
    vi.resetModules();
    const { AnalyticsReporter: Fresh } = await import("./AnalyticsReporter");
    expect(() => Fresh.instance).toThrow("No initialized");
    expect(() => Fresh.closeSplashDelays()).toThrow("No initialized");
  });

  it("becomes the instance, observes the lifecycle and pings at construction", () => {
    const { reporter, lifecycle, http } = setUp();
    expect(AnalyticsReporter.instance).toBe(reporter);
    expect(lifecycle.observers).toEqual([reporter]);
    // No wait is needed: the request is recorded before the constructor returns.
    expect(http.requests).toHaveLength(1);
  });
});

describe("AnalyticsReporter ping", () => {
  it("asks the base address's host for the ping path with the query keys in order", () => {
    const { http } = setUp();
    // The base address in setUp has a path, /api/base, which is dropped: only its host is kept.
    expect(http.urls[0]).toBe(`https://reports.example.com/v3/ping/?_v=3&a=${KEY}&l=1&f=0&_cb=${T0}`);
  });

  it("form-encodes the query values", () => {
    const { http } = setUp({ applicationKey: "a b+c&d=é/" });
    // Form encoding turns the space into a plus, so a real plus must become %2B; é becomes its two
    // UTF-8 bytes.
    expect(http.urls[0]).toContain("&a=a+b%2Bc%26d%3D%C3%A9%2F&l=");
  });

  it("uses a client of its own for each ping and closes it", async () => {
    const { http } = setUp();
    await settle();
    // The first client is the reporter's long-lived one, kept for the event requests.
    expect(http.requests[0]?.client).toBe(2);
    // Client 1 must not be in this list, or later event requests would have no open client.
    expect(http.closedClients).toEqual([2]);
  });

  it("prints the address with the application key redacted", () => {
    setUp();
    const line = printed().find((text) => text.startsWith("Ping url -> "));
    expect(line).toBe(`Ping url -> https://reports.example.com/v3/ping/?_v=3&a=REDACTED&l=1&f=0&_cb=${T0}`);
    // Searches everything printed, not just the address line.
    expect(printed().join("\n")).not.toContain(KEY);
  });

  it("sends the launch and resumed flags once each, across lifecycle changes", async () => {
    const { lifecycle, query } = setUp();
    await settle();
    expect(query(0)).toMatchObject({ l: "1", f: "0" });

    // Lets the scheduled ping go out, so the launch flag is seen to be spent after one use.
    await vi.advanceTimersByTimeAsync(THIRTY_MINUTES);
    expect(query(1)).toMatchObject({ l: "0", f: "0" });

    // Only a resume that follows a pause sets the resumed flag, so the pause comes first.
    lifecycle.change("paused");
    lifecycle.change("resumed");
    await settle();
    expect(query(2)).toMatchObject({ l: "0", f: "1" });

    await vi.advanceTimersByTimeAsync(THIRTY_MINUTES);
    // The flag was spent by the ping before, so the scheduled one is back to 0.
    expect(query(3)).toMatchObject({ l: "0", f: "0" });
  });

  it("pings on a resume without a pause with \"f\" 0, leaving one pending timer", async () => {
    const { lifecycle, http, query } = setUp();
    await settle();
    lifecycle.change("resumed");
    lifecycle.change("resumed");
    await settle();
    // One ping from construction and one for each resume.
    expect(http.requests).toHaveLength(3);
    expect(query(2)).toMatchObject({ f: "0" });
    // Two pings finish here, and each arms the timer; a count of 1 shows that the later one
    // replaced the earlier.
    expect(vi.getTimerCount()).toBe(1);
  });

  it("pings every 30 minutes in the foreground and never in the background", async () => {
    const { lifecycle, reporter, http } = setUp();
    await settle();
    // One millisecond short of the period nothing may go out; the next millisecond completes it.
    await vi.advanceTimersByTimeAsync(THIRTY_MINUTES - 1);
    expect(http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.requests).toHaveLength(2);

    lifecycle.change("paused");
    expect(reporter.pingTimer).toBeNull();
    // Three whole periods would have brought three pings had the timer survived the pause.
    await vi.advanceTimersByTimeAsync(3 * THIRTY_MINUTES);
    expect(http.requests).toHaveLength(2);
  });

  it("arms no timer when a ping under way at a pause completes in the background", async () => {
    const { lifecycle, http, reporter } = setUp();
    await settle();
    // Set only after the first ping is done, so the ping caught under way is the one from the
    // resume.
    http.hold();
    lifecycle.change("resumed");
    lifecycle.change("paused");
    http.release();
    await settle();
    expect(reporter.pingTimer).toBeNull();
    // The field alone is not enough: a timer that was armed but not stored would show up only in
    // this count.
    expect(vi.getTimerCount()).toBe(0);

    // A resume pings again, and that ping brings the timer back.
    lifecycle.change("resumed");
    await settle();
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each(["inactive", "hidden", "detached"] as const)("does nothing on the %s state", async (state) => {
    const { lifecycle, http, reporter } = setUp();
    await settle();
    lifecycle.change(state);
    expect(http.requests).toHaveLength(1);
    expect(reporter.resumedFlag).toBe(false);
    // The timer armed by the first ping is still running, neither cancelled nor doubled.
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe("AnalyticsReporter ping reply", () => {
  type Outcome = { enabled: boolean; interval: number; delays: number[]; error: string | null };
  // The state before any reply, with the interval from setUp. Rows spread it and name only what
  // differs.
  const ok = { enabled: true, interval: 300000, delays: [], error: null };

  // The rows also fix the order in which a reply is applied. A bad switch stops everything after
  // it, so the interval stays at 300000 although 60000 was sent. A bad interval comes after the
  // switch, so ads are already off when the error is raised.
  it.each<[string, string, Outcome]>([
    ["ads off and an interval", '{"isEnabled": false, "interstitialDelay": 60000}', { ...ok, enabled: false, interval: 60000 }],
    ["null values", '{"isEnabled": null, "interstitialDelay": null, "splashDelayMin": null}', ok],
    ["unknown keys", '{"other": [1, 2]}', ok],
    ["a text as the switch", '{"isEnabled": "false", "interstitialDelay": 60000}', { ...ok, error: "isEnabled" }],
    ["a text as the interval", '{"isEnabled": false, "interstitialDelay": "60000"}', { ...ok, enabled: false, error: "not an int" }],
    ["a fraction as the interval", '{"interstitialDelay": 1.5}', { ...ok, error: "not an int" }],
    ["an equal splash range", '{"splashDelayMin": 3, "splashDelayMax": 3}', { ...ok, delays: [3] }],
    ["half a splash range", '{"splashDelayMin": 3}', ok],
    ["a reversed splash range", '{"splashDelayMin": 5, "splashDelayMax": 2}', { ...ok, error: "max 2 is below min 5" }],
    ["a text in the splash range", '{"splashDelayMin": "1", "splashDelayMax": 2}', { ...ok, error: "not made of ints" }],
    ["a JSON array", "[]", { ...ok, error: "not a JSON object" }],
    ["JSON null", "null", { ...ok, error: "not a JSON object" }],
    ["a JSON number", "42", { ...ok, error: "not a JSON object" }],
    ["no JSON at all", "<html>Bad gateway</html>", { ...ok, error: "JSON" }],
    ["an empty body", "", { ...ok, error: "JSON" }],
  ])("with %s", async (_name, body, outcome) => {
    const { reporter, manager } = setUp({ reply: body });
    const delays: number[] = [];
    // Subscribing after construction is early enough, because the reply is handled only once
    // settle() lets the awaits run.
    reporter.splashDelays.subscribe((delay) => delays.push(delay));
    await settle();

    expect({ enabled: reporter.enabled, interval: manager.minIntervalMs, delays }).toEqual({
      enabled: outcome.enabled,
      interval: outcome.interval,
      delays: outcome.delays,
    });
    // Replies and addresses are printed as well, so only calls whose first argument is an Error
    // count as failures.
    const errors = log.mock.calls.filter(([first]) => first instanceof Error);
    if (outcome.error === null) expect(errors).toEqual([]);
    else expect(String((errors[0]?.[0] as Error | undefined)?.message)).toContain(outcome.error);
    // The next ping must be scheduled even when the reply was useless.
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each([500, 404, 302, 199])("takes a %i answer for a failure: its body switches nothing", async (status) => {
    const { http, reporter, manager } = setUp();
    await settle();
    // Set after the first ping so that only the next one meets it. The body would turn ads off and
    // drop the interval to 0 if it were read.
    http.reply = () => textReply('{"isEnabled": false, "interstitialDelay": 0}', "application/json", status);
    await reporter.ping();
    expect([reporter.enabled, manager.minIntervalMs]).toEqual([true, 300000]);
    expect(printed()).toContainEqual(expect.stringContaining(`The report server answered ${status}`));
    expect(vi.getTimerCount()).toBe(1);
  });

  it("gives up on a ping that gets no answer, and the next one goes out on schedule", async () => {
    const { http } = setUp({ hold: true });
    // The request is held, so only the reporter's own time limit can end this ping.
    await vi.advanceTimersByTimeAsync(REPORT_TIMEOUT_MS);
    expect(printed()).toContainEqual(expect.stringContaining(`No response within ${REPORT_TIMEOUT_MS} ms`));
    // A ping that was given up must still close its client.
    expect(http.closedClients).toEqual([2]);
    // The next period runs from the moment the ping was given up, so one full period brings the
    // second request.
    await vi.advanceTimersByTimeAsync(THIRTY_MINUTES);
    expect(http.requests).toHaveLength(2);
  });

  it("prints a huge reply or failure cut short", async () => {
    const huge = "x".repeat(100_000);
    const { http, reporter } = setUp({ reply: JSON.stringify({ note: huge }) });
    await settle();
    http.reply = () => textReply(JSON.stringify([huge]));
    await reporter.ping();
    http.reply = () => textReply(huge, "text/html", 502);
    await reporter.ping();
    const lines = log.mock.calls.map((call) => call.map((part) => (part instanceof Error ? part.message : String(part))).join(" "));
    // Each reply, the array's type error and the error status's failure.
    expect(lines.filter((line) => !line.startsWith("Ping url"))).toHaveLength(4);
    // The address lines are checked too; the bodies were over 100000 characters long.
    for (const line of lines) expect(line.length).toBeLessThan(1000);
  });

  it("prints a network failure and still re-arms the timer", async () => {
    const { http, reporter } = setUp();
    await settle();
    http.reply = () => new HttpNetworkError("offline");
    // A failed ping resolves instead of rejecting, so a caller has nothing to catch.
    await expect(reporter.ping()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.objectContaining({ message: "offline" }));
    expect(vi.getTimerCount()).toBe(1);
  });

  // The reply carries both settings: the interval has no manager to go to, yet the switch must
  // still take effect.
  it("leaves the interval alone without an ad manager", async () => {
    const http = new FakeHttp();
    http.reply = () => textReply('{"isEnabled": false, "interstitialDelay": 60000}');
    const reporter = new AnalyticsReporter(
      null,
      new ReportServerSettings("https://reports.example.com", KEY, SIGNING_KEY, true),
      createTestPlatform({ http }),
    );
    await settle();
    expect(reporter.enabled).toBe(false);
  });

  it("never throws on any JSON reply and always re-arms one timer", async () => {
    const { http, reporter } = setUp();
    await settle();
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (value) => {
        http.reply = () => textReply(JSON.stringify(value) ?? "null");
        // Removes the timer left by the run before, so the count below can come only from this
        // ping.
        vi.clearAllTimers();
        await expect(reporter.ping()).resolves.toBeUndefined();
        expect(vi.getTimerCount()).toBe(1);
        // Arbitrary JSON must not put another type into the switch.
        expect(typeof reporter.enabled).toBe("boolean");
      }),
    );
  });
});

describe("AnalyticsReporter impression report", () => {
  // Builds the expected value with Node alone: HMAC-SHA1 over the UTF-8 message, written as
  // base64url and then lower-cased.
  const expectedSignature = (message: string) =>
    createHmac("sha1", Buffer.from(SIGNING_KEY, "utf8")).update(message, "utf8").digest("base64url").toLowerCase();

  it("sends the signed event with the query keys in order on the long-lived client", async () => {
    const { http, reporter } = setUp();
    await settle();
    await reporter.reportImpression();
    // The message joins the key, the time, the n value and the e value with colons, in a different
    // order from the query.
    const s = expectedSignature(`${KEY}:${T0}:admob:i`);
    // Request 0 was the ping from construction; the event goes out on client 1, which pings do not
    // use.
    expect(http.requests[1]).toEqual({
      url: `https://reports.example.com/v3/event/?_v=3&a=${KEY}&n=admob&e=i&t=${T0}&_s=${s}`,
      client: 1,
    });
    // The key is hidden in the printed address while the other values stay readable.
    expect(printed()).toContain(`Report url -> https://reports.example.com/v3/event/?_v=3&a=REDACTED&n=admob&e=i&t=${T0}&_s=${s}`);
    expect(printed().join("\n")).not.toContain(KEY);
  });

  it("signs with the key's text bytes: a vector computed with openssl", async () => {
    const { reporter } = setUp();
    // A fixed result from another tool would catch a mistake that the reporter and the helper
    // above had in common.
    const signature = await reporter.signature(`${KEY}:1700000000123:admob:i`);
    expect(signature).toBe("jo0n08r_qobi8-wyhsobevhu8ve");
  });

  it("gives 27 lower-case base64url characters for any message", async () => {
    const { reporter } = setUp();
    await fc.assert(
      fc.asyncProperty(fc.string(), async (message) => {
        const signature = await reporter.signature(message);
        // SHA-1 gives 20 bytes, or 160 bits; at 6 bits a character that makes 27 characters when
        // the padding is left out.
        expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
        expect(signature).toBe(expectedSignature(message));
      }),
      { numRuns: 50 },
    );
  });

  it("prints a failed request and resolves", async () => {
    const { http, reporter } = setUp();
    await settle();
    // Set after settle() so that the failure hits the event and not the first ping.
    http.reply = () => new HttpNetworkError("offline");
    await expect(reporter.reportImpression()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.objectContaining({ message: "offline" }));
  });
});
