// What a build makes the first screen load, and how big everything is once compressed as the
// server compresses it.
import { existsSync, readFileSync, readdirSync } from "node:fs";
import { extname, join, posix } from "node:path";
import { brotliSize, gzipSize } from "./lib.mjs";

/** Source modules that must only arrive with their own screens, never with the first one. */
export const lazyOnly = [
  { name: "audio", test: (id) => id.startsWith("src/audio/") },
  { name: "gallery", test: (id) => id.startsWith("src/gallery/") },
  { name: "viewer", test: (id) => id.includes("node_modules/yet-another-react-lightbox/") },
  { name: "crop", test: (id) => /node_modules\/(react-)?advanced-cropper\//.test(id) },
  { name: "ID3", test: (id) => /node_modules\/(music-metadata|strtok3|token-types)\//.test(id) },
];

export function readChunks(distDir) {
  const file = join(distDir, ".vite", "chunks.json");
  return existsSync(file) ? JSON.parse(readFileSync(file, "utf8")) : null;
}

const clean = (ref) => posix.normalize(ref.replace(/^\.?\//, ""));

/** The scripts and style sheets the page asks for before any code runs, and the chunks they import. */
export function firstLoadFiles(distDir, chunks = readChunks(distDir)) {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const files = new Set();
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const ref = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!ref || /^[a-z]+:/i.test(ref)) continue;
    const isModule = tag.startsWith("<script") && /type="module"/.test(tag);
    if (isModule || /rel="(modulepreload|stylesheet)"/.test(tag)) files.add(clean(ref));
  }
  const queue = [...files];
  while (queue.length > 0) {
    const next = chunks?.[queue.pop()];
    for (const imported of next?.imports ?? [])
      if (!files.has(imported)) {
        files.add(imported);
        queue.push(imported);
      }
  }
  return [...files];
}

/** The font files that the given style sheets point at. */
export function fontsOf(distDir, cssFiles) {
  const fonts = new Set();
  for (const css of cssFiles) {
    const text = readFileSync(join(distDir, css), "utf8");
    for (const [, ref] of text.matchAll(/url\(["']?([^"')]+\.woff2?)["']?\)/g)) fonts.add(posix.join(posix.dirname(css), ref));
  }
  return [...fonts];
}

export function sizes(distDir, file) {
  const bytes = readFileSync(join(distDir, file));
  return { file, raw: bytes.length, gzip: gzipSize(bytes), brotli: brotliSize(bytes) };
}

export const kindOf = (file) => {
  const ext = extname(file);
  return ext === ".js" ? "js" : ext === ".css" ? "css" : /\.woff2?$/.test(ext) ? "font" : "other";
};

/** Every script of the build that the first screen does not load: lazy chunks and workers. */
export function lazyFiles(distDir, first) {
  const taken = new Set(first);
  return readdirSync(join(distDir, "assets"))
    .map((name) => `assets/${name}`)
    .filter((file) => kindOf(file) === "js" && !taken.has(file))
    .sort();
}

/** Which of the lazy-only groups have modules in the given chunks, with the module names. */
export function lazyOnlyIn(chunks, files) {
  const found = [];
  for (const file of files)
    for (const id of Object.keys(chunks?.[file]?.modules ?? {}))
      for (const group of lazyOnly) if (group.test(id)) found.push({ group: group.name, file, id });
  return found;
}
