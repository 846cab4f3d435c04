import type { ModuleConfig } from "../../core/config/ModuleConfig";
import type { NavigationInterceptor } from "../../core/navigation/NavigationInterceptor";
import { AnalyticsReporter } from "../reports/AnalyticsReporter";
import type { AdUnit } from "./AdUnit";
import { InterstitialAdUnit } from "./InterstitialAdUnit";

/**
 * Shows an interstitial on the way into a module that lists the unit's placement, holds the gate's
 * proceed step while the ad is on screen and runs it when the ad is closed.
 */
export class InterstitialAdManager implements NavigationInterceptor {
  readonly units: AdUnit[] = [];
  /** Least time between the starts of two shown ads. */
  minIntervalMs = 0;
  pendingContinuation: (() => void) | null = null;
  /** When the last shown ad was decided on; 0 means never. */
  lastShownAtMs = 0;
  lastShownUnit: AdUnit | null = null;
  navigationCount = 0;
  countThreshold = 0;
  countingEnabled = false;

  constructor(private readonly now: () => number = Date.now) {}

  interceptNavigation(target: ModuleConfig, proceed: () => void): boolean {
    if (this.countingEnabled && this.navigationCount < this.countThreshold) return false;
    const placements = target.adPlacements;
    if (this.units.length === 0 || placements.length === 0) return false;
    const candidates = this.units.filter((unit) => placements.includes(unit.adType));
    if (candidates.length === 0) return false;

    const now = Math.trunc(this.now());
    this.pendingContinuation = null;
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < this.minIntervalMs) return false;

    let fallback: InterstitialAdUnit | null = null;
    for (const candidate of candidates) {
      if (!(candidate instanceof InterstitialAdUnit)) continue;
      if (!candidate.loaded && !candidate.loading) candidate.load();
      if (!candidate.loaded) continue;
      // Ads switched off by the report server; with no reporter at all this throws "No initialized".
      if (AnalyticsReporter.instance.enabled !== true) continue;
      if (candidate !== this.lastShownUnit) {
        this.pendingContinuation = proceed;
        this.lastShownAtMs = now;
        this.lastShownUnit = candidate;
        candidate.show();
        return true;
      }
      fallback = candidate;
    }
    if (fallback === null) return false;
    this.pendingContinuation = proceed;
    this.lastShownAtMs = now;
    fallback.show();
    return true;
  }

  onNavigate(_module: ModuleConfig): void {
    this.navigationCount += 1;
  }

  /** Takes a number of milliseconds; anything else is a type error and leaves the interval as it was. */
  setMinInterval(value: unknown): void {
    if (typeof value !== "number" || !Number.isInteger(value)) {
      throw new TypeError(`${typeof value === "string" ? JSON.stringify(value) : String(value)} is not an int`);
    }
    this.minIntervalMs = value;
  }

  runPendingContinuation(): void {
    const continuation = this.pendingContinuation;
    if (continuation === null) return;
    try {
      continuation();
    } finally {
      this.pendingContinuation = null;
    }
  }

  onAdImpression(_unit: AdUnit): void {
    void AnalyticsReporter.instance.reportImpression();
  }
}
