import { test, expect } from "./fixtures";
import { openPlayer } from "./journeys";

test("a tap on a row of the sleep timer's wheel glides there and picks that row alone, not the rows on the way", async ({ page }) => {
  await openPlayer(page);
  await page.getByRole("button", { name: "Sleep timer" }).click();
  const minutes = page.getByRole("spinbutton", { name: "Minutes" });
  await expect(minutes).toHaveAttribute("aria-valuenow", "0");
  // Every value the wheel reads while it moves.
  await minutes.evaluate((wheel) => {
    const seen: string[] = [];
    (window as unknown as { __picked: string[] }).__picked = seen;
    new MutationObserver(() => seen.push(wheel.getAttribute("aria-valuenow") ?? "")).observe(wheel, {
      attributes: true,
      attributeFilter: ["aria-valuenow"],
    });
  });
  // The row for 3 min sits three rows of 32 below the middle, at the wheel's lower edge. The point is
  // taken once the sheet stands still (a locator's click would scroll the wheel to the row first): its
  // entrance has ended, and two readings of its place agree.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)))
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  let box = await minutes.boundingBox();
  await expect
    .poll(async () => {
      const before = box;
      box = await minutes.boundingBox();
      return box !== null && before !== null && box.y === before.y;
    })
    .toBe(true);
  if (box === null) return;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 + 3 * 32);
  await expect.poll(() => minutes.evaluate((wheel) => Math.round(wheel.scrollTop / 32)), { timeout: 10_000 }).toBe(3);
  // Settled: the glide has stopped moving the wheel.
  await expect
    .poll(() => minutes.evaluate((wheel) => new Promise<number>((done) => requestAnimationFrame(() => done(wheel.scrollTop)))), { timeout: 10_000 })
    .toBe(3 * 32);
  await expect(minutes).toHaveAttribute("aria-valuenow", "3");
  expect(await page.evaluate(() => (window as unknown as { __picked: string[] }).__picked)).toEqual(["3"]);
  await page.getByRole("button", { name: "Ok" }).click();
  await expect(page.getByRole("button", { name: "3 min : 0 sec" })).toBeVisible();
});
