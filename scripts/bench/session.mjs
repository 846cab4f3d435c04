// Browser sessions of the bench: a fresh phone-sized context per measurement, the probes that every
// page runs before its own scripts, and the waits that the journeys share.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { localServiceAnswer, localServiceHosts } from "../lib/localServices.mjs";
import { benchPort, phoneContext, root } from "./lib.mjs";

export const cpuSlowdown = 4;
export const origin = `http://localhost:${benchPort}`;
export const galleryTitle = JSON.parse(readFileSync(join(root, "src/core/config/demoContent.json"), "utf8")).galleries[0].title;

// Runs in every page before its own scripts. It notes:
// - when the first dashboard's tile is on screen with its picture loaded (an <img> in the tile that
//   is complete, or a CSS background picture whose download has ended), taken after the next frame;
// - when the user last touched the screen, and from that touch, when a media element's clock first
//   moves (its currentTime passes the value it had at the touch, or when its play() was called);
// - long animation frames (over 50 ms) from the moment `__bench.watchFrames()` is called, or that
//   begin after the time it is given.
const probes = () => {
  const bench = { tileShownAt: null, tapAt: null, clockAt: null, frames: [] };
  window.__bench = bench;
  const afterFrame = (note) => requestAnimationFrame(() => setTimeout(() => note(performance.now()), 0));

  const pictureLoaded = (tile) => {
    const img = tile.querySelector("img");
    if (img) return img.complete && img.naturalWidth > 0;
    for (const element of tile.querySelectorAll("*")) {
      const match = /url\("?([^")]+)"?\)/.exec(getComputedStyle(element).backgroundImage);
      if (match) return performance.getEntriesByName(new URL(match[1], location.href).href).some((entry) => entry.responseEnd > 0);
    }
    return false;
  };
  const lookForTile = () => {
    const tile = document.querySelector('[data-testid="grid-tile"]');
    if (tile && pictureLoaded(tile)) afterFrame((at) => (bench.tileShownAt = at));
    else requestAnimationFrame(lookForTile);
  };
  requestAnimationFrame(lookForTile);

  // Media elements that were ever played, and each one's clock reading when the last touch began.
  // The clock is watched once a frame only while a touch waits for one that can move (an element
  // playing, or played since): one watch at a time, so that a journey that never plays (the queue,
  // the gallery) runs none of the probe's script in the frames it counts. A watch ends when every
  // element stands paused (a touch that paused the player), and `play()` starts it again: it kept a
  // frame loop running in the page from a pause until the replay's touch, making the browser draw a
  // frame of the page all that time, the app's costlier than the bare page's.
  const media = new Set();
  let startedAt = new Map();
  let watching = false;
  const watchClock = () => {
    if (bench.clockAt !== null) {
      watching = false;
      return;
    }
    let playing = false;
    for (const element of media) {
      if (!startedAt.has(element)) startedAt.set(element, element.currentTime);
      if (element.paused) continue;
      playing = true;
      if (element.currentTime > startedAt.get(element)) {
        bench.clockAt = performance.now();
        watching = false;
        return;
      }
    }
    if (playing) requestAnimationFrame(watchClock);
    else watching = false;
  };
  const watchForClock = () => {
    if (watching || bench.tapAt === null || bench.clockAt !== null || media.size === 0) return;
    watching = true;
    requestAnimationFrame(watchClock);
  };
  addEventListener(
    "pointerdown",
    () => {
      bench.tapAt = performance.now();
      bench.clockAt = null;
      startedAt = new Map([...media].map((element) => [element, element.currentTime]));
      watchForClock();
    },
    true,
  );
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (!media.has(this)) {
      media.add(this);
      if (bench.tapAt !== null && !startedAt.has(this)) startedAt.set(this, this.currentTime);
    }
    watchForClock();
    return play.apply(this, args);
  };

  // `from`: frames that began before this time are left out (a frame in progress is reported after it ends).
  bench.watchFrames = (from = 0) => {
    bench.frames = [];
    bench.watchingFrom = from;
    if (bench.observer) return;
    bench.observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.duration > 50 && entry.startTime >= bench.watchingFrom) bench.frames.push(entry.duration);
    });
    bench.observer.observe({ type: "long-animation-frame" });
  };
  bench.takeFrames = () => bench.frames.splice(0);
};

/** A fresh context at 390x844 with touch, no service worker, CPU slowed (unless told otherwise). */
export async function session(browser, { throttle = true } = {}) {
  const context = await browser.newContext(phoneContext);
  // The report server and the error-reporting ingest are answered here; nothing leaves the machine.
  await context.route(localServiceHosts, (route) => route.fulfill(localServiceAnswer(new URL(route.request().url())).response));
  await context.addInitScript(probes);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle) await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  return { context, page, cdp, close: () => context.close() };
}

/** Waits for `target`; an interstitial that comes first is closed. False when neither shows. */
export async function reach(page, target, timeout = 15_000) {
  const closeAd = page.getByRole("button", { name: "Close ad" });
  try {
    await target.or(closeAd).first().waitFor({ state: "visible", timeout });
    if (await closeAd.isVisible()) await closeAd.tap();
    await target.waitFor({ state: "visible", timeout });
    return true;
  } catch {
    return false;
  }
}

/** Until no request of the page has been under way for `quietMs` (the media streams aside), at most `timeout`. */
export async function networkQuiet(page, quietMs = 500, timeout = 10_000) {
  const open = new Set();
  let lastChange = Date.now();
  const track = (request) => {
    if (request.resourceType() !== "media") open.add(request);
    lastChange = Date.now();
  };
  const done = (request) => {
    open.delete(request);
    lastChange = Date.now();
  };
  page.on("request", track);
  page.on("requestfinished", done);
  page.on("requestfailed", done);
  const started = Date.now();
  try {
    while (Date.now() - started < timeout && (open.size > 0 || Date.now() - lastChange < quietMs)) {
      await new Promise((wake) => setTimeout(wake, 50));
    }
  } finally {
    page.off("request", track);
    page.off("requestfinished", done);
    page.off("requestfailed", done);
  }
}

/** Until the page's main thread has had two idle periods in a row. */
export const mainThreadIdle = (page) =>
  page.evaluate(
    () =>
      new Promise((done) => requestIdleCallback(() => requestIdleCallback(() => done(), { timeout: 5000 }), { timeout: 5000 })),
  );

export const watchFrames = (page) => page.evaluate(() => window.__bench.watchFrames());
export const takeFrames = (page) => page.evaluate(() => window.__bench.takeFrames());

/**
 * Playwright compiles its in-page helper into the page's own world at the first `waitForFunction`, a
 * task of 45-85 ms on the slowed CPU that no script of the page runs. Called once a page has loaded,
 * so no counted window holds it.
 */
export const warmDriver = (page) => page.waitForFunction(() => true);

// The journeys go from screen to screen by a finger's taps, as on a phone. A mouse's click would leave
// a pointer over the page, whose hover the browser brings up to date, with a hit test, after every
// change of layout under it: work in the frames being measured that no phone does.

export async function secondDashboard(page) {
  await page.goto(`${origin}/`);
  if (!(await reach(page, page.getByText("Dashboard button").first()))) return false;
  await warmDriver(page);
  await page.getByText("Dashboard button").first().tap();
  return reach(page, page.getByText("Audio player online").first());
}

export async function openGallery(page) {
  const button = page.getByRole("button", { name: galleryTitle, exact: true });
  if (!(await reach(page, button))) return null;
  await button.tap();
  const grid = page.getByRole("list", { name: galleryTitle });
  return (await reach(page, grid)) ? grid : null;
}

/** The first gallery's grid, opened from the second dashboard of a fresh start; null when either does not show. */
export const firstGallery = async (page) => ((await secondDashboard(page)) ? openGallery(page) : null);

export async function openPlayerFromSecond(page) {
  await page.getByText("Audio player online").first().tap();
  return reach(page, page.getByRole("button", { name: "Play", exact: true }));
}

export async function attempt(label, work) {
  try {
    return await work();
  } catch (error) {
    console.error(`  ${label}: ${String(error?.message ?? error).split("\n")[0]}`);
    return null;
  }
}
