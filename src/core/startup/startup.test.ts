/*
 * Runs the guarded start-up over fake platform services and checks what it leaves behind: the
 * interceptors in the navigation gate and their order, the ad loads, the user id sent and the
 * errors reported. Tests call `start`, which reloads the modules, builds a config, launches
 * `startGuarded` and lets pending work settle before handing back the reloaded classes together
 * with the fakes. Assertions go through those returned classes, because singletons and
 * `instanceof` checks only match within one load of the modules.
 */
import type { AppConfig } from "../config/AppConfig";
import type { AdUnit } from "../../monetization/ads/AdUnit";
import { FakeAdsSdk } from "../../platform/ads/FakeAdsSdk";
import { FakeAnalyticsSdk } from "../../platform/analytics/FakeAnalyticsSdk";
import { FakeDeviceInfo } from "../../platform/deviceInfo/FakeDeviceInfo";
import type { DevicePlatform } from "../../platform/deviceInfo/DeviceInfo";
import { FakeErrorReporting } from "../../platform/errorReporting/FakeErrorReporting";
import { FakeHttp } from "../../platform/http/FakeHttp";
import { FakePreferences } from "../../platform/preferences/FakePreferences";
import { createTestPlatform } from "../../platform/testing/createTestPlatform";
import type { NavigationExtension } from "./NavigationExtension";
import type { StartupExtension } from "./StartupExtension";

// Every test starts from fresh process-wide singletons (gate, reporter, consent, registries).
async function freshModules() {
  // Clears the module cache, so the imports below evaluate their modules again. Without it they
  // would return cached modules whose singletons still hold the interceptors and settings of the
  // previous test.
  vi.resetModules();
  // These imports share one cache after the single reset, so the gate that `startGuarded` fills is
  // the same gate the tests read.
  const [config, gate, unit, manager, reporter, analytics, extension, startGuarded] = await Promise.all([
    import("../config/AppConfig"),
    import("../navigation/NavigationGate"),
    import("../../monetization/ads/InterstitialAdUnit"),
    import("../../monetization/ads/InterstitialAdManager"),
    import("../../monetization/reports/AnalyticsReporter"),
    import("./AnalyticsNavigationInterceptor"),
    import("./NavigationExtensionInterceptor"),
    import("./startGuarded"),
  ]);
  return {
    AppConfig: config.AppConfig,
    NavigationGate: gate.NavigationGate,
    InterstitialAdUnit: unit.InterstitialAdUnit,
    InterstitialAdManager: manager.InterstitialAdManager,
    AnalyticsReporter: reporter.AnalyticsReporter,
    AnalyticsNavigationInterceptor: analytics.AnalyticsNavigationInterceptor,
    NavigationExtensionInterceptor: extension.NavigationExtensionInterceptor,
    startGuarded: startGuarded.startGuarded,
  };
}

/**
 * Derived from the loader because the classes arrive through dynamic imports; tests name their
 * instance types through it.
 */
type Modules = Awaited<ReturnType<typeof freshModules>>;

interface Options {
  device?: FakeDeviceInfo;
  preferences?: FakePreferences;
  analytics?: FakeAnalyticsSdk;
  /**
   * Only an explicit `false` leaves the ad unit out; an omitted value keeps it.
   */
  withAdUnit?: boolean;
  startupExtensions?: StartupExtension[];
  navigationExtensions?: NavigationExtension[];
}

/** Runs the whole guarded start over test doubles and waits for it to settle. */
async function start(options: Options = {}) {
  // Must run first: the ad unit and the config below are built from classes of this load.
  const modules = await freshModules();
  const ads = new FakeAdsSdk();
  // The unit and the platform receive the same `ads` fake, so whatever either one loads is
  // recorded in one place.
  const adUnits: AdUnit[] = options.withAdUnit === false ? [] : [new modules.InterstitialAdUnit("unit-1", ads)];
  // Sections cast from an empty object merely satisfy the type; tests that need real values there
  // must fill them in.
  const config = new modules.AppConfig({
    title: "Songs",
    version: "1.0.3",
    versionCode: 1006,
    applicationId: "com.example.songs",
    builderVersion: "2.0.7",
    modules: [],
    theme: {} as AppConfig["theme"],
    drawer: {} as AppConfig["drawer"],
    adUnits,
    navigationExtensions: options.navigationExtensions ?? [],
    startupExtensions: options.startupExtensions ?? [],
    interstitialIntervalMs: 300000,
    reserved: {} as AppConfig["reserved"],
    initialRoute: "/home",
    reportServer: {
      baseUrl: "https://reports.example.invalid",
      applicationKey: "key",
      signingKey: "abcdef01",
      enabled: true,
    } as AppConfig["reportServer"],
    analyticsUserId: "123",
    postFrameSettings: {} as AppConfig["postFrameSettings"],
    errorReporting: { userId: "4711", dsn: "https://0123456789abcdef0123456789abcdef@ingest.example.invalid/1" } as AppConfig["errorReporting"],
  });
  const errorReporting = new FakeErrorReporting();
  const http = new FakeHttp();
  const analytics = options.analytics ?? new FakeAnalyticsSdk();
  const platform = createTestPlatform({
    ads,
    http,
    errorReporting,
    analytics,
    deviceInfo: options.device ?? new FakeDeviceInfo("other"),
    preferences: options.preferences ?? new FakePreferences(),
  });
  const journal: string[] = [];
  // Records how many interceptors the gate holds at the moment the app is run, which shows whether
  // wiring came before it. Checking the gate afterwards could not tell the order.
  const runApp = vi.fn(() => {
    journal.push(`runApp with ${modules.NavigationGate.instance.interceptors.length} interceptors`);
  });
  // Nothing is awaited here, so the work it leaves pending is driven by the two waits below.
  modules.startGuarded(config, platform, runApp);
  // Fires the faked timers that are already due without moving the clock forward.
  await vi.advanceTimersByTimeAsync(0);
  await settle();
  // `unit` is undefined when the test asked for no ad unit.
  return { ...modules, config, ads, http, errorReporting, analytics, runApp, journal, unit: adUnits[0] };
}

/**
 * Gives promise chains ten turns to finish. Promises are not faked, so this works under fake
 * timers; a start-up chain that grows much longer may need more turns before the assertions hold.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
}

/**
 * Turns the gate's list into short labels in registration order. `modules` must come from the same
 * load as the gate, otherwise each `instanceof` fails and the label is "other".
 */
function interceptorNames(modules: Modules): string[] {
  return modules.NavigationGate.instance.interceptors.map((interceptor) => {
    if (interceptor instanceof modules.InterstitialAdManager) return "ads";
    if (interceptor instanceof modules.AnalyticsNavigationInterceptor) return "analytics";
    if (interceptor instanceof modules.NavigationExtensionInterceptor) return "extensions";
    return "other";
  });
}

beforeEach(() => {
  // Only these three are faked; microtasks stay real, which `settle` depends on.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

describe("start-up", () => {
  it("wires the ad manager, then the analytics interceptor, runs the app and sends the user id", async () => {
    const started = await start();
    expect(interceptorNames(started)).toEqual(["ads", "analytics"]);
    // The cast relies on the order asserted just above, which puts the ad manager first.
    const manager = started.NavigationGate.instance.interceptors[0] as InstanceType<Modules["InterstitialAdManager"]>;
    expect(manager.minIntervalMs).toBe(300000);
    expect(manager.countingEnabled).toBe(false);
    // The threshold is checked by its bounds, 4 to 10 inclusive, not by one exact value.
    expect(manager.countThreshold).toBeGreaterThanOrEqual(4);
    expect(manager.countThreshold).toBeLessThanOrEqual(10);
    expect(started.AnalyticsReporter.instance.adManager).toBe(manager);
    expect(started.ads.loads).toHaveLength(1);
    // The first load goes out before the consent value has arrived.
    expect(started.ads.lastLoad.request).toEqual({ nonPersonalizedAds: true });
    expect(new URL(started.http.urls[0]!).searchParams.get("l")).toBe("1");
    expect(started.journal).toEqual(["runApp with 2 interceptors"]);
    expect(started.runApp).toHaveBeenCalledWith(started.config);
    expect(started.analytics.userIds).toEqual(["123"]);
    expect(started.errorReporting.captured).toEqual([]);
  });

  // Columns: test name, platform, SDK level, expected interceptors, expected ad loads. Levels 19
  // and 20 sit on either side of the cut-off, while the last row passes with level 0 because its
  // platform is not Android.
  it.each<[string, DevicePlatform, number, string[], number]>([
    ["Android below level 20 wires no ads", "android", 19, ["analytics"], 0],
    ["Android at level 20 wires the ads", "android", 20, ["ads", "analytics"], 1],
    ["another platform skips the level check", "other", 0, ["ads", "analytics"], 1],
  ])("%s", async (_case, platform, sdkInt, interceptors, loads) => {
    const device = new FakeDeviceInfo(platform, { release: "x", sdkInt });
    const started = await start({ device });
    // The Android details are read once on Android and not at all elsewhere.
    expect(device.androidInfoReads).toBe(platform === "android" ? 1 : 0);
    expect(interceptorNames(started)).toEqual(interceptors);
    expect(started.ads.loads).toHaveLength(loads);
    // The reporter pings and the app starts either way.
    expect(started.http.urls).toHaveLength(1);
    expect(started.runApp).toHaveBeenCalledTimes(1);
  });

  it("hands the manager to the reporter but leaves it out of the gate when no ad unit is configured", async () => {
    const started = await start({ withAdUnit: false });
    expect(interceptorNames(started)).toEqual(["analytics"]);
    // The manager keeps an interval of 0 although the config says 300000, so the configured
    // interval is not applied without an ad unit.
    expect(started.AnalyticsReporter.instance.adManager?.minIntervalMs).toBe(0);
  });

  it("reports a failing device read and still starts the app, without ads", async () => {
    const failure = new Error("device information unavailable");
    // Giving the fake an `Error` in place of device details makes the read fail.
    const started = await start({ device: new FakeDeviceInfo("android", failure) });
    expect(started.errorReporting.captured.map((captured) => captured.error)).toEqual([failure]);
    expect(interceptorNames(started)).toEqual(["analytics"]);
    expect(started.runApp).toHaveBeenCalledTimes(1);
  });

  it("starts the extensions and puts the extension interceptor between the ads and analytics", async () => {
    // Both kinds of extension write to one list, so it also shows that start-up extensions start
    // before navigation extensions. "navigation" is missing from the expected list because
    // starting up alone must not call `onNavigation`.
    const calls: string[] = [];
    const started = await start({
      startupExtensions: [{ start: () => calls.push("startup") }],
      navigationExtensions: [{ start: () => calls.push("navigation start"), onNavigation: () => calls.push("navigation") }],
    });
    expect(calls).toEqual(["startup", "navigation start"]);
    expect(interceptorNames(started)).toEqual(["ads", "extensions", "analytics"]);
  });

  it("reports a failing user-id call and nothing else happens", async () => {
    const failure = new Error("analytics down");
    const started = await start({ analytics: new FakeAnalyticsSdk(failure) });
    // The list must hold exactly this one error, so a second report caused by the failure would
    // break the test.
    expect(started.errorReporting.captured.map((captured) => captured.error)).toEqual([failure]);
    expect(started.runApp).toHaveBeenCalledTimes(1);
  });
});

describe("analytics preference", () => {
  // The second row depends on `start` having settled: the stored value takes effect only once it
  // has been read.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["nothing stored: enabled", {}, true],
    ["false stored: disabled once read", { FIREBASE_ANALYTICS_ENABLED: false }, false],
  ])("%s", async (_case, stored, enabled) => {
    const started = await start({ preferences: new FakePreferences(stored) });
    expect(started.AnalyticsNavigationInterceptor.instance.enabled).toBe(enabled);
  });

  it("a stored value that is not a bool is a type error for error reporting; analytics stays enabled", async () => {
    // The text "yes" is not coerced to a boolean; it fails the type check and the default remains
    // in force.
    const started = await start({ preferences: new FakePreferences({ FIREBASE_ANALYTICS_ENABLED: "yes" }) });
    expect(started.errorReporting.captured).toHaveLength(1);
    expect(started.errorReporting.captured[0]?.error).toBeInstanceOf(TypeError);
    expect(started.AnalyticsNavigationInterceptor.instance.enabled).toBe(true);
    expect(started.runApp).toHaveBeenCalledTimes(1);
  });
});

describe("error reporting set-up", () => {
  it("initialises with the DSN, the release text and the hook, then sets user and tags in order", async () => {
    const started = await start();
    const options = started.errorReporting.options;
    expect(options?.dsn).toBe(started.config.errorReporting.dsn);
    // Built as application id, version and version code joined by "+", then "@" and the builder
    // version: "com.example.songs", "1.0.3", 1006 and "2.0.7" give this text.
    expect(options?.release).toBe("com.example.songs+1.0.3+1006@2.0.7");
    // The hook keeps the event's own fields and adds its second argument as the `activity` tag.
    expect(options?.beforeSend?.({ message: "m" }, "Screen")).toEqual({ message: "m", tags: { activity: "Screen" } });
    // Comparing the whole list fixes the order and rules out extra calls. The version code, a
    // number in the config, is expected as the text "1006".
    expect(started.errorReporting.scopeCalls).toEqual([
      ["setUser", { id: "4711" }],
      ["setTag", "builderVersion", "2.0.7"],
      ["setTag", "appId", "com.example.songs"],
      ["setTag", "appVersion", "1.0.3"],
      ["setTag", "versionCode", "1006"],
    ]);
  });

  it("sends every uncaught error to the SDK once, marked unhandled", async () => {
    const started = await start();
    const thrown = new Error("thrown");
    const rejected = new Error("rejected");
    started.errorReporting.raiseUncaught(thrown);
    started.errorReporting.raiseUncaught(rejected);
    // Two entries for two raised errors prove that neither is reported twice and that start-up
    // itself reported nothing.
    expect(started.errorReporting.captured.map((captured) => [captured.error, captured.unhandled])).toEqual([
      [thrown, true],
      [rejected, true],
    ]);
    expect(started.errorReporting.captured[0]?.stackTrace).toBe(thrown.stack);
  });
});
