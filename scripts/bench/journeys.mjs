// The journeys the bench times, one fresh browser context each.
import { PNG } from "pngjs";
import {
  firstGallery,
  mainThreadIdle,
  networkQuiet,
  openGallery,
  openPlayerFromSecond,
  origin,
  reach,
  secondDashboard,
  warmDriver,
  session,
  takeFrames,
  watchFrames,
} from "./session.mjs";

/** Navigation start to the first dashboard's tile on screen with its picture, and what the page fetched. */
export async function coldStart(browser, path) {
  const { page, close } = await session(browser);
  const fetched = [];
  page.on("request", (request) => fetched.push({ url: request.url(), type: request.resourceType() }));
  try {
    await page.goto(`${origin}${path}`);
    await page.waitForFunction(() => window.__bench.tileShownAt !== null, null, { timeout: 20_000 });
    const shownAt = await page.evaluate(() => window.__bench.tileShownAt);
    await page.waitForLoadState("networkidle");
    return { shownAt, fetched };
  } finally {
    await close();
  }
}

/** The middle of `locator`'s box as it stands now, or null when it has none. */
async function middleOf(locator) {
  const box = await locator.boundingBox();
  return box === null ? null : { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A plain touch on the middle of `locator`, its box read just before: the user's tap alone. A
 * locator's own tap listens for the tap's events inside the page to check that they reach it, with a
 * hit test at each, which on the slowed page falls in the window being measured. False when the
 * locator has no box.
 */
async function touchMiddle(page, locator) {
  const point = await middleOf(locator);
  if (point === null) return false;
  await page.touchscreen.tap(point.x, point.y);
  return true;
}

/**
 * A finger's quick tap at `point`: down, resting on the glass for `pressMs`, then lifted. The driver's
 * own tap sends the touch's start and end at once, so the page handles the touch going down, coming
 * up and the tap's mouse events and click all in one frame, which no finger does.
 */
async function fingerTap(page, cdp, point, pressMs = 80) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.waitForTimeout(pressMs);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * Touch on Play to the audio clock moving: the first play, either as soon as the Play button shows
 * (`settle` false) or once the screen has settled (network quiet, main thread idle), then a replay
 * after a pause.
 */
export async function tapToSound(browser, open, { settle = false } = {}) {
  const { page, close } = await session(browser);
  try {
    if (!(await open(page))) return null;
    const play = page.getByRole("button", { name: "Play", exact: true });
    const pause = page.getByRole("button", { name: "Pause", exact: true });
    if (settle) {
      await networkQuiet(page);
      await mainThreadIdle(page);
    }
    // A locator's tap would cost 2-5 ms of the slowed page's main thread in the measured window, more
    // on the app's larger page than on the bare one.
    const measure = async () => {
      if (!(await touchMiddle(page, play))) throw new Error("no Play button to tap");
      await page.waitForFunction(() => window.__bench.clockAt !== null, null, { timeout: 20_000 });
      return page.evaluate(() => window.__bench.clockAt - window.__bench.tapAt);
    };
    const first = await measure();
    await pause.tap();
    await play.waitFor({ state: "visible" });
    const replay = await measure();
    return { first, replay };
  } finally {
    await close();
  }
}

/** The elapsed-time label of the player's seek bar, in seconds. */
const elapsedSeconds = (page) =>
  page.evaluate(() =>
    (document.querySelector('[aria-label="Elapsed time"]')?.textContent ?? "")
      .split(":")
      .reduce((total, part) => total * 60 + Number(part), 0),
  );

/**
 * The main thread's busy time per second of playback on the audio screen (every task the page's
 * main thread ran, from the DevTools protocol's task duration), and the long animation frames
 * meanwhile: `seconds` of the first track, from a second into it. Null when the track did not play
 * on through the window, which would read as a cheap screen.
 */
export async function playbackCost(browser, seconds = 10) {
  const { page, cdp, close } = await session(browser);
  try {
    if (!(await openPlayer(page))) return null;
    await networkQuiet(page);
    const play = page.getByRole("button", { name: "Play", exact: true });
    if (!(await touchMiddle(page, play))) return null;
    await page.getByRole("button", { name: "Pause", exact: true }).waitFor({ timeout: 20_000 });
    await page.waitForFunction(() => document.querySelector('[aria-label="Elapsed time"]')?.textContent !== "00:00", null, { timeout: 20_000 });
    await mainThreadIdle(page);
    await cdp.send("Performance.enable");
    const taskSeconds = async () => (await cdp.send("Performance.getMetrics")).metrics.find((metric) => metric.name === "TaskDuration")?.value ?? NaN;
    const from = await elapsedSeconds(page);
    await watchFrames(page);
    const before = await taskSeconds();
    const started = Date.now();
    await page.waitForTimeout(seconds * 1000);
    const after = await taskSeconds();
    const wall = (Date.now() - started) / 1000;
    const frames = await takeFrames(page);
    if ((await elapsedSeconds(page)) - from < seconds - 1) return null;
    return { busyPerSecond: ((after - before) * 1000) / wall, frames };
  } finally {
    await close();
  }
}

export const openPlayer = async (page) => (await secondDashboard(page)) && openPlayerFromSecond(page);

export const openBareAudio = async (page) => {
  await page.goto(`${origin}/bench/audio.html`);
  if (!(await reach(page, page.getByRole("button", { name: "Play", exact: true })))) return false;
  await warmDriver(page);
  return true;
};

/**
 * Scrolls the nearest scrolling ancestor of `locator` (or itself) by `step` px a frame to its end and
 * back, watching long animation frames from the first scroll step on.
 */
const scrollThrough = (locator, step) =>
  locator.evaluate(async (element, by) => {
    let scroller = element;
    while (scroller && scroller.scrollHeight <= scroller.clientHeight + 1) scroller = scroller.parentElement;
    if (!scroller) return false;
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    // The driver's own work in the page is not the app's: finding the element (Playwright's selector
    // engine, and for a role its accessibility-tree walk) and compiling this call took 50-160 ms of
    // the frame under way at CPU /4. Frames are counted from the first one that begins after it.
    await frame();
    window.__bench.watchFrames(performance.now());
    await frame();
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += by;
      await frame();
    }
    while (scroller.scrollTop > 0) {
      scroller.scrollTop -= by;
      await frame();
    }
    return true;
  }, step);

/** Long animation frames while the first gallery's grid is scrolled to its end and back, then while the viewer pages. */
export async function galleryFrames(browser) {
  const { page, close } = await session(browser);
  try {
    const grid = await firstGallery(page);
    if (grid === null) return null;
    await scrollThrough(grid, 40);
    await mainThreadIdle(page);
    const scrolling = await takeFrames(page);

    await grid.getByRole("button").first().tap();
    const title = page.getByRole("heading", { level: 1 });
    if (!(await reach(page, title))) return { scrolling, paging: null };
    await networkQuiet(page);
    await mainThreadIdle(page);
    await takeFrames(page);
    let paged = 0;
    // The title and the pager's box are read with plain queries: a role locator polled by Playwright
    // runs its accessibility-tree walk in the page, on the slowed CPU, and gave long frames of its own.
    const heading = () => page.evaluate(() => document.querySelector("h1")?.textContent ?? "");
    const box = await page.getByTestId("photo-pager").boundingBox();
    for (let i = 0; i < 10 && box !== null; i++) {
      const before = await heading();
      // A finger's swipe to the left across the middle of the viewer.
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width * 0.85, y);
      await page.mouse.down();
      for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width * (0.85 - step * 0.07), y);
      await page.mouse.up();
      await page
        .waitForFunction((shown) => (document.querySelector("h1")?.textContent ?? "") !== shown, before, { timeout: 3000, polling: 100 })
        .then(
          () => paged++,
          () => undefined,
        );
      await mainThreadIdle(page);
    }
    const paging = paged === 10 ? await takeFrames(page) : null;
    return { scrolling, paging };
  } finally {
    await close();
  }
}

/** Long animation frames while the second dashboard is scrolled 20 px a frame to its end and back. */
export async function dashboardScrollFrames(browser) {
  const { page, close } = await session(browser);
  try {
    if (!(await secondDashboard(page))) return null;
    await networkQuiet(page);
    await mainThreadIdle(page);
    if (!(await scrollThrough(page.getByTestId("dashboard-scroll"), 20))) return null;
    await mainThreadIdle(page);
    return takeFrames(page);
  } finally {
    await close();
  }
}

/** Until the queue panel's box has kept its height for ten frames and no animation of the page runs. */
const queueSettled = (page) =>
  page.waitForFunction(
    () =>
      new Promise((done) => {
        const panel = document.querySelector('[data-testid="queue-panel"]');
        let last = null;
        let still = 0;
        const check = () => {
          const box = panel?.firstElementChild?.getBoundingClientRect().height ?? 0;
          still = box === last ? still + 1 : 0;
          last = box;
          const running = document.getAnimations().some((animation) => animation.playState === "running");
          if (still >= 10 && !running) done(true);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    null,
    { timeout: 20_000 },
  );

/** Long animation frames while the queue panel is opened and closed twice, each move let to settle. */
export async function queuePanelFrames(browser) {
  const { page, cdp, close } = await session(browser);
  try {
    if (!(await openPlayer(page))) return null;
    const toggle = page.getByRole("button", { name: "Queue", exact: true });
    await toggle.and(page.locator(":enabled")).waitFor({ timeout: 20_000 });
    await networkQuiet(page);
    // A locator's tap first finds the button by its role and name and listens for the tap's events,
    // all inside the slowed page and in the tap's own frame; a touch on the button's middle is the
    // user's tap alone.
    const point = await middleOf(toggle);
    if (point === null) return null;
    await mainThreadIdle(page);
    await watchFrames(page);
    for (const expanded of ["true", "false", "true", "false"]) {
      await fingerTap(page, cdp, point);
      // The toggle reads expanded from the first frame of opening until the panel is fully closed.
      await page.waitForFunction(
        (want) => (document.querySelector('button[aria-label="Queue"]')?.getAttribute("aria-expanded") ?? want) === want,
        expanded,
        { timeout: 20_000, polling: 100 },
      );
      await queueSettled(page);
    }
    await mainThreadIdle(page);
    return takeFrames(page);
  } finally {
    await close();
  }
}

/**
 * Long animation frames while the viewer's controls (app bar and floating buttons) are hidden and
 * shown twice by a finger's taps on the picture, each change let to settle.
 */
export async function viewerControlsFrames(browser) {
  const { page, cdp, close } = await session(browser);
  try {
    const grid = await firstGallery(page);
    if (grid === null) return null;
    await grid.getByRole("button").first().tap();
    // The floating buttons come last, once the opening picture has landed.
    if (!(await reach(page, page.getByRole("button", { name: "Zoom", exact: true })))) return null;
    await networkQuiet(page);
    const point = await middleOf(page.getByTestId("photo-pager"));
    if (point === null) return null;
    await mainThreadIdle(page);
    await watchFrames(page);
    for (const shown of [false, true, false, true]) {
      await fingerTap(page, cdp, point);
      // A plain query, polled: a role locator would walk the accessibility tree inside the slowed page.
      await page.waitForFunction((want) => (document.querySelector('button[aria-label="Zoom"]') !== null) === want, shown, {
        timeout: 20_000,
        polling: 100,
      });
      await mainThreadIdle(page);
    }
    return takeFrames(page);
  } finally {
    await close();
  }
}

/**
 * Until the viewer's floating buttons are there (they come last, once the opening picture has
 * landed), or an interstitial stands in their way: true for the viewer, false for an ad. A plain
 * query, polled: a role locator would walk the accessibility tree inside the slowed page.
 */
const viewerControlsUp = (page) =>
  page
    .waitForFunction(
      () => (document.querySelector('button[aria-label="Zoom"]') !== null ? "viewer" : document.querySelector('[aria-label="Close ad"]') !== null ? "ad" : false),
      null,
      { timeout: 20_000, polling: 100 },
    )
    .then((shown) => shown.jsonValue())
    .then((shown) => shown === "viewer");

/**
 * Long animation frames from a plain touch on the first tile of the grid until the viewer it opens
 * has settled: the picture's flight, the photo viewer made under it once it has landed, the floating
 * buttons, and the main thread idle after them. A run in which the gate showed an interstitial is
 * left out: its frames are the ad's, not the viewer's.
 */
export async function viewerOpenFrames(browser) {
  const { page, close } = await session(browser);
  try {
    const grid = await firstGallery(page);
    if (grid === null) return null;
    const tile = grid.getByRole("button").first();
    await networkQuiet(page);
    const point = await middleOf(tile);
    if (point === null) return null;
    await mainThreadIdle(page);
    await watchFrames(page);
    await page.touchscreen.tap(point.x, point.y);
    if (!(await viewerControlsUp(page))) return null;
    await mainThreadIdle(page);
    return takeFrames(page);
  } finally {
    await close();
  }
}

/**
 * Long animation frames from the back key on a settled viewer until the grid has settled: the
 * picture's flight home, the viewer's teardown, the grid drawn again, and the main thread idle after.
 */
export async function viewerBackFrames(browser) {
  const { page, close } = await session(browser);
  try {
    const grid = await firstGallery(page);
    if (grid === null) return null;
    // Opened by a finger, as on a phone: a mouse's click would leave a pointer over the grid, whose
    // hover the browser brings up to date, with a hit test, in the first frame the grid is back.
    if (!(await touchMiddle(page, grid.getByRole("button").first()))) return null;
    if (!(await reach(page, page.getByRole("button", { name: "Zoom", exact: true })))) return null;
    await networkQuiet(page);
    await mainThreadIdle(page);
    await watchFrames(page);
    await page.goBack();
    // The grid's page on top again (not covered) and no copy of a picture left in the air.
    await page.waitForFunction(
      () => {
        const gridPage = document.querySelector('[role="list"]')?.closest("[data-route]");
        return gridPage !== null && gridPage !== undefined && !gridPage.hasAttribute("data-covered") && document.querySelector("[data-flight]") === null;
      },
      null,
      { timeout: 20_000, polling: 100 },
    );
    await mainThreadIdle(page);
    return takeFrames(page);
  } finally {
    await close();
  }
}

/**
 * Whether a screencast frame (PNG) shows nothing in its middle: nearly all of the band between 20%
 * and 80% of its height within a few levels of one brightness, as a page background without picture.
 */
export function blankFrame(pngBytes) {
  const { width, height, data } = PNG.sync.read(pngBytes);
  const levels = [];
  for (let y = Math.floor(height * 0.2); y < Math.floor(height * 0.8); y += 2) {
    for (let x = 0; x < width; x += 2) {
      const i = (y * width + x) * 4;
      levels.push(Math.round(0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2]));
    }
  }
  levels.sort((a, b) => a - b);
  const middle = levels[Math.floor(levels.length / 2)];
  return levels.filter((level) => Math.abs(level - middle) <= 6).length / levels.length >= 0.98;
}

/**
 * A tap on the first tile of the grid to the viewer on screen: the first frame after the tap in which
 * the top page shows a loaded picture that is not the grid's. Every frame the compositor sends in
 * between (and for half a second after) is checked for a blank middle.
 */
export async function openPicture(browser) {
  const { page, cdp, close } = await session(browser);
  try {
    const grid = await firstGallery(page);
    if (grid === null) return null;
    await networkQuiet(page);
    await mainThreadIdle(page);
    const frames = [];
    cdp.on("Page.screencastFrame", (frame) => {
      frames.push({ at: frame.metadata.timestamp * 1000, data: frame.data });
      cdp.send("Page.screencastFrameAck", { sessionId: frame.sessionId }).catch(() => undefined);
    });
    await cdp.send("Page.startScreencast", { format: "png", maxWidth: 195, maxHeight: 422, everyNthFrame: 1 });
    // The viewer is on screen once a loaded picture shows in the top page while the grid's page is hidden.
    await page.evaluate(() => {
      const bench = window.__bench;
      bench.viewerAt = null;
      const gridPage = document.querySelector('[role="list"]')?.closest("[data-route]");
      // Whether a picture is visible is asked before where it stands: the pictures of the covered pages
      // (the dashboards under the grid) are skipped by the browser's rendering, and asking for their
      // boxes made it lay those pages out, some 10-15 ms at CPU /4 inside the frame being timed.
      const pictureShown = () =>
        [...document.querySelectorAll("img")].some((img) => {
          if (!img.complete || img.naturalWidth === 0 || gridPage?.contains(img)) return false;
          if (!img.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
          const box = img.getBoundingClientRect();
          return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
        });
      const shown = () => (gridPage === null || getComputedStyle(gridPage).visibility === "hidden") && pictureShown();
      const look = () => (bench.tapAt !== null && shown() ? requestAnimationFrame(() => setTimeout(() => (bench.viewerAt = performance.now()), 0)) : requestAnimationFrame(look));
      // Looked for a few times before the tap, so the first look after it is not also the first time the
      // slowed page compiles and runs this probe (some 10 ms at CPU /4, none of it the app's).
      for (let i = 0; i < 3; i++) pictureShown();
      bench.tapAt = null;
      requestAnimationFrame(look);
    });
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    if (!(await touchMiddle(page, grid.getByRole("button").first()))) throw new Error("no tile to tap");
    await page.waitForFunction(() => window.__bench.viewerAt !== null, null, { timeout: 20_000 });
    const { tapAt, viewerAt } = await page.evaluate(() => ({ tapAt: window.__bench.tapAt, viewerAt: window.__bench.viewerAt }));
    await page.waitForTimeout(500);
    await cdp.send("Page.stopScreencast");
    // Screencast frames carry wall-clock seconds; the page's times count from its time origin.
    const from = timeOrigin + tapAt;
    const between = frames.filter((frame) => frame.at >= from);
    const blank = between.filter((frame) => blankFrame(Buffer.from(frame.data, "base64"))).length;
    return { toViewer: viewerAt - tapAt, blank, frames: between.length };
  } finally {
    await close();
  }
}

async function heapUsed(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  return (await cdp.send("Runtime.getHeapUsage")).usedSize;
}

/** JS heap after the first open-and-back cycle and after the tenth. */
export async function memory(browser, open) {
  const { page, cdp, close } = await session(browser, { throttle: false });
  try {
    if (!(await secondDashboard(page))) return null;
    const tile = page.getByText("Audio player online").first();
    let afterFirst = 0;
    for (let cycle = 1; cycle <= 10; cycle++) {
      if (!(await open(page))) return null;
      await page.waitForTimeout(300);
      await page.goBack();
      await tile.waitFor({ state: "visible" });
      if (cycle === 1) afterFirst = await heapUsed(cdp);
    }
    return { afterFirst, afterTenth: await heapUsed(cdp) };
  } finally {
    await close();
  }
}

export const openGalleryFromSecond = async (page) => (await openGallery(page)) !== null;
