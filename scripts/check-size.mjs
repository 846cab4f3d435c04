// Fails when the first dashboard's download grows past its budget, or when code that only later
// screens need lands in the first download.
//
//   npm run check:size          (after npm run assets)
//
// It makes its own production build in a temporary folder (never in dist/), noting which modules
// each chunk holds, then loads the first dashboard in Chromium as scripts/bench/first-dashboard-size.mjs
// does and sums what it downloads, brotli-compressed as the app's server sends it.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { measureFirstDashboard, printReport } from "./bench/first-dashboard-size.mjs";
import { root } from "./bench/lib.mjs";

/**
 * The budget of the first dashboard's whole download: the page, JS, CSS and fonts, brotli-compressed
 * (woff2 as is), the app's script that makes the drawn page live included.
 */
export const budgetBytes = 150_000;

/**
 * The budget of what draws the first screen: the page (which carries the screen's markup and styles,
 * drawn at build time), its style sheet, fonts and the small first script; everything but the app's
 * own chunks, which load beside it and make the drawn page live.
 */
export const firstScreenBudgetBytes = 16_000;

/**
 * Modules that only screens after the first dashboard need, or that are fetched on demand: the
 * player and galleries with their viewer and crop editor, the ID3 reader, the media-session service
 * and playback engine, and the error-reporting SDK (fetched when there is an error to send).
 */
export const lazyOnly = [
  { name: "audio module", pattern: /\/src\/audio\// },
  { name: "gallery module", pattern: /\/src\/gallery\// },
  { name: "picture viewer", pattern: /\/node_modules\/photoswipe\// },
  { name: "crop editor", pattern: /\/node_modules\/(react-advanced-cropper|advanced-cropper)\// },
  { name: "ID3 reader", pattern: /\/node_modules\/music-metadata\/|\/src\/platform\/id3\/(extractId3Picture|id3\.worker)/ },
  { name: "media-session service", pattern: /\/src\/platform\/mediaSession\/(WebMediaSessionService|InProcessAudioServiceBackground)/ },
  { name: "playback engine", pattern: /\/src\/platform\/playback\/WebPlaybackEngine/ },
  { name: "error-reporting SDK", pattern: /\/node_modules\/@sentry\// },
  { name: "fuzzy searcher", pattern: /\/node_modules\/fuse\.js\// },
  { name: "drawer", pattern: /\/src\/core\/shell\/AppDrawerView|\/node_modules\/@mui\/material\/(esm\/)?(SwipeableDrawer|Drawer)\// },
  { name: "overflow menu", pattern: /\/src\/core\/shell\/OverflowMenu|\/node_modules\/@mui\/material\/(esm\/)?(Menu|Popover)\// },
  { name: "search field", pattern: /\/src\/core\/search\/SearchField/ },
];

/** Builds into `outDir` and returns, per output file, the modules of the chunk and its static imports. */
async function buildNotingModules(outDir) {
  const chunks = new Map();
  const noteChunks = {
    name: "note-chunk-modules",
    apply: "build",
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type === "chunk") chunks.set(output.fileName, output);
      }
    },
  };
  await build({
    root,
    logLevel: "warn",
    plugins: [noteChunks],
    build: { outDir, emptyOutDir: true, reportCompressedSize: false },
  });
  return chunks;
}

/** The chunks of `start` with everything they import statically. */
function staticClosure(chunks, start) {
  const seen = new Set();
  const visit = (fileName) => {
    if (seen.has(fileName)) return;
    seen.add(fileName);
    for (const imported of chunks.get(fileName)?.imports ?? []) visit(imported);
  };
  start.forEach(visit);
  return seen;
}

/** The app's own chunks: the one of src/main.tsx, which the page's first script imports, and its static imports. */
function appChunks(chunks) {
  const isMain = (id) => id?.replaceAll("\\", "/").endsWith("/src/main.tsx") ?? false;
  return staticClosure(
    chunks,
    [...chunks.values()].filter((chunk) => isMain(chunk.facadeModuleId) || chunk.moduleIds.some(isMain)).map((chunk) => chunk.fileName),
  );
}

/** The page's first script: the entry chunks (not the workers') with their static imports. */
function firstScriptChunks(chunks) {
  const entries = [...chunks.values()].filter((chunk) => chunk.isEntry && !chunk.fileName.includes("worker")).map((chunk) => chunk.fileName);
  return staticClosure(chunks, entries);
}

/** The modules of `chunkFiles`, each with the chunk that holds it. */
const modulesOf = (chunks, chunkFiles) => [...chunkFiles].flatMap((fileName) => (chunks.get(fileName)?.moduleIds ?? []).map((id) => ({ fileName, id })));

export function misplacedModules(modules) {
  return modules.flatMap(({ fileName, id }) => {
    const rule = lazyOnly.find(({ pattern }) => pattern.test(id.replaceAll("\\", "/")));
    return rule ? [{ fileName, id: id.startsWith(root) ? relative(root, id) : id, name: rule.name }] : [];
  });
}

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), "check-size-"));
  try {
    const chunks = await buildNotingModules(outDir);
    const firstScript = firstScriptChunks(chunks);
    const appAll = appChunks(chunks);
    // The code the first page starts with: the first script and the app's chunks, which it imports once the first screen shows.
    const firstModules = modulesOf(chunks, new Set([...firstScript, ...appAll]));
    const misplaced = misplacedModules(firstModules);
    const report = await measureFirstDashboard(outDir);
    printReport(report);
    const appModules = firstModules.filter(({ id }) => id.startsWith(join(root, "src"))).length;
    console.log(`\nFirst download: ${firstModules.length} modules, ${appModules} of them the app's own.`);
    const failures = [];
    if (report.totals.brotli > budgetBytes) {
      failures.push(`The first dashboard downloads ${report.totals.brotli} bytes (brotli), over the budget of ${budgetBytes}.`);
    }
    // The app's chunks that the first script does not itself import.
    const app = new Set([...appAll].filter((fileName) => !firstScript.has(fileName)));
    const firstScreen = report.first.filter((entry) => report.countedKinds.has(entry.kind) && !app.has(entry.file.replaceAll("\\", "/")));
    const firstScreenBytes = firstScreen.reduce((sum, entry) => sum + entry.brotli, 0);
    console.log(`First screen (${firstScreen.map((entry) => entry.file).join(", ")}): ${firstScreenBytes} bytes (brotli).`);
    if (app.size === 0) failures.push("No chunk of src/main.tsx in the build: the first screen cannot be told from the app.");
    if (firstScreenBytes > firstScreenBudgetBytes) {
      failures.push(`The first screen downloads ${firstScreenBytes} bytes (brotli), over its budget of ${firstScreenBudgetBytes}.`);
    }
    for (const entry of misplaced) failures.push(`${entry.name} in the first download (${entry.fileName}): ${entry.id}`);
    if (failures.length > 0) {
      console.error(`\ncheck:size failed:\n${failures.map((line) => `  ${line}`).join("\n")}`);
      process.exitCode = 1;
    } else {
      console.log(
        `\ncheck:size passed: ${report.totals.brotli} of ${budgetBytes} bytes, the first screen ${firstScreenBytes} of ${firstScreenBudgetBytes}, no lazy-only module in the first download.`,
      );
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
