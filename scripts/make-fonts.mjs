// Makes the smaller font files that src/core/shell/fonts.css points at, in generated/fonts/.
//
// Text faces: each bundled latin face is split in two. A subset with the printable ASCII characters
// serves almost every text of the app; the face's full file stays for every other character, and the
// browser fetches it only when a text on screen needs one (unicode-range), so the look is the same.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { createRequire } from "node:module";
import { fileURLToPath } from "node:url";
import subsetFont from "subset-font";

const VERSION = "1";
const root = fileURLToPath(new URL("..", import.meta.url));
const require = createRequire(import.meta.url);
export const fontsDir = join(root, "generated", "fonts");

/** The printable ASCII characters, U+0020 to U+007E. */
export const basicLatin = Array.from({ length: 0x7f - 0x20 }, (_, index) => String.fromCodePoint(0x20 + index)).join("");

/** The faces of fonts.css that get a basic-latin subset, by the npm file they are made from. */
export const textFaces = [
  { source: "@fontsource/roboto/files/roboto-latin-300-normal.woff2", output: "roboto-300-basic-latin.woff2" },
  { source: "@fontsource/roboto/files/roboto-latin-400-normal.woff2", output: "roboto-400-basic-latin.woff2" },
  { source: "@fontsource/roboto/files/roboto-latin-500-normal.woff2", output: "roboto-500-basic-latin.woff2" },
  { source: "@fontsource/lato/files/lato-latin-400-normal.woff2", output: "lato-400-basic-latin.woff2" },
  { source: "@fontsource/lato/files/lato-latin-700-normal.woff2", output: "lato-700-basic-latin.woff2" },
];

function writeAtomically(file, bytes) {
  mkdirSync(dirname(file), { recursive: true });
  const temp = `${file}.${process.pid}.tmp`;
  writeFileSync(temp, bytes);
  renameSync(temp, file);
}

/** Writes the subsets that are missing or older than this script's version; returns how many. */
export async function makeFonts() {
  const stamp = join(fontsDir, ".version");
  const current = existsSync(stamp) && readFileSync(stamp, "utf8") === VERSION;
  let made = 0;
  for (const face of textFaces) {
    const output = join(fontsDir, face.output);
    if (current && existsSync(output)) continue;
    const subset = await subsetFont(readFileSync(require.resolve(face.source)), basicLatin, { targetFormat: "woff2" });
    writeAtomically(output, subset);
    made += 1;
  }
  writeAtomically(stamp, VERSION);
  return made;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const made = await makeFonts();
  console.log(made === 0 ? "fonts: up to date" : `fonts: made ${made} font subsets in generated/fonts/`);
}
