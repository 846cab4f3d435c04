/*
 * Checks what the user sees when a screen's code, which is downloaded only on demand, is slow,
 * unreachable or gone from the server. The tests intercept requests for single chunks by file
 * name, walk to the button that needs the chunk, and then watch for the progress indicator, the
 * error view or a reload. Interception has to be in place before the click that starts the
 * download. Recovery is checked by lifting the fault first and pressing Try again afterwards.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { galleryTitle, holdBack, pastInterstitial, toSecondDashboard } from "./journeys";

/**
 * The middle part accepts whatever the build puts between the chunk's name and its extension, so
 * the pattern survives a change of the file name's suffix.
 */
const galleryChunk = /\/assets\/GalleryScreen-[^/]*\.js$/;

/** From the first dashboard to the first gallery's tile on the second. */
async function toGalleryButton(page: Page) {
  await toSecondDashboard(page);
  return page.getByRole("button", { name: galleryTitle, exact: true });
}

test("a screen whose code fails to load shows the error view in its page, and Try again loads it once the network is back", async ({
  page,
  errorEvents,
}) => {
  // Only this chunk fails, as if the connection were lost; other requests still work, which is why
  // the error report can be sent at once in this test.
  await page.route(galleryChunk, (route) => route.abort("internetdisconnected"));
  await page.goto("./");
  const galleryButton = await toGalleryButton(page);
  await galleryButton.click();

  const errorView = page.getByRole("alert");
  await pastInterstitial(page, errorView);
  await expect(errorView.getByRole("heading", { name: "Network error" })).toBeVisible();
  // The module's page frame stays: its app bar with the title, and back goes on working.
  await expect(page.getByRole("banner").getByText(galleryTitle)).toBeVisible();
  await expect.poll(() => errorEvents.filter((body) => body.includes("ScreenLoadError")).length).toBe(1);
  await page.goBack();
  await expect(galleryButton).toBeVisible();

  await galleryButton.click();
  await pastInterstitial(page, errorView);
  // Lifted only after the second failure is on screen, so it is the press on Try again that loads
  // the gallery, not the click before it.
  await page.unroute(galleryChunk);
  await errorView.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByRole("list", { name: galleryTitle })).toBeVisible();
  await expect(errorView).toHaveCount(0);
});

test("a screen that cannot load while offline is reported once the network is back", async ({ page, context, errorEvents }) => {
  await page.goto("./");
  const galleryButton = await toGalleryButton(page);
  // The network goes only after the second dashboard is reached, so the gallery's code is what has
  // to be fetched without it.
  await context.setOffline(true);
  await galleryButton.click();
  const errorView = page.getByRole("alert");
  await pastInterstitial(page, errorView);
  // The error-reporting SDK is a download of its own, so nothing can be sent yet.
  expect(errorEvents).toEqual([]);

  await context.setOffline(false);
  // The report is awaited before Try again is pressed, so it is the return of the network that
  // sends it, not the retry.
  await expect.poll(() => errorEvents.filter((body) => body.includes("ScreenLoadError")).length).toBe(1);
  await errorView.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByRole("list", { name: galleryTitle })).toBeVisible();
});

test("a screen's code gone after a new release reloads the app onto it once, never in a loop", async ({ page }) => {
  // The old release's chunk is gone, and the server's page names another release's entry script.
  await page.route(galleryChunk, (route) => route.fulfill({ status: 404, body: "Not found" }));
  await page.route(
    (url) => url.pathname === "/",
    async (route) => {
      // Only the app's own `fetch` of the page gets the altered HTML. Navigations fall through to
      // the real page, so the reloaded app still starts from an entry script that exists.
      if (route.request().resourceType() !== "fetch") return route.fallback();
      const response = await route.fetch();
      // For example, `src="./assets/index-abc.js"` becomes `src="./assets/index-next.js"`; the
      // captured folder part is kept as it was.
      const html = (await response.text()).replace(/src="(\.?\/assets\/)index-[^"]*\.js"/, 'src="$1index-next.js"');
      return route.fulfill({ response, body: html });
    },
  );
  // No ads here: the report server switches them off, and each start waits for that answer.
  await page.route(/\.invalid\/v3\/ping\//, (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: '{"isEnabled":false}' }),
  );
  const adsOff: string[] = [];
  page.on("console", (message) => {
    if (message.text() === '{"isEnabled":false}') adsOff.push(message.text());
  });
  // Counts page loads: 1 after `goto`, 2 after the app has reloaded itself. A third would mean
  // that it reloads again for the same missing file.
  let loads = 0;
  page.on("load", () => {
    loads += 1;
  });
  await page.goto("./");
  await expect.poll(() => adsOff.length).toBe(1);
  await (await toGalleryButton(page)).click();
  await expect.poll(() => loads).toBe(2);

  // Reloaded, but the server still lacks the file: the second failure shows the error view instead.
  await expect.poll(() => adsOff.length).toBe(2);
  await (await toGalleryButton(page)).click();
  const errorView = page.getByRole("alert");
  await expect(errorView.getByRole("heading", { name: "Network error" })).toBeVisible();
  // Checked once the error view is visible, when the app has already chosen it over another
  // reload.
  expect(loads).toBe(2);
});

/**
 * Each entry pairs the wording for a test's title with the chunk to hold back. `as const` keeps
 * the pairs as tuples, so `audioChunks[1][1]` further down is typed as a pattern and not as string
 * or pattern.
 */
const audioChunks = [
  ["the player's code", /\/assets\/AudioScreen-[^/]*\.js$/],
  ["the media-session service's code", /\/assets\/createWebMediaSessionService-[^/]*\.js$/],
] as const;

for (const [name, chunk] of audioChunks) {
  test(`while ${name} is on its way the player's page shows its app bar and the progress indicator, then the player`, async ({ page }) => {
    // Held back before the first navigation, so that even an early download of the chunk cannot
    // finish before `release` is called.
    const release = await holdBack(page, chunk);
    await page.goto("./");
    await toSecondDashboard(page);
    await page.getByRole("button", { name: "Audio player online" }).click();

    const loading = page.getByRole("progressbar", { name: "Loading" });
    await pastInterstitial(page, loading);
    const bar = page.getByRole("banner");
    await expect(bar.getByText("Audio player online")).toBeVisible();
    await expect(bar.getByRole("button", { name: "Back" })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("player-loading.png"), animations: "disabled" });

    release();
    await expect(page.getByRole("button", { name: "Play", exact: true })).toBeVisible();
    await expect(loading).toHaveCount(0);
  });
}

test("a media-session service whose code fails to load shows the error view in the player's page, and Try again loads it", async ({
  page,
}) => {
  // The second pair's pattern: the player screen's own code loads normally here and only the
  // service it needs fails.
  const serviceChunk = audioChunks[1][1];
  await page.route(serviceChunk, (route) => route.abort("internetdisconnected"));
  await page.goto("./");
  await toSecondDashboard(page);
  await page.getByRole("button", { name: "Audio player online" }).click();

  const errorView = page.getByRole("alert");
  await pastInterstitial(page, errorView);
  await expect(errorView.getByRole("heading", { name: "Network error" })).toBeVisible();
  await expect(page.getByRole("banner").getByText("Audio player online")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("player-service-failed.png") });

  await page.unroute(serviceChunk);
  await errorView.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByRole("button", { name: "Play", exact: true })).toBeVisible();
  await expect(errorView).toHaveCount(0);
});
