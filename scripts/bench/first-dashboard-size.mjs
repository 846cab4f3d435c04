// Prints what the first dashboard costs to download: the files that index.html and a first render of
// the dashboard request (entry chunk, its static imports, CSS, fonts, anything loaded before the page
// settles), each with its size as the app's own server sends it (brotli and gzip for text, woff2 as
// is), then every lazy chunk that the first dashboard does not load.
//
//   node scripts/bench/first-dashboard-size.mjs            reads dist/
//   DIST_DIR=/tmp/dist-x node scripts/bench/first-dashboard-size.mjs
//   ... --json                                             prints the figures as JSON instead
//
// It builds nothing: build first (npm run build, or vite build --outDir <dir>).
import { existsSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { chromiumPath, phoneContext, root } from "./lib.mjs";
import { kindOf, lazyFiles, sizes } from "./sizes.mjs";

/**
 * Loads the build's start page in Chromium at phone size and returns the dist files it requested
 * until the dashboard is drawn and the network is idle. Requests that would leave localhost are
 * answered empty, as the e2e tests do, so nothing is sent out.
 */
async function firstDashboardFiles(distDir, port) {
  const { startServer } = await import(pathToFileURL(join(root, "scripts", "serve.mjs")).href);
  const { chromium } = await import("playwright-core");
  const server = await startServer({ listenPort: port, listenHost: "127.0.0.1", distDir });
  const address = server.address();
  const servedPort = typeof address === "object" && address !== null ? address.port : port;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-background-networking", "--no-first-run"] });
  try {
    const context = await browser.newContext(phoneContext);
    const page = await context.newPage();
    await page.route(/^https?:\/\/(?!localhost[:/]|127\.0\.0\.1[:/])/, (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body: "{}" }),
    );
    const requested = new Set();
    const origin = `http://localhost:${servedPort}`;
    page.on("response", (response) => {
      const url = new URL(response.url());
      if (url.origin === origin && response.status() < 400) requested.add(url.pathname);
    });
    await page.goto(`${origin}/`, { waitUntil: "networkidle" });
    await page.getByRole("main").first().waitFor({ timeout: 20_000 });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.waitForLoadState("networkidle");
    const files = [];
    for (const path of requested) {
      let file = join(distDir, decodeURIComponent(path));
      if (existsSync(file) && statSync(file).isDirectory()) file = join(file, "index.html");
      if (existsSync(file)) files.push(file);
    }
    return files;
  } finally {
    await browser.close();
    await new Promise((done) => server.close(done));
  }
}

// The page counts with its scripts, style sheets and fonts: it carries the first screen's markup and
// styles, drawn at build time. Pictures are listed but not counted.
const countedKinds = new Set(["html", "js", "css", "font"]);

/**
 * Measures a build: the first dashboard's files (with totals over the page, JS, CSS and fonts;
 * pictures are listed but not counted) and every JS chunk it did not load.
 */
export async function measureFirstDashboard(distDir, { port = 0 } = {}) {
  if (!existsSync(join(distDir, "index.html"))) throw new Error(`No build in ${distDir}: build first.`);
  const loaded = (await firstDashboardFiles(distDir, port)).sort();
  const first = loaded.map((file) => ({ kind: kindOf(file), ...sizes(distDir, relative(distDir, file)) }));
  const counted = first.filter((entry) => countedKinds.has(entry.kind));
  const sum = (key) => counted.reduce((total, entry) => total + entry[key], 0);
  const lazy = lazyFiles(distDir, first.map((entry) => entry.file.replaceAll("\\", "/")))
    .map((file) => sizes(distDir, file))
    .sort((a, b) => b.brotli - a.brotli);
  return { distDir, first, countedKinds, totals: { raw: sum("raw"), gzip: sum("gzip"), brotli: sum("brotli") }, lazy };
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`.padStart(10);

export function printReport(report) {
  console.log(`First dashboard of ${report.distDir}`);
  console.log(`${"raw".padStart(10)}${"gzip".padStart(10)}${"brotli".padStart(10)}  file`);
  for (const entry of report.first) {
    const note = countedKinds.has(entry.kind) ? "" : "  (not counted)";
    console.log(`${kb(entry.raw)}${kb(entry.gzip)}${kb(entry.brotli)}  ${entry.file}${note}`);
  }
  console.log(`${kb(report.totals.raw)}${kb(report.totals.gzip)}${kb(report.totals.brotli)}  total page, JS, CSS and fonts`);
  console.log(`\nLazy chunks (${report.lazy.length})`);
  for (const entry of report.lazy) console.log(`${kb(entry.raw)}${kb(entry.gzip)}${kb(entry.brotli)}  ${entry.file}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const distDir = resolve(process.env.DIST_DIR ?? join(root, "dist"));
  // Any free port unless one is asked for.
  const port = Number(process.env.BENCH_PORT ?? 0);
  measureFirstDashboard(distDir, { port }).then(
    (report) => (process.argv.includes("--json") ? console.log(JSON.stringify(report, null, 2)) : printReport(report)),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
