import type { Preferences } from "../../platform/preferences/Preferences";

export const analyticsEnabledKey = "FIREBASE_ANALYTICS_ENABLED";

/** Reads whether analytics is enabled: the stored bool, true when nothing is stored. */
export class AnalyticsPreference {
  private static store: Preferences | undefined;
  private static storeSource: (() => Preferences) | undefined;

  /** Tells where the preferences store comes from; start-up names the platform's. */
  static takeStoreFrom(source: () => Preferences): void {
    AnalyticsPreference.storeSource = source;
  }

  /** The store, obtained on the first call and kept for the life of the process. */
  static preferences(): Preferences {
    if (AnalyticsPreference.store === undefined) {
      const source = AnalyticsPreference.storeSource;
      if (source === undefined) throw new Error("No preferences store for the analytics preference");
      AnalyticsPreference.store = source();
    }
    return AnalyticsPreference.store;
  }

  /** Fails with a `TypeError` when the stored value is not a bool. */
  static async read(): Promise<boolean> {
    const stored = await AnalyticsPreference.preferences().getBool(analyticsEnabledKey);
    return stored ?? true;
  }
}
