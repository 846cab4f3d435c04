import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { holdBack } from "./journeys";

// The page drawn into index.html at build time, and how the app takes it over.

const tile = (page: Page) => page.getByRole("button", { name: "Dashboard button" });
const isAppScript = (url: string) => /\/assets\/main-[\w-]+\.js$/.test(url);

test("the first dashboard shows with its picture before any script has run", async ({ page }) => {
  await page.route(/\.js$/, (route) => route.abort());
  await page.goto("./");
  await expect(tile(page)).toBeVisible();
  const pictures = page.locator('[data-testid="grid-tile"] img');
  await expect(pictures.first()).toHaveJSProperty("complete", true);
  expect(await pictures.first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // The tile covers the screen's width, as the app draws it.
  const box = await page.getByTestId("grid-tile").boundingBox();
  expect(box?.width).toBe(page.viewportSize()?.width);
});

test("the app takes the drawn page over as it stands: no node replaced, no hydration message", async ({ page }) => {
  const messages: string[] = [];
  page.on("console", (message) => {
    if (["error", "warning"].includes(message.type()) && !message.text().includes("Service Worker")) messages.push(message.text());
  });
  page.on("pageerror", (error) => messages.push(error.message));
  // Counts the nodes taken out of the drawn page; a failed hydration draws the page again from scratch.
  await page.addInitScript(() => {
    const w = window as unknown as { removedNodes: number };
    w.removedNodes = 0;
    document.addEventListener("DOMContentLoaded", () => {
      const root = document.getElementById("root");
      if (root === null) return;
      new MutationObserver((records) => {
        for (const record of records) w.removedNodes += record.removedNodes.length;
      }).observe(root, { childList: true, subtree: true });
    });
  });
  const appScript = page.waitForResponse((response) => isAppScript(response.url()));
  await page.goto("./");
  await appScript;
  await page.waitForLoadState("networkidle");
  expect(await page.evaluate(() => (window as unknown as { removedNodes: number }).removedNodes)).toBe(0);

  // Live: the tile opens the second dashboard.
  await tile(page).click();
  await expect(page.getByText("Audio player online").first()).toBeVisible();
  expect(messages).toEqual([]);
});

test("a tap on the tile before the app's script has arrived still opens the second dashboard", async ({ page }) => {
  const release = await holdBack(page, (url) => isAppScript(url.href));
  await page.goto("./");
  await tile(page).click();
  // Nothing happens while the app is not there; the tap is kept.
  await expect(page.locator("[data-route]")).toHaveCount(1);
  release();
  await expect(page.getByText("Audio player online").first()).toBeVisible();
  await expect(page.locator("[data-route]")).toHaveCount(2);
});

test("a tap on the tile before even the page's first script has arrived still opens the second dashboard, and a keyboard focus opens nothing", async ({
  page,
}) => {
  for (const gesture of ["tap", "keyboard focus"] as const) {
    // The page's first script, the one index.html names: until it runs, no script at all is there.
    const release = await holdBack(page, /\/assets\/index-[\w-]+\.js$/);
    const firstScript = page.waitForResponse((response) => /\/assets\/index-[\w-]+\.js$/.test(response.url()));
    // The page's load waits for its scripts; the drawn page is there before that.
    await page.goto("./", { waitUntil: "commit" });
    await expect(tile(page)).toBeVisible();
    if (gesture === "tap") await tile(page).tap();
    else await page.keyboard.press("Tab");
    await expect(tile(page)).toBeFocused();
    release();
    await firstScript;
    if (gesture === "tap") {
      await expect(page.getByText("Audio player online").first()).toBeVisible();
      await expect(page.locator("[data-route]")).toHaveCount(2);
    } else {
      await page.waitForResponse((response) => isAppScript(response.url()));
      await page.waitForLoadState("networkidle");
      await expect(page.locator("[data-route]")).toHaveCount(1);
      // The app was live all along: the focused tile opens the second dashboard when asked to.
      await page.keyboard.press("Enter");
      await expect(page.locator("[data-route]")).toHaveCount(2);
    }
    await page.unrouteAll();
  }
});
