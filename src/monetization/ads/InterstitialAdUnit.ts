import type { AdError, AdsSdk, InterstitialAd } from "../../platform/ads/AdsSdk";
import { AdUnit } from "./AdUnit";
import type { InterstitialAdManager } from "./InterstitialAdManager";

/** The placement text a module lists among its ad placements to allow this unit's ads. */
export const interstitialPlacement = "adMobInterstitial";

/**
 * One interstitial ad unit of the ad network. It loads an ad, shows it when the manager decides so,
 * and after each closed or failed show disposes of the ad and loads the next one.
 */
export class InterstitialAdUnit extends AdUnit {
  // The SDK is started once per process; keyed by SDK so that each test platform starts its own.
  private static readonly startedSdks = new WeakSet<AdsSdk>();

  /** Set by start-up before the first load. */
  manager: InterstitialAdManager | null = null;
  loaded = false;
  loading = false;
  personalizedAllowed = false;
  ad: InterstitialAd | null = null;

  constructor(
    readonly adUnitId: string,
    private readonly sdk: AdsSdk,
  ) {
    super();
    if (!InterstitialAdUnit.startedSdks.has(sdk)) {
      InterstitialAdUnit.startedSdks.add(sdk);
      void sdk.initialize().catch((error: unknown) => console.log(error));
    }
  }

  get adType(): string {
    return interstitialPlacement;
  }

  /** Callers start a load only on an idle unit; the unit does not check its own state. */
  load(): void {
    this.loading = true;
    this.loaded = false;
    this.sdk.loadInterstitial(
      this.adUnitId,
      { nonPersonalizedAds: !this.personalizedAllowed },
      { onAdLoaded: (ad) => this.onLoaded(ad), onAdFailedToLoad: (error) => this.onFailedToLoad(error) },
    );
  }

  show(): void {
    const ad = this.ad;
    if (!this.loaded || ad === null) return;
    this.loaded = false;
    void ad.show();
  }

  onLoaded(ad: InterstitialAd): void {
    this.loaded = true;
    this.loading = false;
    this.ad = ad;
    ad.fullScreenContentCallback = {
      onAdDismissedFullScreenContent: (shown) => this.onDismissed(shown),
      onAdFailedToShowFullScreenContent: (shown, error) => this.onFailedToShow(shown, error),
      onAdImpression: (shown) => this.onImpression(shown),
    };
  }

  // No retry: the next decision that finds the unit idle starts a new load.
  onFailedToLoad(_error: AdError): void {
    this.loaded = false;
    this.loading = false;
  }

  onDismissed(ad: InterstitialAd): void {
    this.finishShow(ad);
  }

  // The navigation behind the ad still happens.
  onFailedToShow(ad: InterstitialAd, _error: AdError): void {
    this.finishShow(ad);
  }

  onImpression(_ad: InterstitialAd): void {
    this.manager?.onAdImpression(this);
  }

  private finishShow(ad: InterstitialAd): void {
    this.manager?.runPendingContinuation();
    void ad.dispose();
    this.ad = null;
    this.load();
  }
}
