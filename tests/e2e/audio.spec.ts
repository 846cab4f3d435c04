import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";

/** Dashboard, the second dashboard, then the audio tile, past an interstitial if one is ready. */
async function openPlayer(page: Page): Promise<void> {
  await page.goto("./");
  await page.getByText("Dashboard button").first().click();
  await page.getByText("Audio player online").first().click();
  const ad = page.getByRole("dialog", { name: "Advertisement" });
  const play = page.getByRole("button", { name: "Play", exact: true });
  await expect(ad.or(play).first()).toBeVisible();
  if (await ad.isVisible()) {
    await ad.getByRole("button", { name: "Close ad" }).click();
    await expect(ad).toBeHidden();
  }
  await expect(play).toBeVisible();
}

const elapsedSeconds = async (page: Page): Promise<number> => {
  const text = (await page.getByLabel("Elapsed time").textContent()) ?? "";
  return text.split(":").reduce((total, part) => total * 60 + Number(part), 0);
};

test("the player plays the playlist, follows the queue, changes speed and sleeps", async ({ page, strayRequests }) => {
  await openPlayer(page);
  await page.screenshot({ path: "test-results/audio-opened.png" });

  await page.getByRole("button", { name: "Play", exact: true }).click();
  await expect(page.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  const title = page.getByRole("heading", { level: 2 }).first();
  await expect(title).not.toBeEmpty();
  const firstTitle = await title.textContent();
  await expect.poll(() => elapsedSeconds(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
  await page.screenshot({ path: "test-results/audio-playing.png" });

  await page.getByRole("button", { name: "Next track" }).click();
  await expect(title).not.toHaveText(firstTitle ?? "");

  await page.getByRole("button", { name: "Queue", exact: true }).click();
  const queue = page.getByRole("list", { name: "Queue" });
  await expect(queue).toBeVisible();
  const fourth = queue.getByRole("button").nth(3);
  const fourthText = (await fourth.textContent()) ?? "";
  await fourth.click();
  await expect(fourth).toHaveAttribute("aria-current", "true");
  await expect(title).toHaveText(fourthText.split(" - ")[0] ?? fourthText);
  await expect(page.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  await page.screenshot({ path: "test-results/audio-queue.png" });
  await page.getByRole("button", { name: "Queue", exact: true }).click();
  await expect(queue).toBeHidden();

  await page.getByRole("button", { name: "Change playback speed" }).click();
  await page.getByRole("menuitem", { name: "1.5x" }).click();
  await expect(page.getByRole("button", { name: "Change playback speed" })).toHaveText("1.5x");

  await page.getByRole("button", { name: "Sleep timer" }).click();
  await page.getByLabel("Seconds").selectOption("3");
  await page.screenshot({ path: "test-results/audio-sleep-picker.png" });
  await page.getByRole("button", { name: "Ok" }).click();
  await expect(page.getByRole("button", { name: /min : \d+ sec$/ })).toBeVisible();
  await page.screenshot({ path: "test-results/audio-sleep-running.png" });
  await expect(page.getByRole("button", { name: "Play", exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole("button", { name: "Sleep timer" })).toBeVisible();

  expect(strayRequests).toEqual([]);
});

test("the set-as menu lists the three kinds", async ({ page }) => {
  await openPlayer(page);
  await page.getByRole("button", { name: "Set as..." }).click();
  const menu = page.getByRole("menu");
  await expect(menu.getByRole("menuitem")).toHaveText(["Set as ringtone", "Set as notification", "Set as alarm"].map((text) => new RegExp(text)));
  await page.screenshot({ path: "test-results/audio-set-as.png" });
});

test("every control on the player has an accessible name", async ({ page }) => {
  await openPlayer(page);
  for (const name of ["Repeat", "Previous track", "Play", "Next track", "Queue", "Set as...", "Change playback speed", "Sleep timer"]) {
    await expect(page.getByRole("button", { name, exact: true })).toHaveCount(1);
  }
  const unnamed = await page.locator("button").evaluateAll((buttons) =>
    buttons.filter((button) => (button.getAttribute("aria-label") ?? button.textContent ?? "").trim() === "").length,
  );
  expect(unnamed).toBe(0);
});
