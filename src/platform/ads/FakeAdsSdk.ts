import type { AdError, AdRequest, AdsSdk, FullScreenContentCallback, InterstitialAd, InterstitialAdLoadCallback } from "./AdsSdk";

/** An ad of the fake SDK; tests end its show through the methods below. */
export class FakeInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  shown = 0;
  disposed = false;

  constructor(readonly adUnitId: string) {}

  show(): Promise<void> {
    this.shown += 1;
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.disposed = true;
    return Promise.resolve();
  }

  impress(): void {
    this.fullScreenContentCallback?.onAdImpression(this);
  }

  dismiss(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this);
  }

  failToShow(error: AdError = { code: 0, message: "Ad failed to show" }): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, error);
  }
}

/** One load asked of the fake SDK, answered by the test. */
export class PendingAdLoad {
  constructor(
    readonly adUnitId: string,
    readonly request: AdRequest,
    private readonly callback: InterstitialAdLoadCallback,
  ) {}

  succeed(): FakeInterstitialAd {
    const ad = new FakeInterstitialAd(this.adUnitId);
    this.callback.onAdLoaded(ad);
    return ad;
  }

  fail(error: AdError = { code: 3, message: "No fill" }): void {
    this.callback.onAdFailedToLoad(error);
  }
}

/** An ads SDK that does nothing by itself: tests answer each load and drive each shown ad. */
export class FakeAdsSdk implements AdsSdk {
  initializeCalls = 0;
  readonly loads: PendingAdLoad[] = [];

  initialize(): Promise<void> {
    this.initializeCalls += 1;
    return Promise.resolve();
  }

  loadInterstitial(adUnitId: string, request: AdRequest, callback: InterstitialAdLoadCallback): void {
    this.loads.push(new PendingAdLoad(adUnitId, request, callback));
  }

  /** The latest load asked for. */
  get lastLoad(): PendingAdLoad {
    const load = this.loads.at(-1);
    if (load === undefined) throw new Error("No ad load was asked for");
    return load;
  }
}
