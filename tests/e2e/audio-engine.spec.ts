import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { build } from "vite";
import { expect, test } from "./fixtures";
import "./harness/AudioHarness";
import { makeTone } from "./harness/tones";

const harnessDir = fileURLToPath(new URL("./harness/", import.meta.url));
const outDir = `/tmp/audio-engine-harness-${process.pid}`;
const tones: Record<string, Buffer> = {};

test.beforeAll(async () => {
  // The harness is built for these tests only; it never joins the app's build.
  await build({ root: harnessDir, base: "./", configFile: false, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  tones["one.mp3"] = makeTone(12, 440);
  tones["two.mp3"] = makeTone(40, 550);
  tones["three.mp3"] = makeTone(12, 660);
});

/** Serves the harness and its tracks under the test server's origin; anything else there is a 404. */
async function openHarness(page: Page): Promise<string[]> {
  const trackRequests: string[] = [];
  await page.route("**/__audio-harness/**", async (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/__audio-harness\//, "");
    if (path.startsWith("media/")) {
      trackRequests.push(path);
      const tone = tones[path.slice("media/".length)];
      if (tone === undefined) return route.fulfill({ status: 404, contentType: "text/plain", body: "Not found" });
      // Ranges as a media server answers them: without them Chromium cannot seek.
      const range = /^bytes=(\d+)-(\d*)$/.exec(route.request().headers()["range"] ?? "");
      const headers = { "Access-Control-Allow-Origin": "*", "Accept-Ranges": "bytes" };
      if (range === null) return route.fulfill({ status: 200, contentType: "audio/mpeg", body: tone, headers });
      const start = Number(range[1]);
      const end = range[2] === "" ? tone.length - 1 : Math.min(Number(range[2]), tone.length - 1);
      return route.fulfill({
        status: 206,
        contentType: "audio/mpeg",
        body: tone.subarray(start, end + 1),
        headers: { ...headers, "Content-Range": `bytes ${start}-${end}/${tone.length}` },
      });
    }
    try {
      const body = readFileSync(join(outDir, path === "" ? "index.html" : path));
      const contentType = path.endsWith(".js") ? "text/javascript" : "text/html";
      return await route.fulfill({ status: 200, contentType, body });
    } catch {
      return route.fulfill({ status: 404, body: "" });
    }
  });
  await page.goto("/__audio-harness/index.html");
  await expect(page.locator("#status")).toHaveText("ready");
  await page.evaluate(() => window.audioHarness.connect());
  return trackRequests;
}

const track = (page: Page, name: string, title: string) => ({ url: new URL(`/__audio-harness/media/${name}`, page.url()).href, title });
const snapshot = (page: Page) => page.evaluate(() => window.audioHarness.snapshot());

test("plays the queue in real Chromium: position, next, seek, speed and the notification", async ({ page, strayRequests }) => {
  void strayRequests;
  await openHarness(page);
  const tracks = [track(page, "one.mp3", "One"), track(page, "two.mp3", "Two"), track(page, "three.mp3", "Three")];
  expect(await page.evaluate((list) => window.audioHarness.start(list), tracks)).toBe(true);
  await expect.poll(async () => (await snapshot(page)).processingState).toBe("ready");
  expect(await snapshot(page)).toMatchObject({ running: true, item: "One", playing: false, notificationTitle: "One" });
  expect(await page.evaluate(() => window.audioHarness.queue())).toEqual(["One", "Two", "Three"]);

  await page.evaluate(() => window.audioHarness.play());
  await expect.poll(async () => (await snapshot(page)).position ?? 0).toBeGreaterThan(500);
  expect((await snapshot(page)).notificationState).toBe("playing");

  await page.evaluate(() => window.audioHarness.next());
  await expect.poll(async () => (await snapshot(page)).item).toBe("Two");
  await expect.poll(async () => (await snapshot(page)).notificationTitle).toBe("Two");
  await expect.poll(async () => (await snapshot(page)).duration ?? 0).toBeGreaterThan(39_000);

  await page.evaluate(() => window.audioHarness.seekTo(30_000));
  await expect.poll(async () => (await snapshot(page)).position ?? 0).toBeGreaterThanOrEqual(30_000);
  await expect.poll(async () => (await snapshot(page)).processingState).toBe("ready");

  await page.evaluate(() => window.audioHarness.setSpeed(1.5));
  await expect.poll(async () => (await snapshot(page)).speed).toBe(1.5);

  expect(await page.evaluate(() => window.audioHarness.elementRate())).toBe(1.5);

  await page.evaluate(() => window.audioHarness.previous());
  await expect.poll(async () => (await snapshot(page)).item).toBe("One");
  await expect.poll(async () => (await snapshot(page)).processingState).toBe("ready");
  // A new entry keeps the speed.
  expect(await page.evaluate(() => window.audioHarness.elementRate())).toBe(1.5);
  expect((await snapshot(page)).events).toEqual([]);
});

test("drops a track served as 404 with one event and keeps the rest playable", async ({ page, strayRequests }) => {
  void strayRequests;
  await openHarness(page);
  const tracks = [track(page, "one.mp3", "One"), track(page, "missing.mp3", "Missing"), track(page, "three.mp3", "Three")];
  expect(await page.evaluate((list) => window.audioHarness.start(list), tracks)).toBe(true);
  await expect.poll(async () => (await snapshot(page)).processingState).toBe("ready");
  await page.evaluate(() => window.audioHarness.play());
  await page.evaluate(() => window.audioHarness.next());

  await expect.poll(async () => (await snapshot(page)).events).toEqual(["TrackErrorEvent"]);
  await expect.poll(() => page.evaluate(() => window.audioHarness.queue())).toEqual(["One", "Three"]);
  await expect.poll(async () => (await snapshot(page)).item).toBe("Three");
  await expect.poll(async () => (await snapshot(page)).playing).toBe(false);

  await page.evaluate(() => window.audioHarness.play());
  await expect.poll(async () => (await snapshot(page)).position ?? 0).toBeGreaterThan(500);
  await page.evaluate(() => window.audioHarness.seekToTrack(0));
  await expect.poll(async () => (await snapshot(page)).item).toBe("One");
  expect((await snapshot(page)).events).toEqual(["TrackErrorEvent"]);
});

test("keeps a played track and plays it from the copy afterwards, also offline", async ({ page, strayRequests }) => {
  void strayRequests;
  const requests = await openHarness(page);
  const tracks = [track(page, "one.mp3", "One")];
  await page.evaluate((list) => window.audioHarness.start(list), tracks);
  await expect.poll(() => page.evaluate(async () => (await (await caches.open("audio-tracks-v1")).keys()).length)).toBe(1);
  await page.evaluate(() => window.audioHarness.stop());
  await expect.poll(async () => (await snapshot(page)).running).toBe(false);

  const before = requests.length;
  await page.context().setOffline(true);
  expect(await page.evaluate((list) => window.audioHarness.start(list), tracks)).toBe(true);
  await page.evaluate(() => window.audioHarness.play());
  await expect.poll(async () => (await snapshot(page)).position ?? 0).toBeGreaterThan(500);
  expect(requests.length).toBe(before);
});

test("repeats a track in repeat mode one, else moves on at its end and stops after the last one", async ({ page, strayRequests }) => {
  void strayRequests;
  await openHarness(page);
  const tracks = [track(page, "one.mp3", "One"), track(page, "three.mp3", "Three")];
  await page.evaluate((list) => window.audioHarness.start(list), tracks);
  await expect.poll(async () => (await snapshot(page)).processingState).toBe("ready");
  await page.evaluate(() => window.audioHarness.play());
  await page.evaluate(() => window.audioHarness.setRepeatMode("one"));
  await page.evaluate(() => window.audioHarness.seekTo(11_000));
  await expect.poll(async () => (await snapshot(page)).position ?? 0).toBeGreaterThan(11_000);
  await expect.poll(async () => (await snapshot(page)).position ?? 99_999).toBeLessThan(5_000);
  expect((await snapshot(page)).item).toBe("One");

  await page.evaluate(() => window.audioHarness.setRepeatMode("none"));
  await page.evaluate(() => window.audioHarness.seekTo(11_000));
  await expect.poll(async () => (await snapshot(page)).item).toBe("Three");
  expect((await snapshot(page)).playing).toBe(true);
  await expect.poll(async () => (await snapshot(page)).processingState).toBe("ready");
  await page.evaluate(() => window.audioHarness.seekTo(11_000));
  await expect.poll(async () => (await snapshot(page)).running).toBe(false);
  expect(await snapshot(page)).toMatchObject({ item: null, processingState: "none", notificationTitle: null });
  expect(await page.evaluate(() => window.audioHarness.queue())).toBeNull();
});
