/**
 * Start-up's ad-consent value, which every ad unit copies into its ad requests. No consent flow
 * exists in this app, so it settles to false.
 */
export class AdConsentHolder {
  private static singleton: AdConsentHolder | undefined;

  static get instance(): AdConsentHolder {
    AdConsentHolder.singleton ??= new AdConsentHolder();
    return AdConsentHolder.singleton;
  }

  /** Unset until `settle` is called; set at once by it, its value arriving a turn later. */
  consent: Promise<boolean> | undefined;

  settle(): Promise<void> {
    // Assigned before anything is awaited, so callers right after `settle()` find the field set.
    const consent = this.resolveConsent();
    this.consent = consent;
    return consent.then(() => undefined);
  }

  resolveConsent(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
