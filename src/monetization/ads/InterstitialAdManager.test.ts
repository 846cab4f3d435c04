/*
 * Checks the interstitial ad unit and its manager together, against a fake ads SDK and a clock
 * moved by hand. setUp links units, manager, reporter and navigation gate; a test then makes an ad
 * ready, opens a module through the gate and looks at whether the ad was shown and whether the
 * navigate mock was called. The fake ad's dismiss, failToShow and impress stand for what the SDK
 * would report later. The manager finds the reporter through a static instance, so the latest
 * setUp decides which reporter it sees.
 */
import { aboutModule } from "../../core/shell/testing/moduleFixtures";
import { NavigationGate } from "../../core/navigation/NavigationGate";
import { ReportServerSettings } from "../../core/config/ReportServerSettings";
import { FakeAdsSdk, type FakeInterstitialAd } from "../../platform/ads/FakeAdsSdk";
import { createTestPlatform } from "../../platform/testing/createTestPlatform";
import { AnalyticsReporter } from "../reports/AnalyticsReporter";
import { InterstitialAdManager } from "./InterstitialAdManager";
import { InterstitialAdUnit } from "./InterstitialAdUnit";

const PLACEMENT = "adMobInterstitial";
const withAds = aboutModule({ route: "/audioplayer_1", adPlacements: [PLACEMENT] });
/**
 * Must not be 0, since the manager reads a last show time of 0 as "never shown".
 */
const T0 = 1_700_000_000_000;

beforeEach(() => {
  // The reporter pings at construction and arms its ping timer; neither matters here.
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

/** A manager as start-up leaves it, with its units linked, a reporter, and a hand-moved clock. */
function setUp(unitIds: readonly string[] = ["unit-1"]) {
  let now = T0;
  const sdk = new FakeAdsSdk();
  const manager = new InterstitialAdManager(() => now);
  const units = unitIds.map((id) => new InterstitialAdUnit(id, sdk));
  for (const unit of units) {
    manager.units.push(unit);
    // Without this link the unit's optional calls to its manager do nothing, and a navigation held
    // behind an ad would never run.
    unit.manager = manager;
  }
  // The first ad still shows at once, because the interval is compared only after an earlier show.
  manager.setMinInterval(300000);
  // Constructing the reporter also makes it the static instance that the manager asks before it
  // shows an ad.
  const reporter = new AnalyticsReporter(
    manager,
    new ReportServerSettings("https://reports.example.com", "app-key", "0a1b2c3d", true),
    createTestPlatform(),
  );
  const gate = new NavigationGate();
  gate.interceptors.push(manager);
  return {
    sdk,
    manager,
    units,
    unit: units[0] as InterstitialAdUnit,
    reporter,
    gate,
    // The manager's clock function reads this same variable, so a new time counts from the next
    // decision on.
    setNow: (ms: number) => (now = ms),
    /** Starts a load on `unit` and answers it with an ad. */
    makeReady(unit: InterstitialAdUnit): FakeInterstitialAd {
      // The unit does not check its own state here, so call this only on an idle unit.
      unit.load();
      return sdk.lastLoad.succeed();
    },
    /** Navigates through the gate; resolves once the gate has decided. */
    async open(module = withAds) {
      // Stands for the navigation itself: no call after the gate has decided means that the
      // manager is holding it.
      const navigate = vi.fn();
      await gate.open(module, navigate);
      return navigate;
    },
  };
}

describe("InterstitialAdUnit", () => {
  it("starts the ads SDK once however many units are made", () => {
    const sdk = new FakeAdsSdk();
    new InterstitialAdUnit("a", sdk);
    // Started SDKs are remembered by object, so the second unit finds this one already there.
    new InterstitialAdUnit("b", sdk);
    expect(sdk.initializeCalls).toBe(1);
  });

  it.each([
    [false, true],
    [true, false],
  ])("with personalised ads allowed %s asks for a non-personalised ad: %s", (allowed, nonPersonalized) => {
    const sdk = new FakeAdsSdk();
    const unit = new InterstitialAdUnit("unit-1", sdk);
    // Has to be set before load(), which reads it once and sends its negation in the request.
    unit.personalizedAllowed = allowed;
    unit.load();
    expect(sdk.lastLoad.adUnitId).toBe("unit-1");
    expect(sdk.lastLoad.request).toEqual({ nonPersonalizedAds: nonPersonalized });
  });

  it("goes idle, loading, ready, showing and back to loading after the show", () => {
    const { sdk, unit, makeReady } = setUp();
    const flags = () => ({ loading: unit.loading, loaded: unit.loaded, hasAd: unit.ad !== null });
    expect(flags()).toEqual({ loading: false, loaded: false, hasAd: false });

    unit.load();
    expect(flags()).toEqual({ loading: true, loaded: false, hasAd: false });
    // A failed load is not retried by the unit; it goes back to idle and waits for the next
    // decision.
    sdk.lastLoad.fail();
    expect(flags()).toEqual({ loading: false, loaded: false, hasAd: false });

    const ad = makeReady(unit);
    expect(flags()).toEqual({ loading: false, loaded: true, hasAd: true });
    unit.show();
    expect(ad.shown).toBe(1);
    // While showing, loaded is already false but the ad is still held. That pair is what makes a
    // second show() return early.
    expect(flags()).toEqual({ loading: false, loaded: false, hasAd: true });
    // A second show while the ad is on screen asks nothing of the SDK.
    unit.show();
    expect(ad.shown).toBe(1);

    ad.dismiss();
    expect(ad.disposed).toBe(true);
    // Closing the ad disposes of it, clears the field and starts the next load, all within the
    // dismiss call.
    expect(flags()).toEqual({ loading: true, loaded: false, hasAd: false });
    // One load that failed, one from makeReady and one started by the dismissal.
    expect(sdk.loads).toHaveLength(3);
  });

  it("reports each impression through the reporter", () => {
    const { unit, reporter, makeReady } = setUp();
    // Replaced so that no request goes out. The manager calls this method on the static instance,
    // which is this reporter.
    const report = vi.spyOn(reporter, "reportImpression").mockResolvedValue();
    const ad = makeReady(unit);
    unit.show();
    ad.impress();
    expect(report).toHaveBeenCalledTimes(1);
  });
});

describe("InterstitialAdManager decision", () => {
  it("shows a ready ad and lets the navigation through only once the ad is dismissed", async () => {
    const { manager, unit, makeReady, open } = setUp();
    const ad = makeReady(unit);

    const navigate = await open();
    expect(ad.shown).toBe(1);
    expect(navigate).not.toHaveBeenCalled();
    // The time is recorded when the ad is decided on, not when it is closed, so the interval runs
    // from the start of the show.
    expect(manager.lastShownAtMs).toBe(T0);
    expect(manager.lastShownUnit).toBe(unit);

    ad.dismiss();
    // The dismissal runs the held step synchronously, so nothing has to be awaited here.
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(manager.pendingContinuation).toBeNull();
    expect(unit.loading).toBe(true);
  });

  it("still navigates when the ad fails to show, and loads a new ad", async () => {
    const { sdk, unit, makeReady, open } = setUp();
    const ad = makeReady(unit);
    const navigate = await open();
    // A failed show ends in the same cleanup as a dismissal, so the held navigation runs and the
    // next load starts.
    ad.failToShow();
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(true);
    expect(unit.loading).toBe(true);
    expect(sdk.loads).toHaveLength(2);
  });

  // These cases return before the manager looks at any unit. In the last one the count of 3 is
  // below the threshold of 4.
  it.each([
    ["a module without ad placements", aboutModule({ adPlacements: [] }), {}],
    ["a module listing another placement", aboutModule({ adPlacements: ["banner"] }), {}],
    ["counting on, below the threshold", withAds, { countingEnabled: true, countThreshold: 4, navigationCount: 3 }],
  ])("never shows an ad for %s, nor touches the unit", async (_name, module, fields) => {
    const { manager, sdk, unit, makeReady, open } = setUp();
    Object.assign(manager, fields);
    const ad = makeReady(unit);
    const navigate = await open(module);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(ad.shown).toBe(0);
    expect(unit.loaded).toBe(true);
    // The one load is the one from makeReady.
    expect(sdk.loads).toHaveLength(1);
  });

  it("shows an ad once the navigation count has reached the threshold while counting", async () => {
    const { manager, unit, makeReady, open } = setUp();
    // The guard refuses only a count below the threshold, and 4 is not below 4.
    Object.assign(manager, { countingEnabled: true, countThreshold: 4, navigationCount: 4 });
    const ad = makeReady(unit);
    await open();
    expect(ad.shown).toBe(1);
  });

  it("lets the navigation through without units", async () => {
    const { manager, open } = setUp([]);
    const navigate = await open();
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(manager.pendingContinuation).toBeNull();
  });

  it("proceeds at once while the unit is still loading, without a second load", async () => {
    const { sdk, unit, open } = setUp();
    // Left unanswered, so the unit is loading but not loaded: the manager neither starts a load
    // nor has an ad to show.
    unit.load();
    const navigate = await open();
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(sdk.loads).toHaveLength(1);
  });

  it("starts a new load on a unit whose load failed, and proceeds at once", async () => {
    const { sdk, unit, open } = setUp();
    unit.load();
    sdk.lastLoad.fail();
    const navigate = await open();
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(unit.loading).toBe(true);
    // The failed load and the one the decision started. Its ad can serve only a later navigation.
    expect(sdk.loads).toHaveLength(2);
  });

  // The manager refuses while the elapsed time is less than 300000, so the limit itself already
  // allows an ad.
  it.each([
    [299_999, false],
    [300_000, true],
    [300_001, true],
  ])("%i ms after the last ad's show, shows another: %s", async (elapsed, shown) => {
    const { unit, sdk, setNow, makeReady, open } = setUp();
    const first = makeReady(unit);
    await open();
    first.dismiss();
    // Answers the load that the dismissal started. This unit was also the one shown last, so the
    // second ad comes through the fallback.
    const second = sdk.lastLoad.succeed();

    setNow(T0 + elapsed);
    const navigate = await open();
    expect(second.shown).toBe(shown ? 1 : 0);
    // A shown ad holds the navigation, so the two counts are opposites.
    expect(navigate).toHaveBeenCalledTimes(shown ? 0 : 1);
  });

  it("shows an ad on every eligible navigation with an interval of 0", async () => {
    const { manager, unit, sdk, makeReady, open } = setUp();
    // The clock stands still in this test: 0 ms have passed, which is not less than 0, so the next
    // ad may show.
    manager.setMinInterval(0);
    makeReady(unit);
    for (let round = 0; round < 3; round++) {
      // Read before the show, because the dismissal clears the unit's field.
      const ad = unit.ad as FakeInterstitialAd;
      const navigate = await open();
      expect(ad.shown).toBe(1);
      ad.dismiss();
      expect(navigate).toHaveBeenCalledTimes(1);
      // Gives the unit its ad for the next round.
      sdk.lastLoad.succeed();
    }
  });

  it("shows no ad while the report server has switched ads off, and keeps the unit ready", async () => {
    const { reporter, unit, makeReady, open } = setUp();
    const ad = makeReady(unit);
    reporter.enabled = false;
    for (let round = 0; round < 2; round++) {
      const navigate = await open();
      expect(navigate).toHaveBeenCalledTimes(1);
    }
    expect(ad.shown).toBe(0);
    expect(unit.loaded).toBe(true);

    // The refused decisions recorded no show time, so the ready ad shows at once, with no interval
    // to wait out.
    reporter.enabled = true;
    await open();
    expect(ad.shown).toBe(1);
  });

  it("prefers a ready unit other than the one shown last", async () => {
    const { manager, units, makeReady, open } = setUp(["a", "b"]);
    const [a, b] = units as [InterstitialAdUnit, InterstitialAdUnit];
    const adA = makeReady(a);
    const adB = makeReady(b);
    // Only the unit is set; the last show time is still 0, so the interval plays no part.
    manager.lastShownUnit = a;
    await open();
    expect(adA.shown).toBe(0);
    expect(adB.shown).toBe(1);
    expect(manager.lastShownUnit).toBe(b);
  });

  it("falls back to the unit shown last when it is the only ready one", async () => {
    const { manager, units, setNow, makeReady, open } = setUp(["a", "b"]);
    const [a, b] = units as [InterstitialAdUnit, InterstitialAdUnit];
    const adA = makeReady(a);
    // Keeps b busy without an ad, which leaves a as the only unit that can be shown.
    b.load();
    manager.lastShownUnit = a;
    // 400000 ms ago is longer than the 300000 ms interval, so only the preference for another unit
    // is tested.
    manager.lastShownAtMs = T0 - 400_000;
    setNow(T0);

    const navigate = await open();
    expect(adA.shown).toBe(1);
    expect(manager.lastShownUnit).toBe(a);
    expect(manager.lastShownAtMs).toBe(T0);
    adA.dismiss();
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it("drops the held navigation when another one is decided while the ad is on screen", async () => {
    const { unit, makeReady, open } = setUp();
    const ad = makeReady(unit);
    const first = await open();
    // This decision first clears the held step, then refuses an ad because 0 ms have passed since
    // the last one. The later dismissal finds nothing to run.
    const second = await open();
    expect(second).toHaveBeenCalledTimes(1);
    ad.dismiss();
    expect(first).not.toHaveBeenCalled();
  });

  it("fails the decision with \"No initialized\" without a reporter", async () => {
    // Earlier tests left a reporter in the static instance; fresh modules start without one.
    vi.resetModules();
    const { InterstitialAdManager: FreshManager } = await import("./InterstitialAdManager");
    // The unit has to come from the fresh modules too: the manager's instanceof check would skip
    // one made from the old class.
    const { InterstitialAdUnit: FreshUnit } = await import("./InterstitialAdUnit");
    const sdk = new FakeAdsSdk();
    const manager = new FreshManager();
    const unit = new FreshUnit("unit-1", sdk);
    manager.units.push(unit);
    unit.load();
    // The reporter is consulted only for a loaded unit, so without this ad the decision would not
    // throw.
    sdk.lastLoad.succeed();
    expect(() => manager.interceptNavigation(withAds, () => undefined)).toThrow("No initialized");
  });
});

describe("InterstitialAdManager bookkeeping", () => {
  it("counts every navigation through the gate, with an ad or without", async () => {
    const { manager, unit, makeReady, open } = setUp();
    const ad = makeReady(unit);
    await open();
    ad.dismiss();
    // The new load is still unanswered, so this navigation passes without an ad and is counted all
    // the same.
    await open();
    await open(aboutModule());
    expect(manager.navigationCount).toBe(3);
  });

  // NaN has the type number and 1.5 is a valid number too, so both are caught by the integer check
  // rather than the type check.
  it.each([["60000"], [1.5], [null], [true], [Number.NaN]])("rejects %j as an interval and keeps the old one", (value) => {
    const { manager } = setUp();
    expect(() => manager.setMinInterval(value)).toThrow(TypeError);
    // The check comes before the assignment, so the value from setUp is still there.
    expect(manager.minIntervalMs).toBe(300000);
  });
});
