// Builds the production app, serves it as the start command does, drives Debian's Chromium through
// the first screen, the player, the dashboards and a gallery, and prints one table of medians with
// each row's goal beside it.
//
//   --no-build        reuse the last bench build
//   --no-lighthouse   leave the Lighthouse rows out
//   BENCH_RUNS=n      runs per row (default 5; the gallery rows take half as many, at least 3)
//   BENCH_ONLY=a,b    only these groups: sizes, cold, sound, playback, queue, dashboard, gallery, controls, landing, open, memory, lighthouse
import { cpSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { budgetBytes } from "../check-size.mjs";
import { benchDist, benchPort, build, chromiumPath, kb, median, ms, root, serve } from "./lib.mjs";
import {
  coldStart,
  dashboardScrollFrames,
  galleryFrames,
  memory,
  openBareAudio,
  openGalleryFromSecond,
  openPicture,
  openPlayer,
  playbackCost,
  queuePanelFrames,
  tapToSound,
  viewerBackFrames,
  viewerControlsFrames,
  viewerOpenFrames,
} from "./journeys.mjs";
import { lighthouseAudit } from "./lighthouse.mjs";
import { attempt, cpuSlowdown, openPlayerFromSecond, origin } from "./session.mjs";
import { firstLoadFiles, kindOf, lazyFiles, readChunks, sizes } from "./sizes.mjs";

/**
 * The default count for most groups; the memory and Lighthouse rows run a fixed three times
 * whatever this says.
 */
const runs = Number(process.env.BENCH_RUNS ?? 5);
/**
 * Null means no filter, so all groups run; an empty BENCH_ONLY is falsy and counts as unset. Names
 * are trimmed, so "sizes, cold" selects both.
 */
const only = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(",").map((group) => group.trim())) : null;
const wanted = (group) => only === null || only.has(group);

// ---------------------------------------------------------------------------------------------
// The table

const table = [];
/** One row; `met` is true, false or null (no goal, or nothing measured). */
const row = (measure, app, baseline = "", note = "", goal = "", met = null) => {
  // Null has to be told apart from false here: a row without a verdict leaves the cell blank,
  // where false prints "not met".
  const verdict = met === null ? "" : met ? "met" : "not met";
  table.push([measure, app, baseline, note, goal, verdict]);
  // Empty parts drop out before joining, so the progress line has no stray separators; the table
  // keeps them as empty cells to hold its six columns.
  const extra = [baseline, note, goal && `goal: ${goal}${verdict ? ` (${verdict})` : ""}`].filter(Boolean).join(" | ");
  console.log(`  ${measure}: ${app}${extra ? ` | ${extra}` : ""}`);
};
const plural = (count, noun) => (count === 1 ? noun : `${noun}s`);
/**
 * A missing figure or a zero floor gives null, which ratioText prints as n/a and atMost passes on
 * as no verdict. With 900 ms against a floor of 600 ms the ratio is 1.5, shown as "1.50x", and a
 * limit of 1.5 is met because the limit itself counts.
 */
const ratioOf = (a, b) => (a == null || b == null || b === 0 ? null : a / b);
const ratioText = (r) => (r == null ? "n/a" : `${r.toFixed(2)}x`);
const atMost = (value, limit) => (value == null ? null : value <= limit);
/**
 * Runs go one after another, so they don't compete for the CPU they are measuring. A run that
 * throws is logged by attempt and comes back as null; it is dropped here, so callers may get fewer
 * results than `count`, down to an empty list.
 */
const each = async (label, count, work) => {
  const results = [];
  for (let i = 0; i < count; i++) results.push(await attempt(label, work));
  return results.filter((result) => result != null);
};
const mb = (bytes) => (bytes == null ? "n/a" : `${(bytes / 1024 / 1024).toFixed(2)} MB`);

/** The median count of long frames over the runs' lists of them, and the median of each run's longest. */
function frameFigures(lists) {
  // A run without long frames counts as 0 for its longest: Math.max() of nothing is -Infinity,
  // which median would discard, leaving out the smooth runs. For [[], [60, 80], [55]] the counts
  // 0, 2, 1 give 1 and the longest 0, 80, 55 give 55.
  return {
    count: median(lists.map((list) => list.length)),
    longest: median(lists.map((list) => (list.length ? Math.max(...list) : 0))),
  };
}

/**
 * The goal is judged on the median count, not on each run: counts of 0, 0, 0, 1, 3 still meet it.
 * With no list to judge, the row reads n/a and carries no verdict.
 */
function framesRow(label, lists, goal = "0 over 50 ms") {
  const measured = lists.filter((list) => Array.isArray(list));
  if (measured.length === 0) return row(label, "n/a", "", "", goal, null);
  const { count, longest } = frameFigures(measured);
  row(label, `${count} long ${plural(count, "frame")}`, `longest ${ms(longest)}`, `${measured.length} runs`, goal, count === 0);
}

// ---------------------------------------------------------------------------------------------
// The groups of rows

async function sizeAndColdStartRows(browser) {
  const chunks = readChunks(benchDist);
  // Measured ahead of both groups because both use it: the sizes take the first run's list of
  // requests, the cold row takes the times of all runs.
  const app = await each("cold start", runs, () => coldStart(browser, "/"));
  if (wanted("sizes")) {
    // What the first dashboard fetched in the first cold start: the page, scripts, style sheets and fonts.
    const fetchedFiles = [
      ...new Set(
        (app[0]?.fetched ?? [])
          .filter((request) => request.url.startsWith(origin) && ["document", "script", "stylesheet", "font"].includes(request.type))
          .map((request) => new URL(request.url).pathname.slice(1) || "index.html"),
      ),
    ];
    // If no cold start gave a list of requests, the page's own tags and the chunks they import
    // stand in for it, so the size rows don't depend on the browser run.
    const firstFiles = fetchedFiles.length > 0 ? fetchedFiles : ["index.html", ...firstLoadFiles(benchDist, chunks)];
    const firstSizes = firstFiles.map((file) => sizes(benchDist, file));
    const kinds = [
      ["html", "page"],
      ["js", "js"],
      ["css", "css"],
      ["font", "font"],
    ];
    for (const [kind, label] of kinds) {
      const ofKind = firstSizes.filter((s) => kindOf(s.file) === kind);
      const gz = ofKind.reduce((sum, s) => sum + s.gzip, 0);
      const br = ofKind.reduce((sum, s) => sum + s.brotli, 0);
      row(`first dashboard ${label} (${ofKind.length} ${plural(ofKind.length, "file")})`, `gzip ${kb(gz)}`, `brotli ${kb(br)}`);
    }
    // The total sums the four kinds listed above, so it equals the sum of the rows already
    // printed.
    const counted = firstSizes.filter((s) => kindOf(s.file) !== "other");
    const gzTotal = counted.reduce((sum, s) => sum + s.gzip, 0);
    const brTotal = counted.reduce((sum, s) => sum + s.brotli, 0);
    // The verdict compares exact bytes, not the rounded KB that the row shows.
    row("first dashboard total", `gzip ${kb(gzTotal)}`, `brotli ${kb(brTotal)}`, "", `brotli at most ${kb(budgetBytes)} (check:size)`, brTotal <= budgetBytes);
    // The ID3 reader's worker loads one small parser chunk per container format; they make one row.
    const lazy = lazyFiles(benchDist, firstFiles).map((file) => sizes(benchDist, file));
    const parsers = lazy.filter((s) => /Parser-[\w-]+\.js$/.test(s.file));
    const others = lazy.filter((s) => !parsers.includes(s));
    // Drops the folder and the eight-character hash: assets/player-AbCd1234.js becomes player.js.
    // The character class includes the dash because a hash may contain one.
    const shortName = (file) => file.replace(/^assets\//, "").replace(/-[\w-]{8}\.js$/, ".js");
    // Two chunks of one name (two copies of a small helper) keep their hashes, to tell the rows apart.
    const named = (file) => (others.filter((o) => shortName(o.file) === shortName(file)).length > 1 ? file.replace(/^assets\//, "") : shortName(file));
    for (const s of others) row(`lazy ${named(s.file)}`, `gzip ${kb(s.gzip)}`, `brotli ${kb(s.brotli)}`);
    if (parsers.length > 0) {
      const sum = (key) => parsers.reduce((total, s) => total + s[key], 0);
      row(`lazy ID3 worker's parsers (${parsers.length} chunks)`, `gzip ${kb(sum("gzip"))}`, `brotli ${kb(sum("brotli"))}`);
    }
  }
  if (wanted("cold")) {
    // The floor goes through the same coldStart journey from the same server, so the ratio leaves
    // out what browser and server cost both pages.
    const floor = await each("static page", runs, () => coldStart(browser, "/bench/first-screen.html"));
    const appStart = median(app.map((r) => r.shownAt));
    const floorStart = median(floor.map((r) => r.shownAt));
    const ratio = ratioOf(appStart, floorStart);
    row(
      `cold start to the first tile with its picture, CPU /${cpuSlowdown}`,
      ms(appStart),
      `static page ${ms(floorStart)}`,
      ratioText(ratio),
      "at most 1.5x",
      atMost(ratio, 1.5),
    );
  }
}

/**
 * Three series feed three rows. The bare page's first play is the floor for both first-play rows,
 * and its replay the floor for the third; the app's replay figure comes from the unsettled series.
 */
async function soundRows(browser) {
  const fresh = await each("tap to sound", runs, () => tapToSound(browser, openPlayer));
  const settled = await each("tap to sound, settled", runs, () => tapToSound(browser, openPlayer, { settle: true }));
  const bare = await each("bare audio", runs, () => tapToSound(browser, openBareAudio));
  const m = (list, key) => median(list.map((r) => r[key]));
  const soundRow = (label, app, floor) => {
    const ratio = ratioOf(app, floor);
    row(label, ms(app), `bare <audio> ${ms(floor)}`, ratioText(ratio), "at most 1.5x", atMost(ratio, 1.5));
  };
  soundRow(`tap Play to the audio clock moving, first play as the screen opens, CPU /${cpuSlowdown}`, m(fresh, "first"), m(bare, "first"));
  soundRow(`tap Play to the audio clock moving, first play once the screen has settled, CPU /${cpuSlowdown}`, m(settled, "first"), m(bare, "first"));
  soundRow(`tap Play to the audio clock moving, replay after pause, CPU /${cpuSlowdown}`, m(fresh, "replay"), m(bare, "replay"));
}

async function playbackRow(browser) {
  const results = await each("playback", runs, () => playbackCost(browser));
  const label = `audio screen playing, main thread busy per second of playback, CPU /${cpuSlowdown}`;
  if (results.length === 0) return row(label, "n/a", "", "", "0 over 50 ms", null);
  // The verdict rests on the long frames alone; the busy time per second is shown without a goal
  // of its own.
  const { count, longest } = frameFigures(results.map((r) => r.frames));
  row(
    label,
    `${ms(median(results.map((r) => r.busyPerSecond)))} a second`,
    `${count} long ${plural(count, "frame")}, longest ${ms(longest)}`,
    `${results.length} runs of 10 s`,
    "0 over 50 ms",
    count === 0,
  );
}

async function galleryRows(browser) {
  // Half the runs rounded up, but at least three: 5 gives 3, 10 gives 5, 1 gives 3. One journey
  // yields both lists, for scrolling and for paging.
  const results = await each("gallery", Math.max(3, Math.ceil(runs / 2)), () => galleryFrames(browser));
  framesRow(`gallery grid, 23 pictures, to the end and back, CPU /${cpuSlowdown}`, results.map((r) => r.scrolling));
  framesRow(`viewer, paging through ten pictures, CPU /${cpuSlowdown}`, results.map((r) => r.paging));
}

async function openPictureRow(browser) {
  const results = await each("open a picture", runs, () => openPicture(browser));
  const toViewer = median(results.map((r) => r.toViewer));
  const blank = median(results.map((r) => r.blank));
  // Counted apart from the median, which can hide a rare blank: with 0, 0, 0, 0, 1 the median is
  // 0, yet one run had a blank frame and the goal is not met.
  const withBlank = results.filter((r) => r.blank > 0).length;
  row(
    `tap on a grid picture to the viewer on screen, CPU /${cpuSlowdown}`,
    ms(toViewer),
    results.length ? `blank frames ${blank} (in ${withBlank} of ${results.length} runs)` : "n/a",
    "",
    "within 100 ms, no blank frame",
    toViewer == null ? null : toViewer <= 100 && withBlank === 0,
  );
}

async function memoryRows(browser) {
  const memoryRow = async (label, open) => {
    const results = await each(label, 3, () => memory(browser, open));
    const first = median(results.map((r) => r.afterFirst));
    const tenth = median(results.map((r) => r.afterTenth));
    // The plus sign is added by hand, while a shrinking heap brings its own minus: 12 MB then 12.5
    // MB gives "+0.50 MB".
    row(`JS heap, ${label}: after 1st / 10th cycle`, `${mb(first)} / ${mb(tenth)}`, "", first && tenth ? `${tenth >= first ? "+" : ""}${mb(tenth - first)}` : "n/a");
  };
  await memoryRow("audio screen", openPlayerFromSecond);
  await memoryRow("gallery", openGalleryFromSecond);
}

async function lighthouseRows() {
  const audits = await each("lighthouse", 3, () => lighthouseAudit(`${origin}/`));
  // The median skips nulls, so an audit that lacks a metric doesn't spoil the figure from the
  // others.
  const pick = (key) => median(audits.map((a) => a[key]));
  const score = (id) => median(audits.map((a) => a.scores[id]));
  const reason = audits.map((a) => a.reason).find((r) => r) ?? "";
  // The audits that cost points in any of the runs.
  const failing = (id) => [...new Set(audits.flatMap((a) => a.failing[id]))].join(", ");
  const shown = (id, why = "") => (score(id) == null ? `n/a${why ? ` (${why})` : ""}` : `score ${Math.round(score(id))}`);
  // Here a missing score counts as "not met" instead of leaving the verdict blank, since the goal
  // asks for a score to exist. The score is rounded before the comparison, so 97.6 passes as 98.
  const performance = score("performance");
  row(
    "Lighthouse 12.2.3 mobile, performance",
    shown("performance", reason),
    `FCP ${ms(pick("fcp"))}, LCP ${ms(pick("lcp"))}, TBT ${ms(pick("tbt"))}, Speed Index ${ms(pick("speedIndex"))}`,
    [pick("cls") == null ? "" : `CLS ${pick("cls").toFixed(3)}`, failing("performance") && `short of full marks: ${failing("performance")}`].filter(Boolean).join("; "),
    "a score, at least 98",
    performance == null ? false : Math.round(performance) >= 98,
  );
  for (const [id, label] of [
    ["accessibility", "accessibility"],
    ["best-practices", "best practices"],
  ])
    row(`Lighthouse 12.2.3 mobile, ${label}`, shown(id), failing(id) ? `short of full marks: ${failing(id)}` : "");
}

// ---------------------------------------------------------------------------------------------

if (!process.argv.includes("--no-build")) build();
// This must come after the build, whose --emptyOutDir would clear the folder. It also runs with
// --no-build, so changes to the bare pages take effect without a new build.
mkdirSync(join(benchDist, "bench"), { recursive: true });
cpSync(join(root, "scripts", "bench", "pages"), join(benchDist, "bench"), { recursive: true });

const stop = await serve(benchDist, benchPort);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ["--autoplay-policy=no-user-gesture-required", "--disable-background-networking", "--disable-component-update", "--no-first-run"],
});

try {
  console.log(`Chromium ${browser.version()}, 390x844, ${runs} runs per row`);
  // Either group needs this call, since the two share their cold starts; the function itself
  // checks which rows to print.
  if (wanted("sizes") || wanted("cold")) await sizeAndColdStartRows(browser);
  if (wanted("sound")) await soundRows(browser);
  if (wanted("playback")) await playbackRow(browser);
  if (wanted("queue")) framesRow(`queue panel opened and closed twice, CPU /${cpuSlowdown}`, await each("queue panel", runs, () => queuePanelFrames(browser)));
  if (wanted("dashboard"))
    framesRow(`second dashboard scrolled to its end and back, CPU /${cpuSlowdown}`, await each("dashboard scroll", runs, () => dashboardScrollFrames(browser)));
  if (wanted("gallery")) await galleryRows(browser);
  if (wanted("controls"))
    framesRow(`viewer's controls hidden and shown twice, CPU /${cpuSlowdown}`, await each("viewer controls", runs, () => viewerControlsFrames(browser)));
  if (wanted("landing")) {
    framesRow(`viewer opened, long frames until it has settled, CPU /${cpuSlowdown}`, await each("viewer opened", runs, () => viewerOpenFrames(browser)));
    framesRow(`back from the viewer to the grid, CPU /${cpuSlowdown}`, await each("back to the grid", runs, () => viewerBackFrames(browser)));
  }
  if (wanted("open")) await openPictureRow(browser);
  if (wanted("memory")) await memoryRows(browser);
  if (wanted("lighthouse")) {
    // The skipped group still leaves a row, so the table shows that it was left out on purpose.
    if (process.argv.includes("--no-lighthouse")) row("Lighthouse mobile", "n/a (skipped)");
    else await lighthouseRows();
  }
} finally {
  // The browser goes first: a Node server's close calls back once its connections have ended, and
  // the browser may still hold some.
  await browser.close();
  await stop();
}

/**
 * Reached only if the groups above finished. An error that escapes them ends the script after the
 * cleanup, and latest.md keeps the previous table.
 */
const markdown = [
  "| measure | app | beside it | ratio / note | goal | |",
  "|---|---|---|---|---|---|",
  ...table.map((cells) => `| ${cells.join(" | ")} |`),
].join("\n");
console.log(`\n${markdown}`);
mkdirSync(join(root, "bench-results"), { recursive: true });
writeFileSync(join(root, "bench-results", "latest.md"), `${markdown}\n`);
