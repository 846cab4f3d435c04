import { backKeyEvent, backKeyHolderAttribute } from "../history/WebBrowserHistory";
import type { AdError, AdRequest, AdsSdk, FullScreenContentCallback, InterstitialAd, InterstitialAdLoadCallback } from "./AdsSdk";

/** How long a load takes before the ad is ready; fixed, so runs are repeatable. */
export const AD_LOAD_DELAY_MS = 400;

// The creative ships with the app: no ad server is ever contacted. The gradient fills the whole
// screen, and the picture and texts inside it are scaled to fit in either orientation: a landscape
// screen (a desktop window) would otherwise cut off the note's top and push the texts out of sight.
const CREATIVE_SVG = `
<svg xmlns="http://www.w3.org/2000/svg" role="img" aria-label="Sample advertisement"
  style="width:100%;height:100%;display:block">
  <defs>
    <linearGradient id="ad-bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#3949ab"/><stop offset="1" stop-color="#8e24aa"/>
    </linearGradient>
  </defs>
  <rect width="100%" height="100%" fill="url(#ad-bg)"/>
  <svg width="100%" height="100%" viewBox="50 90 220 300" preserveAspectRatio="xMidYMid meet">
    <circle cx="160" cy="180" r="90" fill="#ffffff" fill-opacity="0.12"/>
    <path d="M138 130v78a22 22 0 1 0 12 19.6V156l50-12v48a22 22 0 1 0 12 19.6V116z" fill="#ffffff"/>
    <text x="160" y="330" text-anchor="middle" fill="#ffffff" font-family="Roboto, sans-serif" font-size="28"
      font-weight="700">Sample ad</text>
    <text x="160" y="364" text-anchor="middle" fill="#ffffff" fill-opacity="0.85" font-family="Roboto, sans-serif"
      font-size="16">A test interstitial of this app</text>
  </svg>
</svg>`;

class WebInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  private state: "ready" | "showing" | "done" = "ready";
  private overlay: HTMLElement | null = null;
  private focusBefore: Element | null = null;
  private madeInert: HTMLElement[] = [];

  constructor(
    readonly adUnitId: string,
    private readonly screen: { busy: boolean },
  ) {}

  show(): Promise<void> {
    if (this.state !== "ready" || this.screen.busy) {
      const error: AdError =
        this.state === "ready"
          ? { code: 2, message: "Another ad is on screen" }
          : { code: 1, message: "The ad was already shown or disposed" };
      // Reported like the SDK does: later, through the callback, never as a failed call.
      setTimeout(() => this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, error), 0);
      return Promise.resolve();
    }
    this.state = "showing";
    this.screen.busy = true;
    this.focusBefore = document.activeElement;
    const overlay = buildOverlay(() => this.close());
    this.overlay = overlay;
    // The app underneath takes no taps, keys or focus while the ad covers it.
    this.madeInert = [...document.body.children].filter(
      (element): element is HTMLElement => element instanceof HTMLElement && !element.inert,
    );
    for (const element of this.madeInert) element.inert = true;
    document.body.appendChild(overlay);
    overlay.querySelector("button")?.focus();
    setTimeout(() => {
      if (this.state === "showing") this.fullScreenContentCallback?.onAdImpression(this);
    }, 0);
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.removeOverlay();
    this.state = "done";
    return Promise.resolve();
  }

  private close(): void {
    if (this.state !== "showing") return;
    this.removeOverlay();
    this.state = "done";
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this);
  }

  private removeOverlay(): void {
    if (this.overlay === null) return;
    this.overlay.remove();
    this.overlay = null;
    for (const element of this.madeInert) element.inert = false;
    this.madeInert = [];
    this.screen.busy = false;
    if (this.focusBefore instanceof HTMLElement) this.focusBefore.focus();
    this.focusBefore = null;
  }
}

function buildOverlay(onClose: () => void): HTMLElement {
  const overlay = document.createElement("div");
  overlay.setAttribute("role", "dialog");
  overlay.setAttribute("aria-modal", "true");
  overlay.setAttribute("aria-label", "Advertisement");
  overlay.dataset["testid"] = "interstitial-ad";
  // Covers the app like a screen of its own: the back key is the ad's while it is up, and closes it.
  overlay.setAttribute(backKeyHolderAttribute, "");
  overlay.addEventListener(backKeyEvent, onClose);
  Object.assign(overlay.style, {
    position: "fixed",
    inset: "0",
    zIndex: "2147483647",
    background: "#000000",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  });

  const creative = document.createElement("div");
  Object.assign(creative.style, { width: "100%", height: "100%" });
  creative.innerHTML = CREATIVE_SVG;

  const badge = document.createElement("span");
  badge.textContent = "Ad";
  Object.assign(badge.style, {
    position: "absolute",
    top: "16px",
    left: "16px",
    padding: "2px 8px",
    borderRadius: "4px",
    background: "#fbc02d",
    color: "#000000",
    font: "700 12px Roboto, sans-serif",
  });

  const close = document.createElement("button");
  close.type = "button";
  close.setAttribute("aria-label", "Close ad");
  close.textContent = "\u00d7";
  Object.assign(close.style, {
    position: "absolute",
    top: "8px",
    right: "8px",
    width: "48px",
    height: "48px",
    border: "none",
    borderRadius: "24px",
    background: "rgba(0, 0, 0, 0.6)",
    color: "#ffffff",
    font: "400 32px/48px Roboto, sans-serif",
    cursor: "pointer",
  });
  close.addEventListener("click", onClose);

  overlay.append(creative, badge, close);
  return overlay;
}

/**
 * The app's own stand-in for an ads SDK: every load succeeds after a fixed delay with the bundled
 * creative (an empty unit id fails to load), and a shown ad stays on screen full size until its close
 * control is pressed.
 */
export class WebAdsSdk implements AdsSdk {
  private readonly screen = { busy: false };

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  loadInterstitial(adUnitId: string, _request: AdRequest, callback: InterstitialAdLoadCallback): void {
    setTimeout(() => {
      if (adUnitId === "") callback.onAdFailedToLoad({ code: 1, message: "Invalid ad unit id" });
      else callback.onAdLoaded(new WebInterstitialAd(adUnitId, this.screen));
    }, AD_LOAD_DELAY_MS);
  }
}
