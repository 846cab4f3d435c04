// Fails when the first dashboard's scripts and style sheets grow past the budget, or when code that
// belongs to a later screen (audio, gallery, viewer, crop editor, ID3 reader) is loaded with it.
// Reads a finished build: DIST_DIR, else dist/.
import { join, resolve } from "node:path";
import { kb, root } from "./lib.mjs";
import { firstLoadFiles, fontsOf, kindOf, lazyFiles, lazyOnly, lazyOnlyIn, readChunks, sizes } from "./sizes.mjs";

/**
 * 153,600 bytes, held against the gzip total alone; brotli figures are printed for information.
 */
const budgetBytes = 150 * 1024;
const distDir = resolve(process.env.DIST_DIR ?? join(root, "dist"));
const chunks = readChunks(distDir);
// Without the chunk report the check for misplaced code has nothing to search, so the run ends
// here with a failure instead of passing unchecked.
if (chunks === null) {
  console.error(`No chunk report in ${distDir}/.vite/: build with the project's vite.config.ts first.`);
  process.exit(1);
}

const first = firstLoadFiles(distDir, chunks);
/**
 * Keeps scripts and style sheets only: any other kind of file in the first load adds nothing to
 * the total that is judged.
 */
const code = first.filter((file) => kindOf(file) === "js" || kindOf(file) === "css").map((file) => sizes(distDir, file));
const total = code.reduce((sum, s) => ({ gzip: sum.gzip + s.gzip, brotli: sum.brotli + s.brotli }), { gzip: 0, brotli: 0 });
/**
 * Fonts are looked up through the first load's style sheets and reported by count and name,
 * outside the budget.
 */
const fonts = fontsOf(distDir, first.filter((file) => kindOf(file) === "css")).map((file) => sizes(distDir, file));

console.log("first dashboard (scripts and style sheets):");
for (const s of code) console.log(`  ${s.file.padEnd(48)} gzip ${kb(s.gzip).padStart(9)}  brotli ${kb(s.brotli).padStart(9)}`);
console.log(`  ${"total".padEnd(48)} gzip ${kb(total.gzip).padStart(9)}  brotli ${kb(total.brotli).padStart(9)}  (budget ${kb(budgetBytes)} gzip)`);
console.log(`  fonts its style sheets name: ${fonts.length} (${fonts.map((f) => f.file.replace("assets/", "")).join(", ") || "none"})`);

const lazy = lazyFiles(distDir, first);
console.log("lazy chunks and workers:");
for (const file of lazy) {
  const s = sizes(distDir, file);
  console.log(`  ${file.padEnd(48)} gzip ${kb(s.gzip).padStart(9)}  brotli ${kb(s.brotli).padStart(9)}`);
}

/**
 * Problems are gathered before exiting, so one run reports both an exceeded budget and each
 * misplaced group.
 */
const problems = [];
// The comparison is strict: a total of exactly 153,600 bytes passes, one byte more fails.
if (total.gzip > budgetBytes) problems.push(`the first dashboard needs ${kb(total.gzip)} gzip, over the budget of ${kb(budgetBytes)}`);
const misplaced = lazyOnlyIn(chunks, first);
for (const group of lazyOnly) {
  const hits = misplaced.filter((hit) => hit.group === group.name);
  // One message per group, naming at most three modules: five hits print three ids and then an
  // ellipsis.
  if (hits.length > 0)
    problems.push(`${group.name} code is loaded with the first dashboard: ${hits.slice(0, 3).map((hit) => hit.id).join(", ")}${hits.length > 3 ? ", ..." : ""}`);
}
if (problems.length > 0) {
  for (const problem of problems) console.error(`size check failed: ${problem}`);
  process.exit(1);
}
console.log("size check passed");
