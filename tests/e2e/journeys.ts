import { readFileSync } from "node:fs";
import { expect, type Locator, type Page } from "@playwright/test";

// The demo settings' content: the first gallery's title names its dashboard tile and its grid.
const demoContent = JSON.parse(
  readFileSync(new URL("../../src/core/config/demoContent.json", import.meta.url), "utf8"),
) as { galleries: Array<{ title: string }> };
export const galleryTitle = demoContent.galleries[0]?.title ?? "";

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

/** From the first dashboard on screen to the second, whose tiles lead to the player and the galleries. */
export async function toSecondDashboard(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Dashboard button" }).click();
  await pastInterstitial(page, page.getByRole("button", { name: "Audio player online" }));
}

/** From the start page to the second dashboard. */
export async function openSecondDashboard(page: Page): Promise<void> {
  await page.goto("./");
  await toSecondDashboard(page);
}

/** The audio player, reached from the second dashboard, with its play button shown. */
export async function openPlayer(page: Page): Promise<void> {
  await openSecondDashboard(page);
  await page.getByRole("button", { name: "Audio player online" }).click();
  await pastInterstitial(page, page.getByRole("button", { name: "Play", exact: true }));
}

/** From the first dashboard on screen to the gallery of that title; answers its grid of tiles. */
export async function toGallery(page: Page, title: string): Promise<Locator> {
  await toSecondDashboard(page);
  await page.getByRole("button", { name: title, exact: true }).click();
  const grid = page.getByRole("list", { name: title });
  await pastInterstitial(page, grid);
  return grid;
}

/** From the start page to the gallery of that title; answers its grid of tiles. */
export async function openGallery(page: Page, title: string): Promise<Locator> {
  await page.goto("./");
  return toGallery(page, title);
}

/**
 * From the second dashboard, taps the player's tile until the interstitial stands in front of the
 * player (the first ad is ready only a short time after start; a tap before that opens the player,
 * which the back key leaves again). Answers the ad's dialog.
 */
export async function untilInterstitial(page: Page): Promise<Locator> {
  const audioButton = page.getByRole("button", { name: "Audio player online" });
  const ad = page.getByRole("dialog", { name: "Advertisement" });
  const play = page.getByRole("button", { name: "Play", exact: true });
  await expect(async () => {
    if (await play.isVisible()) await page.goBack();
    await audioButton.click();
    await expect(ad.or(play).first()).toBeVisible();
    await expect(ad).toBeVisible({ timeout: 100 });
  }).toPass();
  return ad;
}

/**
 * With the page's clock installed and the first dashboard shown: lets the ad stand-in's fixed load
 * delay pass on the second dashboard and taps the player's tile, so the interstitial shows. Answers
 * the ad's dialog.
 */
export async function interstitialOnClock(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "Dashboard button" }).click();
  const audioButton = page.getByRole("button", { name: /Audio player online/ }).first();
  await expect(audioButton).toBeVisible();
  await page.clock.runFor(1000);
  await audioButton.click();
  const ad = page.getByRole("dialog", { name: "Advertisement" });
  await expect(ad).toBeVisible();
  return ad;
}

/** Holds back the requests matching `url` until the returned step releases them. */
export async function holdBack(page: Page, url: Parameters<Page["route"]>[0]): Promise<() => void> {
  let release = (): void => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(url, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Matches the requests for one demo track, whatever port the app is served on: the settings give the
 * track's address on the page's own origin, which a test outside the page does not know.
 */
export function trackRequest(trackUrl: string): (url: URL) => boolean {
  const { pathname, search } = new URL(trackUrl);
  return (url) => url.pathname === pathname && url.search === search;
}
