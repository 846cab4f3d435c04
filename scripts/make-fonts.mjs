// Makes the smaller font files that src/core/shell/fonts.css points at, in generated/fonts/.
//
// Text faces: each bundled latin face is split in two. A subset with the printable ASCII characters
// serves almost every text of the app; the face's full file stays for every other character, and the
// browser fetches it only when a text on screen needs one (unicode-range), so the look is the same.
// The subsets leave out the TrueType hinting instructions, which phones (and every system but
// Windows) do not run; that takes a further 40% off each.
//
// Icon faces: the app draws icons by code point ("FontAwesome5_Solid") and by ligature name
// ("Material Icons"). Both fonts are cut down to the icons that the app's sources name: every
// string literal that is a ligature name of the material font, and every code point of the
// private-use area written as a number or an escape. Each kept name is shaped against the subset
// to prove that it still turns into its icon.
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { extname, join } from "node:path";
import { createRequire } from "node:module";
import { fileURLToPath, pathToFileURL } from "node:url";
import subsetFont from "subset-font";
import { writeAtomically } from "./lib/writeAtomically.mjs";

const VERSION = "2";
const root = fileURLToPath(new URL("..", import.meta.url));
const require = createRequire(import.meta.url);
// The shaper that subset-font itself runs on, taken from where subset-font finds it.
const harfbuzz = await import(pathToFileURL(createRequire(require.resolve("subset-font")).resolve("harfbuzzjs")).href);
export const fontsDir = join(root, "generated", "fonts");

/**
 * The printable ASCII characters, U+0020 to U+007E, and the few others that the UI's own texts and
 * MUI's styles use: no-break space, multiplication sign, zero-width space (MUI puts one in the
 * `::before` of some controls), dashes, curly quotes, bullet and ellipsis. fonts.css gives the
 * subsets exactly these in their unicode-range and the full files the rest.
 */
export const basicLatin =
  Array.from({ length: 0x7f - 0x20 }, (_, index) => String.fromCodePoint(0x20 + index)).join("") +
  "\u00a0\u00d7\u200b\u2013\u2014\u2018\u2019\u201c\u201d\u2022\u2026";

/** The faces of fonts.css that get a basic-latin subset, by the npm file they are made from. */
export const textFaces = [
  { source: "@fontsource/roboto/files/roboto-latin-300-normal.woff2", output: "roboto-300-basic-latin.woff2" },
  { source: "@fontsource/roboto/files/roboto-latin-400-normal.woff2", output: "roboto-400-basic-latin.woff2" },
  { source: "@fontsource/roboto/files/roboto-latin-500-normal.woff2", output: "roboto-500-basic-latin.woff2" },
  { source: "@fontsource/lato/files/lato-latin-400-normal.woff2", output: "lato-400-basic-latin.woff2" },
  { source: "@fontsource/lato/files/lato-latin-700-normal.woff2", output: "lato-700-basic-latin.woff2" },
];

export const materialIconsFont = "material-icons/iconfont/material-icons.woff2";
export const materialIconsOutlinedFont = "material-icons/iconfont/material-icons-outlined.woff2";
export const fontAwesomeSolidFont = "@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2";
const materialCodepoints = "material-icons/css/_codepoints.scss";

/** The material font's ligature names with their code points. */
export function materialNames() {
  const scss = readFileSync(require.resolve(materialCodepoints), "utf8");
  return new Map([...scss.matchAll(/"([a-z0-9_]+)": ([0-9a-f]+)/g)].map((match) => [match[1], parseInt(match[2], 16)]));
}

const privateUse = (codePoint) => codePoint >= 0xe000 && codePoint <= 0xf8ff;

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    const shipped = [".ts", ".tsx", ".json", ".css"].includes(extname(entry.name)) && !/\.test\.tsx?$/.test(entry.name);
    return shipped ? [path] : [];
  });
}

/**
 * The icons that the given sources name: material ligature names in string literals, and private-use
 * code points written as hexadecimal or decimal numbers or as escapes.
 */
export function collectIconUse(texts, names = materialNames()) {
  const used = { names: new Set(), codePoints: new Set() };
  for (const text of texts) {
    for (const [, name] of text.matchAll(/["'`]([a-z0-9_]+)["'`]/g)) if (names.has(name)) used.names.add(name);
    const numbers = [
      ...[...text.matchAll(/\b0x([0-9a-fA-F]{4,5})\b/g)].map((match) => parseInt(match[1], 16)),
      ...[...text.matchAll(/(?<![\w.])(\d{5})(?![\w.])/g)].map((match) => Number(match[1])),
      ...[...text.matchAll(/\\u\{([0-9a-fA-F]{4,5})\}|\\u([0-9a-fA-F]{4})/g)].map((match) => parseInt(match[1] ?? match[2], 16)),
    ];
    for (const codePoint of numbers) if (privateUse(codePoint)) used.codePoints.add(codePoint);
  }
  return used;
}

/** The glyph ids that `text` shapes into with the font in `sfnt`. */
function shapeGlyphs(font, text) {
  const buffer = new harfbuzz.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  harfbuzz.shape(font, buffer);
  return buffer.getGlyphInfos().map((info) => info.codepoint);
}

/** Fails unless every name still shapes into the single glyph of its code point in the subset. */
export function checkLigatures(sfnt, names, codePointOf) {
  const font = new harfbuzz.Font(new harfbuzz.Face(new harfbuzz.Blob(sfnt)));
  const broken = [...names].filter((name) => {
    const glyphs = shapeGlyphs(font, name);
    const [icon] = shapeGlyphs(font, String.fromCodePoint(codePointOf.get(name)));
    return glyphs.length !== 1 || icon === 0 || glyphs[0] !== icon;
  });
  if (broken.length > 0) throw new Error(`Material icon subset: these names no longer draw their icon: ${broken.join(", ")}`);
}

/** The subset text of each icon font, for the sources under `srcDir`. */
export function iconSubsets(srcDir = join(root, "src")) {
  const names = materialNames();
  const used = collectIconUse(
    sourceFiles(srcDir).map((file) => readFileSync(file, "utf8")),
    names,
  );
  const codePoints = [...used.codePoints].sort((a, b) => a - b);
  const ligatureNames = [...used.names].sort();
  const letters = [...new Set(ligatureNames.join(""))].sort().join("");
  const material = letters + String.fromCodePoint(...ligatureNames.map((name) => names.get(name)), ...codePoints);
  return {
    material: { text: material, names: ligatureNames, codePointOf: names },
    fontAwesome: { text: String.fromCodePoint(...codePoints) },
  };
}

const stampOf = (output) => `${output}.stamp`;
const isCurrent = (output, key) => existsSync(output) && existsSync(stampOf(output)) && readFileSync(stampOf(output), "utf8") === key;
const keyOf = (...parts) => createHash("sha256").update([VERSION, ...parts].join("\n")).digest("hex");

async function writeSubset(output, key, make) {
  if (isCurrent(output, key)) return 0;
  writeAtomically(output, await make());
  writeAtomically(stampOf(output), key);
  return 1;
}

/** Writes the subsets that are missing or out of date; returns how many it wrote. */
export async function makeFonts() {
  let made = 0;
  for (const face of textFaces) {
    made += await writeSubset(join(fontsDir, face.output), keyOf(face.source, "unhinted", basicLatin), () =>
      subsetFont(readFileSync(require.resolve(face.source)), basicLatin, { targetFormat: "woff2", noHinting: true }),
    );
  }
  const icons = iconSubsets();
  // The outlined face has the same names and code points; the browser fetches it only when an
  // outlined icon is on screen.
  for (const [font, output] of [
    [materialIconsFont, "material-icons-subset.woff2"],
    [materialIconsOutlinedFont, "material-icons-outlined-subset.woff2"],
  ]) {
    made += await writeSubset(join(fontsDir, output), keyOf(font, icons.material.text), async () => {
      const source = readFileSync(require.resolve(font));
      // Without the layout closure the subset keeps only the ligatures of the names given, not every
      // ligature that their letters could spell.
      const options = { noLayoutClosure: true };
      checkLigatures(await subsetFont(source, icons.material.text, { ...options, targetFormat: "sfnt" }), icons.material.names, icons.material.codePointOf);
      return subsetFont(source, icons.material.text, { ...options, targetFormat: "woff2" });
    });
  }
  made += await writeSubset(join(fontsDir, "fa-solid-900-subset.woff2"), keyOf(fontAwesomeSolidFont, icons.fontAwesome.text), () =>
    subsetFont(readFileSync(require.resolve(fontAwesomeSolidFont)), icons.fontAwesome.text, { targetFormat: "woff2" }),
  );
  return made;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const made = await makeFonts();
  console.log(made === 0 ? "fonts: up to date" : `fonts: made ${made} font subsets in generated/fonts/`);
}
