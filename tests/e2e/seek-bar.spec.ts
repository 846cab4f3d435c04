import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { openPlayer } from "./journeys";

const seconds = (text: string): number => text.split(":").reduce((total, part) => total * 60 + Number(part), 0);

/** The thumb's centre and the bar's end as fractions of the slider, and the two time labels. */
const readBar = (page: Page) =>
  page.evaluate(() => {
    const root = document.querySelector<HTMLElement>(".MuiSlider-root");
    const thumb = root?.querySelector<HTMLElement>(".MuiSlider-thumb");
    if (!root || !thumb) return null;
    const box = root.getBoundingClientRect();
    const knob = thumb.getBoundingClientRect();
    const centre = knob.left + knob.width / 2;
    // The bar is clipped to where it ends, and a clipped part takes no hit: just outside the thumb,
    // the bar is under the point on its near side and not beyond its end.
    const y = box.top + box.height / 2;
    const hit = (x: number) => document.elementsFromPoint(x, y).some((element) => element.classList.contains("MuiSlider-track"));
    return {
      thumb: (centre - box.left) / box.width,
      barBefore: hit(knob.left - 4),
      barAfter: hit(knob.right + 4),
      elapsed: document.querySelector('[aria-label="Elapsed time"]')?.textContent ?? "",
      remaining: document.querySelector('[aria-label="Remaining time"]')?.textContent ?? "",
    };
  });

test("while playing, the thumb and the bar glide on between the seconds the labels show, and a tap seeks there", async ({ page }) => {
  await openPlayer(page);
  await page.getByRole("button", { name: "Play", exact: true }).click();
  await expect(page.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  await expect.poll(async () => seconds((await readBar(page))?.elapsed ?? "0:00"), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);

  // Three places of the thumb, whole pixels apart, within one second of the elapsed label: it moves
  // more often than the texts.
  const glide = await page.waitForFunction(
    () =>
      new Promise<string>((done) => {
        let label = "";
        let places = new Set<number>();
        const look = () => {
          const root = document.querySelector<HTMLElement>(".MuiSlider-root");
          const thumb = root?.querySelector<HTMLElement>(".MuiSlider-thumb");
          const text = document.querySelector('[aria-label="Elapsed time"]')?.textContent ?? "";
          if (text !== label) {
            label = text;
            places = new Set();
          }
          if (root && thumb) places.add(Math.round(thumb.getBoundingClientRect().left));
          if (places.size >= 3) done(label);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    null,
    { timeout: 15_000 },
  );
  expect(await glide.jsonValue()).not.toBe("");

  const bar = await readBar(page);
  expect(bar).not.toBeNull();
  if (bar === null) return;
  // The thumb stands where the labels say, within their second.
  const elapsed = seconds(bar.elapsed);
  const total = elapsed + seconds(bar.remaining);
  expect(bar.thumb).toBeGreaterThanOrEqual((elapsed - 0.5) / (total + 1));
  expect(bar.thumb).toBeLessThanOrEqual((elapsed + 1.5) / total);
  expect([bar.barBefore, bar.barAfter]).toEqual([true, false]);

  // A tap at three quarters of the slider seeks there; the thumb goes there and moves on from there.
  const slider = page.locator(".MuiSlider-root");
  const box = await slider.boundingBox();
  expect(box).not.toBeNull();
  if (box === null) return;
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
  await expect.poll(async () => (await readBar(page))?.thumb ?? 0, { timeout: 10_000 }).toBeGreaterThan(0.74);
  const sought = await readBar(page);
  expect(sought?.thumb ?? 1).toBeLessThan(0.8);
  expect([sought?.barBefore, sought?.barAfter]).toEqual([true, false]);
  const from = sought?.thumb ?? 0;
  await expect.poll(async () => (await readBar(page))?.thumb ?? 0, { timeout: 10_000 }).toBeGreaterThan(from);
  const later = await readBar(page);
  const laterElapsed = seconds(later?.elapsed ?? "0:00");
  const laterTotal = laterElapsed + seconds(later?.remaining ?? "0:00");
  expect(laterElapsed / laterTotal).toBeGreaterThan(0.65);
});

test("the thumb runs at the playback's speed as one motion of the browser's, and stands still once paused", async ({ page }) => {
  await openPlayer(page);
  await page.getByRole("button", { name: "Play", exact: true }).click();
  await expect(page.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  await page.getByRole("button", { name: /Change playback speed$/ }).click();
  await page.getByRole("menuitem", { name: "2x", exact: true }).click();
  await expect(page.getByRole("button", { name: /Change playback speed$/ })).toHaveText("2.0x");
  // The thumb's and the bar's motions: how they play and at what rate.
  const motions = () =>
    page.evaluate(() =>
      [".SeekBar-thumbCarrier", ".SeekBar-trackClip > .MuiSlider-track"].map((selector) =>
        (document.querySelector(selector)?.getAnimations() ?? []).map((motion) => `${motion.playState} at ${motion.playbackRate}`),
      ),
    );
  await expect.poll(motions, { timeout: 10_000 }).toEqual([["running at 2"], ["running at 2"]]);

  await page.getByRole("button", { name: "Pause", exact: true }).click();
  await expect.poll(motions, { timeout: 10_000 }).toEqual([[], []]);
  // Ten frames in a row, the thumb stays where it is.
  const places = await page.evaluate(
    () =>
      new Promise<number[]>((done) => {
        const seen: number[] = [];
        const look = () => {
          seen.push(document.querySelector(".MuiSlider-thumb")?.getBoundingClientRect().left ?? NaN);
          if (seen.length === 10) done(seen);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
  expect(new Set(places).size).toBe(1);
  expect(places[0]).toBeGreaterThan(0);
});
