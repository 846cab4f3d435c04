/*
 * Drives the web ads SDK through load, show and close against a real DOM, under fake timers. A
 * shared helper starts a load, advances the clock by the load delay and attaches callbacks that
 * append to one ordered list of strings. Each test then compares that whole list, so a missing,
 * repeated or misordered callback fails it.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { AdError, InterstitialAd } from "./AdsSdk";
import { WebBrowserHistory } from "../history/WebBrowserHistory";
import { AD_LOAD_DELAY_MS, WebAdsSdk } from "./WebAdsSdk";

/** Loads one ad and records every callback it makes. */
async function loadAd(sdk: WebAdsSdk, adUnitId = "unit-1") {
  const events: string[] = [];
  let loaded: InterstitialAd | null = null;
  sdk.loadInterstitial(adUnitId, { nonPersonalizedAds: true }, {
    onAdLoaded: (ad) => {
      loaded = ad;
      events.push("loaded");
    },
    onAdFailedToLoad: (error: AdError) => events.push(`failed to load: ${error.message}`),
  });
  // Still empty here: the load must answer later, not from inside the call that starts it.
  expect(events).toEqual([]);
  await vi.advanceTimersByTimeAsync(AD_LOAD_DELAY_MS);
  // The cast is needed because TypeScript does not track the assignment made inside the callback
  // and would still treat the variable as null.
  const ad = loaded as InterstitialAd | null;
  if (ad !== null) {
    ad.fullScreenContentCallback = {
      onAdDismissedFullScreenContent: () => events.push("dismissed"),
      onAdFailedToShowFullScreenContent: (_ad, error) => events.push(`failed to show: ${error.message}`),
      onAdImpression: () => events.push("impression"),
    };
  }
  return { ad, events };
}

describe("WebAdsSdk", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = "";
  });

  it("shows a loaded ad full screen until its close control is pressed", async () => {
    const app = document.createElement("main");
    document.body.append(app);
    const { ad, events } = await loadAd(new WebAdsSdk());
    expect(events).toEqual(["loaded"]);

    await ad?.show();
    // Advancing by 0 ms runs what is already due and lets pending promises settle, without moving
    // the clock.
    await vi.advanceTimersByTimeAsync(0);
    const dialog = screen.getByRole("dialog", { name: "Advertisement" });
    expect(within(dialog).getByRole("img", { name: "Sample advertisement" })).toBeInTheDocument();
    expect(events).toEqual(["loaded", "impression"]);
    expect(app.inert).toBe(true);

    // user-event waits on real timers between its steps, so the click could hang under the fake
    // clock.
    vi.useRealTimers();
    await userEvent.click(within(dialog).getByRole("button", { name: "Close ad" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(events).toEqual(["loaded", "impression", "dismissed"]);
    expect(app.inert).toBe(false);
  });

  it("fails to show an ad twice, or while another is on screen", async () => {
    const sdk = new WebAdsSdk();
    const first = await loadAd(sdk);
    const second = await loadAd(sdk);
    await first.ad?.show();
    await second.ad?.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(second.events).toEqual(["loaded", "failed to show: Another ad is on screen"]);
    expect(screen.getAllByRole("dialog")).toHaveLength(1);

    // Taking the first ad off screen frees the display, so the refusal below can only come from
    // that ad's own spent state.
    await first.ad?.dispose();
    expect(screen.queryByRole("dialog")).toBeNull();
    await first.ad?.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(first.events.at(-1)).toBe("failed to show: The ad was already shown or disposed");
  });

  it("closes the ad on the back key, keeping the press from the app, and gives the key back once closed", async () => {
    const history = new WebBrowserHistory();
    history.replace(0);
    history.push(1);
    const appMoves: (number | null)[] = [];
    const stop = history.onPop((depth) => appMoves.push(depth));
    // Only the event is dispatched, carrying depth 0 as if the user had gone back from entry 1.
    // The first press closes the ad and leaves the app's list empty; the second reaches the app as
    // 0.
    const back = () => window.dispatchEvent(new PopStateEvent("popstate", { state: { navigatorDepth: 0 } }));
    try {
      const { ad, events } = await loadAd(new WebAdsSdk());
      await ad?.show();
      await vi.advanceTimersByTimeAsync(0);
      back();
      expect(events).toEqual(["loaded", "impression", "dismissed"]);
      expect(screen.queryByRole("dialog", { name: "Advertisement" })).not.toBeInTheDocument();
      expect(appMoves).toEqual([]);
      // The app's entry is current again, so the next back key leaves it as before.
      expect(history.depth).toBe(1);
      back();
      expect(appMoves).toEqual([0]);
    } finally {
      // Runs even when an expectation throws, so the listener does not outlive this test.
      stop();
    }
  });

  it("fails to load an ad without a unit id", async () => {
    const { ad, events } = await loadAd(new WebAdsSdk(), "");
    expect(ad).toBeNull();
    expect(events).toEqual(["failed to load: Invalid ad unit id"]);
  });
});
