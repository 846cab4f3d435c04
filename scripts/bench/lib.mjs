// Shared pieces of the benchmark scripts: building into a folder of their own, serving it as the
// start command does, driving Debian's Chromium, compressing as the server does, and medians.
import { execFileSync } from "node:child_process";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { brotliCompressSync, gzipSync, constants as zlib } from "node:zlib";

export const root = resolve(fileURLToPath(new URL("../..", import.meta.url)));
export const benchDist = resolve(process.env.BENCH_DIST ?? join(tmpdir(), "music-bench-dist"));
export const benchPort = Number(process.env.BENCH_PORT ?? 4208);

export function build(outDir = benchDist) {
  execFileSync("npm", ["run", "assets"], { cwd: root, stdio: "inherit" });
  execFileSync("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
}

export const gzipSize = (bytes) => gzipSync(bytes, { level: 9 }).length;
export const brotliSize = (bytes) => brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }).length;

/**
 * The phone every browser measurement runs as: 390x844 at device scale 2 with touch. The service
 * worker is blocked: it precaches the whole build after the first visit, which is no part of what a
 * screen costs.
 */
export const phoneContext = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  serviceWorkers: "block",
};

export function median(values) {
  const sorted = values.filter((v) => typeof v === "number" && Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const kb = (bytes) => (bytes == null ? "n/a" : `${(bytes / 1024).toFixed(1)} KB`);
export const ms = (value) => (value == null ? "n/a" : `${Math.round(value)} ms`);

export { chromiumPath } from "../lib/chromiumPath.mjs";

/** Starts the project's server on `port` for `distDir`; resolves to a function that stops it. */
export async function serve(distDir, port) {
  const { startServer } = await import("../serve.mjs");
  const server = await startServer({ listenPort: port, listenHost: "127.0.0.1", distDir });
  return () => new Promise((done) => server.close(() => done()));
}
