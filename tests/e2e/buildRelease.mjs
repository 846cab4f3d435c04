// Builds the app as a release of its own for the update tests, in a Node process of its own (the
// build runs its own server build and imports it, which the test runner's module loader does not
// take):
//
//   node tests/e2e/buildRelease.mjs <outDir> <marker> [fails-at-start]
//
// The marker is a <meta name="release-marker"> in the page, which alone tells the releases apart. A
// release that fails at start throws in its entry before the app is drawn; its changed entry gets a
// hashed name of its own, as any changed file of a real release does.
import { fileURLToPath } from "node:url";
import { build } from "vite";

const [outDir, marker, mode] = process.argv.slice(2);
if (outDir === undefined || marker === undefined) throw new Error("usage: buildRelease.mjs <outDir> <marker> [fails-at-start]");

const releaseMarker = {
  name: "release-marker",
  transformIndexHtml: () => [{ tag: "meta", attrs: { name: "release-marker", content: marker }, injectTo: "head" }],
};
const failingStart = {
  name: "failing-start",
  transform: (code, id) =>
    id.replaceAll("\\", "/").endsWith("/src/main.tsx") ? `if (globalThis.document) throw new Error("this release fails at start");\n${code}` : null,
};

await build({
  root: fileURLToPath(new URL("../..", import.meta.url)),
  logLevel: "error",
  plugins: mode === "fails-at-start" ? [releaseMarker, failingStart] : [releaseMarker],
  build: { outDir, emptyOutDir: true },
});
