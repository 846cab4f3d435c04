/*
 * Checks the form of the settings rather than their exact values, so demo titles and keys may
 * change as long as formats and hosts hold.
 */
import { settings } from "./settings";

describe("settings", () => {
  it("quotes the display title and names the app in reverse-domain form", () => {
    expect(settings.displayTitle).toMatch(/^".+"$/);
    expect(settings.applicationId).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
    expect(settings.numericAppId).toMatch(/^\d+$/);
  });

  it("gives the error-reporting DSN a 32-hex key, an ingest host and a project number", () => {
    const dsn = new URL(settings.errorReportingDsn);
    expect(dsn.protocol).toBe("https:");
    expect(dsn.username).toMatch(/^[0-9a-f]{32}$/);
    // URL reports an absent password as an empty string, so the key must stand alone before the @.
    expect(dsn.password).toBe("");
    expect(dsn.pathname).toMatch(/^\/\d+$/);
  });

  it("keeps every service address off the network: local tracks and probe, reserved hosts for the rest", () => {
    for (const track of settings.tracks) expect(new URL(track.url).origin).toBe(location.origin);
    // Tracks and probe are both built on mediaOrigin, so they share the page's origin.
    expect(new URL(settings.probeUrl).origin).toBe(location.origin);
    for (const address of [settings.reportServer.baseUrl, settings.errorReportingDsn, settings.developerPageUrl]) {
      expect(new URL(address).hostname).toMatch(/\.invalid$/);
    }
  });
});
