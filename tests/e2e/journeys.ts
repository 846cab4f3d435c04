import { expect, type Locator, type Page } from "@playwright/test";

/**
 * Waits for `target`, closing the interstitial first when one stands in front of it: whether an ad is
 * ready at that moment depends on how fast the ads stand-in loaded.
 */
export async function pastInterstitial(page: Page, target: Locator): Promise<void> {
  const closeAd = page.getByRole("button", { name: "Close ad" });
  await expect(target.or(closeAd).first()).toBeVisible();
  if (await closeAd.isVisible()) await closeAd.click();
  await expect(target).toBeVisible();
}

/**
 * Matches the requests for one demo track, whatever port the app is served on: the settings give the
 * track's address on the page's own origin, which a test outside the page does not know.
 */
export function trackRequest(trackUrl: string): (url: URL) => boolean {
  const { pathname, search } = new URL(trackUrl);
  return (url) => url.pathname === pathname && url.search === search;
}
