import type { AppConfig } from "../config/AppConfig";
import { NavigationGate } from "../navigation/NavigationGate";
import type { Platform } from "../../platform/Platform";
import { InterstitialAdManager } from "../../monetization/ads/InterstitialAdManager";
import { InterstitialAdUnit } from "../../monetization/ads/InterstitialAdUnit";
import { AnalyticsReporter } from "../../monetization/reports/AnalyticsReporter";
import { randomBetween } from "../../monetization/reports/randomBetween";
import { AdConsentHolder } from "./AdConsentHolder";
import { NavigationExtensionInterceptor } from "./NavigationExtensionInterceptor";
import { StartupExtensionRegistry } from "./StartupExtensionRegistry";

/** Start-up's own minimum time between two interstitial ads. */
export const startupInterstitialIntervalMs = 300000;

/** Android levels below this one get no ads at all. */
const lowestAdLevel = 20;

/**
 * Starts the ad manager and the report server client, then, on a device that can show ads, the
 * consent value, the extensions and the ad units. The first screen waits for this.
 */
export async function startServices(config: AppConfig, platform: Platform): Promise<void> {
  const manager = new InterstitialAdManager();
  new AnalyticsReporter(manager, config.reportServer, platform);

  if (platform.deviceInfo.isAndroid) {
    const device = await platform.deviceInfo.androidInfo();
    if (device.sdkInt < lowestAdLevel) return;
  }

  const consentHolder = AdConsentHolder.instance;
  void consentHolder.settle();

  if (config.startupExtensions.length > 0) {
    const registry = StartupExtensionRegistry.instance;
    registry.extensions.push(...config.startupExtensions);
    for (const extension of registry.extensions) extension.start();
  }

  if (config.adUnits.length > 0) {
    manager.units.push(...config.adUnits);
    NavigationGate.instance.interceptors.push(manager);
    manager.setMinInterval(startupInterstitialIntervalMs);
    manager.countingEnabled = false;
    for (const unit of manager.units) {
      if (!(unit instanceof InterstitialAdUnit)) continue;
      unit.manager = manager;
      void consentHolder.consent?.then((consent) => {
        unit.personalizedAllowed = consent;
      });
      // Starts before the consent value arrives, so the first request is non-personalised.
      unit.load();
    }
    manager.countThreshold = randomBetween(4, 10);
  }

  if (config.navigationExtensions.length > 0) {
    const interceptor = NavigationExtensionInterceptor.instance;
    interceptor.extensions.push(...config.navigationExtensions);
    NavigationGate.instance.interceptors.push(interceptor);
    for (const extension of interceptor.extensions) extension.start();
  }
}
