/*
 * Checks that the app starts without a network, that deep addresses and media addresses reach the
 * right content, and that the content security policy is strict yet does not hinder the app. Where
 * the service worker must be in charge, the tests visit once, wait for `serviceWorker.ready` and
 * reload, since only a page loaded after activation is sure to have a controller. Policy
 * violations are gathered from the console during a journey and compared with an empty list at its
 * end.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { galleryTitle, openPlayer, toGallery, toSecondDashboard } from "./journeys";

/** Collects what Chromium prints when the content security policy blocks something. */
function cspViolations(page: Page): string[] {
  // The returned array is live: the listener goes on filling it, so callers attach it before the
  // first navigation and read it last.
  const seen: string[] = [];
  page.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text())) seen.push(message.text());
  });
  return seen;
}

/** Every picture in `scope` that has finished loading with real pixels. */
async function loadedPictures(scope: Locator): Promise<number> {
  // A broken image is also `complete`, but its `naturalWidth` is 0. `evaluateAll` does not wait
  // for elements and gives 0 for an empty scope, so the caller polls.
  return scope.locator("img").evaluateAll((images) =>
    images.filter((image) => image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0).length,
  );
}

test.describe("offline start", () => {
  test.use({ serviceWorkers: "allow" });

  test("after one visit the app starts without a network and a gallery shows its pictures", async ({ page, context }) => {
    const violations = cspViolations(page);
    await page.goto("./");
    await expect(page.getByRole("button", { name: "Dashboard button" })).toBeVisible();
    // The worker is active once it has precached everything; it answers the pages loaded after that.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await context.setOffline(true);
    await page.reload();
    // Only the worker's copies can answer now: anything it does not hold fails.
    expect(await page.evaluate(() => fetch("./manifest.webmanifest?uncached").then(() => "answered", () => "failed"))).toBe("failed");
    const grid = await toGallery(page, galleryTitle);
    await expect.poll(() => loadedPictures(grid)).toBeGreaterThan(0);
    await page.screenshot({ path: "test-results/offline-gallery.png" });
    expect(violations).toEqual([]);
  });

  test("with the worker in charge, a track's address opened in the tab still reaches the track", async ({ page }) => {
    await page.goto("./");
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    // These are navigations, not fetches: a worker that answered every navigation with the app's
    // page would return HTML here instead of the audio.
    for (const address of ["./media/neon-harbor.mp3", "./info?id=40218837"]) {
      const response = await page.goto(address);
      expect(response?.headers()["content-type"], address).toBe("audio/mpeg");
    }
  });
});

test("an address typed under a folder, with or without the worker in charge, opens a working app", async ({ browser }) => {
  // Whether workers may run is fixed when a context is created, so each mode gets a context of its
  // own.
  for (const serviceWorkers of ["block", "allow"] as const) {
    const context = await browser.newContext({ serviceWorkers });
    const page = await context.newPage();
    if (serviceWorkers === "allow") {
      await page.goto("./");
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await page.reload();
    }
    for (const address of ["./some/deep/route", "./audio/"]) {
      await page.goto(address);
      // The drawn first screen stands before any script runs; only a tap that leads on shows the app works.
      await toSecondDashboard(page);
      expect(new URL(page.url()).pathname, `${address} with the worker ${serviceWorkers}ed`).toBe("/");
    }
    await context.close();
  }
});

test("the app is sent with a content security policy that allows only its own scripts", async ({ request }) => {
  const response = await request.get("./");
  // Without the header the map holds just an empty name with no values, so each lookup below gives
  // undefined and fails.
  const policy = response.headers()["content-security-policy"] ?? "";
  const directives = new Map(
    policy.split(";").map((part) => {
      // For example, `media-src 'self' blob:` becomes the name `media-src` with the values
      // `'self'` and `blob:`. The comparisons are exact, so an additional source fails too.
      const [name = "", ...values] = part.trim().split(/\s+/);
      return [name, values] as const;
    }),
  );
  expect(directives.get("script-src")).toEqual(["'self'"]);
  expect(directives.get("object-src")).toEqual(["'none'"]);
  expect(directives.get("base-uri")).toEqual(["'none'"]);
  expect(directives.get("media-src")).toEqual(["'self'", "blob:"]);
});

test("the app works under its content security policy: no violation while starting and playing", async ({ page }) => {
  const violations = cspViolations(page);
  await openPlayer(page);
  const play = page.getByRole("button", { name: "Play", exact: true });
  await play.click();
  await expect(page.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  await expect.poll(async () => (await page.getByLabel("Elapsed time").textContent()) ?? "", { timeout: 15_000 }).not.toMatch(/^0?0:00$/);
  expect(violations).toEqual([]);
});
