/*
 * Runs the app on Playwright's fake clock to check that its pings to the report server go on after
 * one hangs or fails. Each test installs the clock before the page loads, answers and records the
 * pings itself, waits until the first failure has shown its effect, and then jumps half an hour to
 * expect a second ping.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { interstitialOnClock } from "./journeys";

const pingPath = /^https?:\/\/[^/]*\.invalid\/v3\/ping\//;
/**
 * Must equal the app's own limit, because the expected console line contains it: "No response
 * within 20000 ms".
 */
const requestTimeoutMs = 20_000;

/** Console lines of the page, to wait for the moment a ping has given up. */
function consoleOf(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  return lines;
}

test("a report server that never answers does not stop the later pings", async ({ page }) => {
  await page.clock.install();
  const lines = consoleOf(page);
  const pings: string[] = [];
  await page.route(pingPath, async (route) => {
    pings.push(route.request().url());
    // The first ping hangs: no answer, ever.
    if (pings.length === 1) return;
    await route.fulfill({ status: 200, contentType: "application/json", body: '{"isEnabled": true}' });
  });
  await page.goto("./");
  await expect.poll(() => pings.length).toBe(1);

  await page.clock.fastForward(requestTimeoutMs);
  await expect.poll(() => lines.some((line) => line.includes(`No response within ${requestTimeoutMs} ms`))).toBe(true);
  await page.clock.fastForward("30:00");
  await expect.poll(() => pings.length).toBe(2);
  expect(new URL(pings[1] ?? "").searchParams.get("l")).toBe("0");
});

test("a failing report server's body does not switch the ads off, and the next ping goes out on schedule", async ({
  page,
}) => {
  await page.clock.install();
  const lines = consoleOf(page);
  const pings: string[] = [];
  await page.route(pingPath, async (route) => {
    pings.push(route.request().url());
    // The body is valid JSON that would switch the ads off if it were read despite the status, so
    // the interstitial awaited below proves it was ignored.
    await route.fulfill({ status: 500, contentType: "application/json", body: '{"isEnabled": false}' });
  });
  await page.goto("./");
  await expect.poll(() => lines.some((line) => line.includes("The report server answered 500"))).toBe(true);

  const ad = await interstitialOnClock(page);
  await ad.getByRole("button", { name: "Close ad" }).click();
  await expect(page.getByRole("button", { name: "Next track" })).toBeVisible();

  await page.clock.fastForward("30:00");
  await expect.poll(() => pings.length).toBe(2);
});
