// Builds the production app, serves it as the start command does, drives Debian's Chromium through
// the first screen, the player and a gallery, and prints one table of medians. `--no-build` reuses
// the last bench build; BENCH_RUNS sets the number of runs per row.
import { cpSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { benchDist, benchPort, build, chromiumPath, kb, median, ms, root, serve } from "./lib.mjs";
import { firstLoadFiles, kindOf, lazyFiles, readChunks, sizes } from "./sizes.mjs";
import { lighthouseAudit } from "./lighthouse.mjs";

const runs = Number(process.env.BENCH_RUNS ?? 5);
const cpuSlowdown = 4;
const origin = `http://localhost:${benchPort}`;

// ---------------------------------------------------------------------------------------------
// Browser sessions

// Runs in every page before its own scripts: notes when the first dashboard tile is painted, when
// the user last touched the screen and when any media element starts to sound.
const probes = () => {
  const w = /** @type {Record<string, unknown>} */ (window);
  w.__bench = { tilePaintedAt: null, tapAt: null, playingAt: [] };
  const bench = w.__bench;
  const lookForTile = () => {
    if (document.querySelector('[data-testid="grid-tile"]'))
      requestAnimationFrame(() => setTimeout(() => (bench.tilePaintedAt = performance.now()), 0));
    else requestAnimationFrame(lookForTile);
  };
  requestAnimationFrame(lookForTile);
  addEventListener("pointerdown", () => (bench.tapAt = performance.now()), true);
  const heard = () => bench.playingAt.push(performance.now());
  const play = HTMLMediaElement.prototype.play;
  const watched = new WeakSet();
  HTMLMediaElement.prototype.play = function (...args) {
    if (!watched.has(this)) {
      watched.add(this);
      this.addEventListener("playing", heard);
    }
    return play.apply(this, args);
  };
};

async function session(browser, { throttle = true } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
  });
  // The report server and the error-reporting ingest are answered here; nothing leaves the machine.
  await context.route(/^https?:\/\/[^/]*\.invalid(\/|$)/, (route) =>
    route.fulfill({
      status: 200,
      contentType: "application/json",
      body: new URL(route.request().url()).pathname.startsWith("/v3/")
        ? JSON.stringify({ isEnabled: true, interstitialDelay: 300000, splashDelayMin: 0, splashDelayMax: 0 })
        : "{}",
    }),
  );
  await context.addInitScript(probes);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle) await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  return { context, page, cdp, close: () => context.close() };
}

/** Waits for `target`; an interstitial that comes first is closed. False when neither shows. */
async function reach(page, target, timeout = 15_000) {
  const closeAd = page.getByRole("button", { name: "Close ad" });
  try {
    await target.or(closeAd).first().waitFor({ state: "visible", timeout });
    if (await closeAd.isVisible()) await closeAd.click();
    await target.waitFor({ state: "visible", timeout });
    return true;
  } catch {
    return false;
  }
}

const secondDashboard = async (page) => {
  await page.goto(`${origin}/`);
  if (!(await reach(page, page.getByText("Dashboard button").first()))) return false;
  await page.getByText("Dashboard button").first().click();
  return reach(page, page.getByText("Audio player online").first());
};

async function attempt(label, work) {
  try {
    return await work();
  } catch (error) {
    console.error(`  ${label}: ${String(error?.message ?? error).split("\n")[0]}`);
    return null;
  }
}

// ---------------------------------------------------------------------------------------------
// Rows

/** Navigation start to the first dashboard tile on screen, and what the page fetched for it. */
async function coldStart(browser, path) {
  const { page, close } = await session(browser);
  const fetched = [];
  page.on("request", (request) => fetched.push({ url: request.url(), type: request.resourceType() }));
  try {
    await page.goto(`${origin}${path}`);
    await page.waitForFunction(() => window.__bench.tilePaintedAt !== null, null, { timeout: 20_000 });
    const paintedAt = await page.evaluate(() => window.__bench.tilePaintedAt);
    await page.waitForLoadState("networkidle");
    return { paintedAt, fetched };
  } finally {
    await close();
  }
}

async function tapToSound(browser, open) {
  const { page, close } = await session(browser);
  try {
    if (!(await open(page))) return null;
    const play = page.getByRole("button", { name: "Play", exact: true });
    const pause = page.getByRole("button", { name: "Pause", exact: true });
    const measure = async () => {
      const before = await page.evaluate(() => window.__bench.playingAt.length);
      await play.tap();
      await page.waitForFunction((n) => window.__bench.playingAt.length > n, before, { timeout: 20_000 });
      return page.evaluate(() => window.__bench.playingAt.at(-1) - window.__bench.tapAt);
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

const openPlayer = async (page) => {
  if (!(await secondDashboard(page))) return false;
  await page.getByText("Audio player online").first().click();
  return reach(page, page.getByRole("button", { name: "Play", exact: true }));
};

const openBareAudio = async (page) => {
  await page.goto(`${origin}/bench/audio.html`);
  return reach(page, page.getByRole("button", { name: "Play", exact: true }));
};

const galleryTitle = JSON.parse(readFileSync(join(root, "src/core/config/demoContent.json"), "utf8")).galleries[0].title;

async function openGallery(page) {
  const button = page.getByRole("button", { name: galleryTitle, exact: true });
  if (!(await reach(page, button))) return null;
  await button.click();
  const grid = page.getByRole("list", { name: galleryTitle });
  return (await reach(page, grid)) ? grid : null;
}

/** Long animation frames (over 50 ms) while scrolling the grid to its end and back, then while paging the viewer. */
async function galleryFrames(browser) {
  const { page, close } = await session(browser);
  try {
    await page.goto(`${origin}/`);
    if (!(await reach(page, page.getByText("Dashboard button").first()))) return null;
    await page.getByText("Dashboard button").first().click();
    const grid = await openGallery(page);
    if (grid === null) return null;
    const watch = () =>
      page.evaluate(() => {
        window.__frames = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) if (entry.duration > 50) window.__frames.push(entry.duration);
        }).observe({ type: "long-animation-frame" });
      });
    const collect = () => page.evaluate(() => window.__frames.splice(0));
    await watch();
    await grid.evaluate(async (list) => {
      let scroller = list;
      while (scroller && scroller.scrollHeight <= scroller.clientHeight + 1) scroller = scroller.parentElement;
      if (!scroller) return;
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
        scroller.scrollTop += 40;
        await frame();
      }
      while (scroller.scrollTop > 0) {
        scroller.scrollTop -= 40;
        await frame();
      }
    });
    await page.waitForTimeout(300);
    const scrolling = await collect();

    await grid.getByRole("button").first().click();
    const title = page.getByRole("heading", { level: 1 });
    if (!(await reach(page, title))) return { scrolling, paging: null };
    await page.waitForTimeout(500);
    await collect();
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
      await page.waitForTimeout(350);
    }
    const paging = paged === 10 ? await collect() : null;
    return { scrolling, paging };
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
async function memory(browser, open) {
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

const openAudioFromSecond = async (page) => {
  await page.getByText("Audio player online").first().click();
  return reach(page, page.getByRole("button", { name: "Play", exact: true }));
};
const openGalleryFromSecond = async (page) => (await openGallery(page)) !== null;

// ---------------------------------------------------------------------------------------------
// The table

const table = [];
const row = (measure, app, baseline = "", note = "") => {
  table.push([measure, app, baseline, note]);
  console.log(`  ${measure}: ${app}${baseline ? ` | ${baseline}` : ""}${note ? ` | ${note}` : ""}`);
};
const ratio = (a, b) => (a == null || b == null || b === 0 ? "n/a" : `${(a / b).toFixed(2)}x`);
const each = async (label, count, work) => {
  const results = [];
  for (let i = 0; i < count; i++) results.push(await attempt(label, work));
  return results.filter((result) => result != null);
};
const mb = (bytes) => (bytes == null ? "n/a" : `${(bytes / 1024 / 1024).toFixed(2)} MB`);

if (!process.argv.includes("--no-build")) build();
mkdirSync(join(benchDist, "bench"), { recursive: true });
cpSync(join(root, "scripts", "bench", "pages"), join(benchDist, "bench"), { recursive: true });

const stops = [await serve(benchDist, benchPort)];
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ["--autoplay-policy=no-user-gesture-required", "--disable-background-networking", "--disable-component-update", "--no-first-run"],
});

try {
  console.log(`Chromium ${browser.version()}, 390x844, ${runs} runs per row`);
  const chunks = readChunks(benchDist);

  // (1) and (2): the cold starts also record what the first dashboard fetched.
  const app = await each("cold start", runs, () => coldStart(browser, "/"));
  const floor = await each("floor page", runs, () => coldStart(browser, "/bench/first-screen.html"));
  const fetchedFiles = [
    ...new Set(
      (app[0]?.fetched ?? [])
        .filter((request) => request.url.startsWith(origin) && ["script", "stylesheet", "font"].includes(request.type))
        .map((request) => new URL(request.url).pathname.slice(1)),
    ),
  ];
  const firstFiles = fetchedFiles.length > 0 ? fetchedFiles : firstLoadFiles(benchDist, chunks);
  const firstSizes = firstFiles.filter((file) => kindOf(file) !== "other").map((file) => sizes(benchDist, file));
  for (const kind of ["js", "css", "font"]) {
    const ofKind = firstSizes.filter((s) => kindOf(s.file) === kind);
    const gz = ofKind.reduce((sum, s) => sum + s.gzip, 0);
    const br = ofKind.reduce((sum, s) => sum + s.brotli, 0);
    row(`first dashboard ${kind} (${ofKind.length} files)`, `gzip ${kb(gz)}`, `brotli ${kb(br)}`);
  }
  const gzTotal = firstSizes.reduce((sum, s) => sum + s.gzip, 0);
  const brTotal = firstSizes.reduce((sum, s) => sum + s.brotli, 0);
  row("first dashboard total", `gzip ${kb(gzTotal)}`, `brotli ${kb(brTotal)}`);
  // The ID3 reader's worker loads one small parser chunk per container format; they make one row.
  const lazy = lazyFiles(benchDist, firstFiles).map((file) => sizes(benchDist, file));
  const parsers = lazy.filter((s) => /Parser-[\w-]+\.js$/.test(s.file));
  const others = lazy.filter((s) => !parsers.includes(s));
  const shortName = (file) => file.replace(/^assets\//, "").replace(/-[\w-]{8}\.js$/, ".js");
  // Two chunks of one name (two copies of a small helper) keep their hashes, to tell the rows apart.
  const named = (file) => (others.filter((o) => shortName(o.file) === shortName(file)).length > 1 ? file.replace(/^assets\//, "") : shortName(file));
  for (const s of others) row(`lazy ${named(s.file)}`, `gzip ${kb(s.gzip)}`, `brotli ${kb(s.brotli)}`);
  if (parsers.length > 0) {
    const sum = (key) => parsers.reduce((total, s) => total + s[key], 0);
    row(`lazy ID3 worker's parsers (${parsers.length} chunks)`, `gzip ${kb(sum("gzip"))}`, `brotli ${kb(sum("brotli"))}`);
  }
  const appStart = median(app.map((r) => r.paintedAt));
  const floorStart = median(floor.map((r) => r.paintedAt));
  row(`cold start to first tile, CPU /${cpuSlowdown}`, ms(appStart), `static page ${ms(floorStart)}`, ratio(appStart, floorStart));

  // (3)
  const player = await each("tap to sound", runs, () => tapToSound(browser, openPlayer));
  const bare = await each("bare audio", runs, () => tapToSound(browser, openBareAudio));
  const m = (list, key) => median(list.map((r) => r[key]));
  row("tap play to sound, first play", ms(m(player, "first")), `bare <audio> ${ms(m(bare, "first"))}`, ratio(m(player, "first"), m(bare, "first")));
  row("tap play to sound, replay after pause", ms(m(player, "replay")), `bare <audio> ${ms(m(bare, "replay"))}`, ratio(m(player, "replay"), m(bare, "replay")));

  // (4)
  const frames = await each("gallery", Math.max(3, Math.ceil(runs / 2)), () => galleryFrames(browser));
  const framesRow = (label, key) => {
    const lists = frames.map((r) => r[key]).filter((list) => Array.isArray(list));
    if (lists.length === 0) return row(label, "n/a");
    row(label, `${median(lists.map((l) => l.length))} long frames`, `longest ${ms(median(lists.map((l) => (l.length ? Math.max(...l) : 0))))}`);
  };
  framesRow(`gallery grid, 23 pictures, to the end and back, CPU /${cpuSlowdown}`, "scrolling");
  framesRow(`viewer, paging through ten pictures, CPU /${cpuSlowdown}`, "paging");

  // (5)
  const memoryRow = async (label, open) => {
    const results = await each(label, 3, () => memory(browser, open));
    const first = median(results.map((r) => r.afterFirst));
    const tenth = median(results.map((r) => r.afterTenth));
    row(`JS heap, ${label}: after 1st / 10th cycle`, `${mb(first)} / ${mb(tenth)}`, "", first && tenth ? `${tenth >= first ? "+" : ""}${mb(tenth - first)}` : "n/a");
  };
  await memoryRow("audio screen", openAudioFromSecond);
  await memoryRow("gallery", openGalleryFromSecond);

  // (6)
  if (process.argv.includes("--no-lighthouse")) row("Lighthouse mobile", "n/a (skipped)");
  else {
    const audits = await each("lighthouse", 3, () => lighthouseAudit(`${origin}/`));
    const pick = (key) => median(audits.map((a) => a[key]));
    const score = (id) => median(audits.map((a) => a.scores[id]));
    const reason = audits.map((a) => a.reason).find((r) => r) ?? "";
    // The audits that cost points in any of the runs.
    const failing = (id) => [...new Set(audits.flatMap((a) => a.failing[id]))].join(", ");
    const shown = (id, why = "") => (score(id) == null ? `n/a${why ? ` (${why})` : ""}` : `score ${Math.round(score(id))}`);
    row(
      "Lighthouse 12.2.3 mobile, performance",
      shown("performance", reason),
      `FCP ${ms(pick("fcp"))}, LCP ${ms(pick("lcp"))}, TBT ${ms(pick("tbt"))}, Speed Index ${ms(pick("speedIndex"))}`,
      pick("cls") == null ? "" : `CLS ${pick("cls").toFixed(3)}`,
    );
    for (const [id, label] of [
      ["accessibility", "accessibility"],
      ["best-practices", "best practices"],
    ])
      row(`Lighthouse 12.2.3 mobile, ${label}`, shown(id), failing(id) ? `short of full marks: ${failing(id)}` : "");
  }
} finally {
  await browser.close();
  for (const stop of stops) await stop();
}

const markdown = [
  "| measure | app | beside it | ratio / change |",
  "|---|---|---|---|",
  ...table.map((cells) => `| ${cells.join(" | ")} |`),
].join("\n");
console.log(`\n${markdown}`);
mkdirSync(join(root, "bench-results"), { recursive: true });
writeFileSync(join(root, "bench-results", "latest.md"), `${markdown}\n`);
