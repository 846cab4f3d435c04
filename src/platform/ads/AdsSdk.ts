/** What an ad request carries: only whether the ad must be non-personalised. */
export interface AdRequest {
  readonly nonPersonalizedAds: boolean;
}

/** Why an ad could not be loaded or shown. */
export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** The full-screen events of a shown interstitial. */
export interface FullScreenContentCallback {
  onAdDismissedFullScreenContent(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent(ad: InterstitialAd, error: AdError): void;
  onAdImpression(ad: InterstitialAd): void;
}

/** A loaded interstitial ad: shown at most once, then disposed. */
export interface InterstitialAd {
  readonly adUnitId: string;
  fullScreenContentCallback: FullScreenContentCallback | null;
  /** Puts the ad on screen; its outcome arrives through the full-screen callback. */
  show(): Promise<void>;
  /** Releases the ad; a disposed ad can no longer be shown. */
  dispose(): Promise<void>;
}

export interface InterstitialAdLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  /** The SDK has already disposed of the failed ad. */
  onAdFailedToLoad(error: AdError): void;
}

/** The ads SDK: interstitial ads loaded by unit id and shown full screen. */
export interface AdsSdk {
  initialize(): Promise<void>;
  /** Starts a load; exactly one of the callbacks is called later. */
  loadInterstitial(adUnitId: string, request: AdRequest, callback: InterstitialAdLoadCallback): void;
}
