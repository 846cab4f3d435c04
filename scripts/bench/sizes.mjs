// What a build makes the first screen load, and how big everything is once compressed as the
// server compresses it.
import { existsSync, readFileSync, readdirSync } from "node:fs";
import { extname, join, posix } from "node:path";
import { compressible } from "../precompress.mjs";
import { brotliSize, gzipSize } from "./lib.mjs";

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

/** A file's size on the wire under each encoding the server offers. */
export function sizes(distDir, file) {
  const bytes = readFileSync(join(distDir, file));
  if (!compressible.has(extname(file).toLowerCase())) return { file, raw: bytes.length, gzip: bytes.length, brotli: bytes.length };
  return { file, raw: bytes.length, gzip: gzipSize(bytes), brotli: brotliSize(bytes) };
}

export const kindOf = (file) => {
  const ext = extname(file).toLowerCase();
  if (ext === ".js" || ext === ".mjs") return "js";
  if (ext === ".css") return "css";
  if (ext === ".woff2" || ext === ".woff" || ext === ".ttf") return "font";
  if (ext === ".html") return "html";
  return "other";
};

/** Every script of the build that the first screen does not load: lazy chunks and workers. */
export function lazyFiles(distDir, first) {
  const taken = new Set(first);
  return readdirSync(join(distDir, "assets"))
    .map((name) => `assets/${name}`)
    .filter((file) => kindOf(file) === "js" && !taken.has(file))
    .sort();
}
