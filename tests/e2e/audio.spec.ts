/*
 * Checks the player screen of the running app as a user meets it, and then the cover art code in a
 * page of its own. The screen tests all begin with openPlayer and find controls by their
 * accessible names, so a renamed label breaks them. Sound is judged by the elapsed time on the
 * screen, which moves only if playback does. The last group writes and builds a small page in a
 * temporary directory, serves it through a route, and compares one object of results that the page
 * returns.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { build } from "vite";
import { test, expect } from "./fixtures";
import { openPlayer } from "./journeys";

/**
 * Folds the clock text from left to right, so hours work as well as minutes: "1:05" gives 1, then
 * 1 * 60 + 5 = 65.
 */
const elapsedSeconds = async (page: Page): Promise<number> => {
  const text = (await page.getByLabel("Elapsed time").textContent()) ?? "";
  return text.split(":").reduce((total, part) => total * 60 + Number(part), 0);
};

test("the player plays the playlist, follows the queue, changes speed and sleeps", async ({ page, strayRequests }) => {
  await openPlayer(page);
  await page.screenshot({ path: test.info().outputPath("audio-opened.png") });

  await page.getByRole("button", { name: "Play", exact: true }).click();
  await expect(page.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  const title = page.getByRole("heading", { level: 2 }).first();
  await expect(title).not.toBeEmpty();
  // Kept before the skip, as the heading is read afresh each time and will soon show another
  // track.
  const firstTitle = await title.textContent();
  await expect.poll(() => elapsedSeconds(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
  await page.screenshot({ path: test.info().outputPath("audio-playing.png") });

  await page.getByRole("button", { name: "Next track" }).click();
  await expect(title).not.toHaveText(firstTitle ?? "");

  await page.getByRole("button", { name: "Queue", exact: true }).click();
  const queue = page.getByRole("list", { name: "Queue" });
  await expect(queue).toBeVisible();
  // nth counts from zero, so 3 is the fourth entry. The locator is looked up again at each use and
  // follows the list when it is redrawn.
  const fourth = queue.getByRole("button").nth(3);
  const fourthText = (await fourth.textContent()) ?? "";
  await fourth.click();
  await expect(fourth).toHaveAttribute("aria-current", "true");
  // An entry reads as the title, " - " and more text; only the part before the first separator is
  // expected in the heading.
  await expect(title).toHaveText(fourthText.split(" - ")[0] ?? fourthText);
  await expect(page.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("audio-queue.png") });
  await page.getByRole("button", { name: "Queue", exact: true }).click();
  await expect(queue).toBeHidden();

  await page.getByRole("button", { name: "Change playback speed" }).click();
  await page.getByRole("menuitem", { name: "1.5x" }).click();
  await expect(page.getByRole("button", { name: "Change playback speed" })).toHaveText("1.5x");

  await page.getByRole("button", { name: "Sleep timer" }).click();
  // Three rows down the seconds wheel, as a finger would scroll it.
  const seconds = page.getByRole("spinbutton", { name: "Seconds" });
  // Scrolls 96 pixels, three rows of 32 each; a change of the row height in the wheel must be made
  // here too.
  await seconds.evaluate((wheel) => wheel.scrollTo({ top: 3 * 32 }));
  // Waits until the wheel has taken the new value, so that Ok does not confirm the old one.
  await expect(seconds).toHaveAttribute("aria-valuenow", "3");
  await page.screenshot({ path: test.info().outputPath("audio-sleep-picker.png") });
  await page.getByRole("button", { name: "Ok" }).click();
  await expect(page.getByRole("button", { name: /min : \d+ sec$/ })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("audio-sleep-running.png") });
  // The three seconds run out and the player pauses by itself, which brings the Play button back.
  await expect(page.getByRole("button", { name: "Play", exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole("button", { name: "Sleep timer" })).toBeVisible();

  expect(strayRequests).toEqual([]);
});

test("a tap on Play as the player opens again, while the earlier visit's task is still being stopped, plays", async ({ page }) => {
  await openPlayer(page);
  // The first visit's task has loaded its first track, and stays paused behind the dashboard.
  await expect(page.getByTestId("play-ring")).toHaveAttribute("data-spinning", "false");
  await page.goBack();
  const tile = page.getByRole("button", { name: "Audio player online" });
  await expect(tile).toBeVisible();
  // No Play button may be left over from the first visit, or the observer below would click that
  // one.
  await expect(page.locator('button[aria-label="Play"]')).toHaveCount(0);
  // The tap comes as the Play button is first drawn, showing the earlier task's state: before the stop
  // that the opening screen sends to that task has gone through.
  await page.evaluate(() => {
    // The observer clicks from within the page, right after the change that draws the button; a
    // click sent by the test would need a trip to the browser and come too late. It disconnects
    // first, so that changes caused by the click cannot set off a second one.
    new MutationObserver((_, observer) => {
      const play = document.querySelector<HTMLButtonElement>('button[aria-label="Play"]');
      if (play === null) return;
      observer.disconnect();
      play.click();
    }).observe(document.body, { childList: true, subtree: true });
  });
  await tile.click();
  const closeAd = page.getByRole("button", { name: "Close ad" });
  // Either an ad or the playing state may come first. Taking the first match keeps the check from
  // failing when both are visible.
  await expect(page.getByRole("button", { name: "Pause", exact: true }).or(closeAd).first()).toBeVisible();
  if (await closeAd.isVisible()) await closeAd.click();
  // A visible Pause button alone could be the earlier task's state; time that moves on shows that
  // the tap really led to playback.
  await expect.poll(() => elapsedSeconds(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
  await expect(page.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  await expect(page.getByText("An error has occurred while loading audio")).toHaveCount(0);
});

test("the play/pause icon morphs into the pause sign and back, each motion played forwards", async ({ page }) => {
  await openPlayer(page);
  // Takes only the icon's direct children, so spans nested deeper would not be counted as halves.
  const halves = page.getByTestId("play-pause-icon").locator(":scope > span");
  const shapes = (): Promise<string[]> => halves.evaluateAll((elements) => elements.map((element) => getComputedStyle(element).clipPath));
  // Each half's motions as they stand: a backwards one is drawn on the main thread in every frame.
  const motions = (): Promise<string[][]> =>
    halves.evaluateAll((elements) =>
      elements.map((element) => element.getAnimations().map((motion) => `${motion.playState} at rate ${motion.playbackRate}`)),
    );
  // The triangle is split at 56.25% into two halves of four points each. The second half names its
  // tip twice, since a clip path can move smoothly only between polygons with the same number of
  // points.
  const PLAY = [
    "polygon(33.333% 20.833%, 56.25% 35.417%, 56.25% 64.583%, 33.333% 79.167%)",
    "polygon(56.25% 35.417%, 79.167% 50%, 79.167% 50%, 56.25% 64.583%)",
  ];
  const PAUSE = [
    "polygon(25% 20.833%, 41.667% 20.833%, 41.667% 79.167%, 25% 79.167%)",
    "polygon(58.333% 20.833%, 75% 20.833%, 75% 79.167%, 58.333% 79.167%)",
  ];
  expect(await shapes()).toEqual(PLAY);
  // Exactly one motion for each half, finished and at rate 1; a reversed motion would show rate
  // -1, and a leftover one would lengthen the list.
  const settled = [["finished at rate 1"], ["finished at rate 1"]];
  await page.getByRole("button", { name: "Play", exact: true }).click();
  // Waits for the end of the motion, because halfway through the computed shape lies between the
  // two lists.
  await expect.poll(motions).toEqual(settled);
  expect(await shapes()).toEqual(PAUSE);
  await page.getByRole("button", { name: "Pause", exact: true }).click();
  // The finished motions of the first change would satisfy the next poll at once, so the button
  // must have changed back before it.
  await expect(page.getByRole("button", { name: "Play", exact: true })).toBeVisible();
  await expect.poll(motions).toEqual(settled);
  expect(await shapes()).toEqual(PLAY);
});

test("the set-as menu lists the three kinds", async ({ page }) => {
  await openPlayer(page);
  await page.getByRole("button", { name: "Set as..." }).click();
  const menu = page.getByRole("menu");
  // The list fixes the number and order of the entries, while the patterns allow further text
  // within each one.
  await expect(menu.getByRole("menuitem")).toHaveText(["Set as ringtone", "Set as notification", "Set as alarm"].map((text) => new RegExp(text)));
  await page.screenshot({ path: test.info().outputPath("audio-set-as.png") });
});

test("every control on the player has an accessible name", async ({ page }) => {
  await openPlayer(page);
  for (const name of ["Repeat", "Previous track", "Play", "Next track", "Queue", "Set as...", "Sleep timer"]) {
    // A count of exactly 1 catches a missing name as well as two controls that share one.
    await expect(page.getByRole("button", { name, exact: true })).toHaveCount(1);
  }
  // The speed button's name starts with the speed it shows.
  await expect(page.getByRole("button", { name: "1.0x, Change playback speed", exact: true })).toHaveCount(1);
  // An empty aria-label counts as no name even if the button has text, because the text is used
  // only where the attribute is absent.
  const unnamed = await page.locator("button").evaluateAll((buttons) =>
    buttons.filter((button) => (button.getAttribute("aria-label") ?? button.textContent ?? "").trim() === "").length,
  );
  expect(unnamed).toBe(0);
});

/**
 * The temporary directory and the ID3 reader in the browser itself: Origin Private File System, a real
 * worker and the real parser. A small page made for this test only drives them.
 */
test.describe("cover art in the browser", () => {
  // Named by process id, so that parallel workers do not write over each other's page.
  const harnessDir = `/tmp/audio-cover-harness-${process.pid}`;
  const src = fileURLToPath(new URL("../../src/", import.meta.url));

  test.beforeAll(async () => {
    mkdirSync(harnessDir, { recursive: true });
    writeFileSync(join(harnessDir, "index.html"), `<!doctype html><p id="status">loading</p><script type="module" src="./main.ts"></script>`);
    // The page imports the app's own sources by absolute path, as it lies outside the project. It
    // returns booleans and nulls instead of bytes, which keeps the result easy to pass back to the
    // test.
    writeFileSync(
      join(harnessDir, "main.ts"),
      `
import { WebTempFiles } from "${src}platform/tempFiles/WebTempFiles";
import { WebId3PictureReader } from "${src}platform/id3/WebId3PictureReader";
import { fakeJpeg, mp3WithTag, mp3WithoutTag } from "${src}platform/id3/testing/mp3Fixture";

const same = (a: Uint8Array | null, b: Uint8Array) => a !== null && a.length === b.length && a.every((x, i) => x === b[i]);

(window as unknown as { coverHarness: unknown }).coverHarness = {
  async run() {
    const reader = new WebId3PictureReader();
    const files = new WebTempFiles();
    const cover = fakeJpeg(5000, 9);
    const picture = await reader.readPicture(mp3WithTag({ title: "Dawn", pictures: [{ data: cover }], frames: 200 }));
    const untagged = await reader.readPicture(mp3WithoutTag());
    const random = await reader.readPicture(Uint8Array.from({ length: 4096 }, (_, i) => (i * 7919) & 0xff));
    const aborting = new AbortController();
    const pending = reader.readPicture(mp3WithTag({ pictures: [{ data: cover }], frames: 2000 }), aborting.signal);
    aborting.abort();
    const aborted = await pending;

    const dir = await files.directoryPath();
    const path = dir + "/imageDawn.jpg";
    await files.writeFile(path, cover);
    await files.writeFile(path, cover.subarray(0, 100));
    const back = await files.readFile("file:///" + path);
    const url = await files.objectUrl("file:///" + path, "image/jpeg");
    const served = new Uint8Array(await (await fetch(url)).arrayBuffer());
    files.revokeObjectUrl(url);
    const missing = await files.exists(dir + "/nothing.jpg");
    return {
      picture: same(picture, cover),
      untagged,
      random,
      aborted,
      rewritten: same(back, cover.subarray(0, 100)),
      served: same(served, cover.subarray(0, 100)),
      missing,
    };
  },
};
document.getElementById("status")!.textContent = "ready";
`,
    );
    await build({ root: harnessDir, base: "./", configFile: false, logLevel: "warn", build: { outDir: join(harnessDir, "dist"), emptyOutDir: true } });
  });

  test("reads the picture in a worker and keeps files in the temporary directory", async ({ page }) => {
    // Serves the built page under the test server's origin, which the page needs for its storage
    // and its worker; a missing file is answered with 404.
    await page.route("**/__cover-harness/**", async (route) => {
      const path = new URL(route.request().url()).pathname.replace(/^\/__cover-harness\//, "");
      try {
        const body = readFileSync(join(harnessDir, "dist", path === "" ? "index.html" : path));
        const contentType = path.endsWith(".js") ? "text/javascript" : "text/html";
        return await route.fulfill({ status: 200, contentType, body });
      } catch {
        return route.fulfill({ status: 404, body: "" });
      }
    });
    await page.goto("/__cover-harness/index.html");
    await expect(page.locator("#status")).toHaveText("ready");
    // Waits for the whole run inside the page. The cast is needed because the harness is not
    // declared on the window type.
    const results = await page.evaluate(() => (window as unknown as { coverHarness: { run(): Promise<unknown> } }).coverHarness.run());
    // A file without a tag, bytes that are no audio and an aborted read all give null rather than
    // an error. The file is written twice, the second time with only 100 bytes, so "rewritten"
    // fails if any of the longer first content remains behind them.
    expect(results).toEqual({
      picture: true,
      untagged: null,
      random: null,
      aborted: null,
      rewritten: true,
      served: true,
      missing: false,
    });
  });
});
