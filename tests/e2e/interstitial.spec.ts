/*
 * Takes the app through its full-screen ad and checks what is on screen, how the back key moves
 * through the pages, and which calls go out. The fixtures' `reportCalls` and `strayRequests` fill
 * while a test runs, so counts that must still grow are polled. The first test waits in real time.
 * The back-key and picture tests install Playwright's clock before they load the page, because
 * `interstitialOnClock` moves that clock forward to make the ad ready.
 */
import { test, expect } from "./fixtures";
import { interstitialOnClock } from "./journeys";

/**
 * Searched for in the collected console lines at the end of the first test; none may contain it.
 */
const applicationKey = "5f0c7a3e-2b91-4d6e-8a47-c1e93b2d0f68";

test("an interstitial stands between the dashboard and the player, and its impression is reported", async ({
  page,
  reportCalls,
  strayRequests,
}) => {
  const consoleLines: string[] = [];
  // Attached before the page loads, so the lines written during start-up are collected too.
  page.on("console", (message) => consoleLines.push(message.text()));
  await page.goto("./");

  await expect.poll(() => reportCalls.filter((call) => call.url.pathname === "/v3/ping/").length).toBe(1);
  // The poll counts pings alone, but this takes the first call of any kind, so the ping also has
  // to come before every other report.
  const ping = reportCalls[0]?.url;
  expect(ping?.searchParams.get("l")).toBe("1");
  expect(ping?.searchParams.get("f")).toBe("0");

  // The first dashboard leads to the second, which holds the player's button; dashboards list no ads.
  await page.getByRole("button", { name: "Dashboard button" }).click();
  await expect(page.getByRole("dialog", { name: "Advertisement" })).toHaveCount(0);
  const audioButton = page.getByRole("button", { name: /Audio player online/ }).first();
  await expect(audioButton).toBeVisible();
  // The start-up load needs its short delay before an ad is ready.
  await page.waitForTimeout(1000);
  await audioButton.click();

  const ad = page.getByRole("dialog", { name: "Advertisement" });
  await expect(ad).toBeVisible();
  // The player's page is pushed only once the ad is closed.
  const player = page.getByRole("button", { name: "Next track" });
  await expect(player).toHaveCount(0);
  await ad.getByRole("button", { name: "Close ad" }).click();
  await expect(ad).toBeHidden();
  await expect(player).toBeVisible();

  await expect.poll(() => reportCalls.filter((call) => call.url.pathname === "/v3/event/").length).toBe(1);
  const event = reportCalls.find((call) => call.url.pathname === "/v3/event/")?.url;
  // Compared as an array, so the order of the parameters counts as well as their names.
  expect([...(event?.searchParams.keys() ?? [])]).toEqual(["_v", "a", "n", "e", "t", "_s"]);
  expect(event?.searchParams.get("_s")).toMatch(/^[a-z0-9_-]{27}$/);

  // Within the five minutes after the first ad, the next way in has none.
  await page.goBack();
  await expect(audioButton).toBeVisible();
  await audioButton.click();
  // The player has to be on screen before the ad's absence is checked; straight after the click a
  // count of zero would pass before the app had reacted.
  await expect(player).toBeVisible();
  await expect(page.getByRole("dialog", { name: "Advertisement" })).toHaveCount(0);

  // These two checks also show that console lines were collected at all, without which the search
  // for the key below would prove nothing.
  expect(consoleLines.some((line) => line.startsWith("Ping url -> "))).toBe(true);
  expect(consoleLines.some((line) => line.startsWith("Report url -> "))).toBe(true);
  expect(consoleLines.filter((line) => line.includes(applicationKey))).toEqual([]);
  expect(strayRequests).toEqual([]);
});

test("a return from the background pings with the resumed flag", async ({ page, reportCalls, strayRequests }) => {
  await page.goto("./");
  await expect.poll(() => reportCalls.length).toBe(1);
  const setVisibility = (state: "hidden" | "visible") =>
    page.evaluate((visibility) => {
      // An own property on `document` hides the browser's getter. It must be configurable, or the
      // second call could not redefine it; the event is sent by hand because changing the property
      // raises none.
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });
      document.dispatchEvent(new Event("visibilitychange"));
    }, state);
  // The page has to be hidden first, so that the second change is a return.
  await setVisibility("hidden");
  await setVisibility("visible");
  await expect.poll(() => reportCalls.length).toBe(2);
  expect(reportCalls[1]?.url.searchParams.get("f")).toBe("1");
  expect(reportCalls[1]?.url.searchParams.get("l")).toBe("0");
  expect(strayRequests).toEqual([]);
});

test("the back key while an ad shows closes the ad, and the page under it stays", async ({ page }) => {
  // Installed before loading, so the timers the page sets at start-up run on this clock.
  await page.clock.install();
  await page.goto("./");
  const ad = await interstitialOnClock(page);
  const audioButton = page.getByRole("button", { name: /Audio player online/ }).first();

  await page.goBack();
  await expect(ad).toHaveCount(0);
  // Closed, the ad lets its navigation through, over the second dashboard, which stayed.
  await expect(page.getByRole("button", { name: "Next track" })).toBeVisible();
  // The second step back leaves the player, and the third leaves the second dashboard for the
  // first.
  await page.goBack();
  await expect(audioButton).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("button", { name: "Dashboard button" })).toBeVisible();
});

test("the ad's picture and texts stay whole on a phone and in a landscape window", async ({ page }) => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    await page.setViewportSize(viewport);
    await page.clock.install();
    await page.goto("./");
    const ad = await interstitialOnClock(page);
    const parts = await ad.locator("circle, path, text").evaluateAll((elements) =>
      elements.map((element) => {
        const box = element.getBoundingClientRect();
        return { part: element.textContent || element.tagName, left: box.left, top: box.top, right: box.right, bottom: box.bottom };
      }),
    );
    // Without this count, an ad in which nothing matched would pass, as the loop below would have
    // nothing to check.
    expect(parts.length).toBe(4);
    for (const { part, left, top, right, bottom } of parts) {
      const where = `${part} at ${viewport.width}x${viewport.height}`;
      expect(left, where).toBeGreaterThanOrEqual(0);
      expect(top, where).toBeGreaterThanOrEqual(0);
      expect(right, where).toBeLessThanOrEqual(viewport.width);
      expect(bottom, where).toBeLessThanOrEqual(viewport.height);
    }
    await page.screenshot({ path: `test-results/interstitial-${viewport.width}.png` });
  }
});
