// The build step that draws the first screen into index.html: a server build of
// src/renderFirstScreen.tsx, run in Node, whose markup fills the page's root element and whose style
// tags join the head, with the app's style sheets written in beside them. The first frame then shows
// the first dashboard before any script has run, and the app's script (which the page's small first
// script, src/boot.ts, imports once that screen shows) hydrates that markup instead of drawing it again.
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, posix } from "node:path";
import { pathToFileURL } from "node:url";
import react from "@vitejs/plugin-react";
import { build } from "vite";

const entry = "src/renderFirstScreen.tsx";
const emptyRoot = '<div id="root"></div>';

/** Builds the server entry into a temporary folder and runs it; the folder goes afterwards. */
async function renderFirstScreen(config) {
  const outDir = mkdtempSync(join(tmpdir(), "first-screen-"));
  try {
    await build({
      configFile: false,
      root: config.root,
      base: config.base,
      mode: config.mode,
      logLevel: "warn",
      plugins: [react()],
      // A server build turns a relative base into "/"; the markup must name the addresses the
      // browser's build names.
      define: { "import.meta.env.BASE_URL": JSON.stringify(config.base) },
      // Bundled whole, so the render runs on the same module builds as the browser's, with nothing
      // resolved from node_modules at run time.
      ssr: { noExternal: true },
      build: {
        ssr: entry,
        outDir,
        emptyOutDir: true,
        target: "node20",
        minify: false,
        reportCompressedSize: false,
        // ES modules by their name, whatever loader the building process runs under (a test runner's).
        rolldownOptions: { output: { entryFileNames: "[name].mjs", chunkFileNames: "[name]-[hash].mjs" } },
      },
    });
    const built = readdirSync(outDir).find((name) => name === "renderFirstScreen.mjs");
    if (built === undefined) throw new Error(`The server build of ${entry} wrote no renderFirstScreen.mjs`);
    const module = await import(pathToFileURL(join(outDir, built)).href);
    return module.renderFirstScreen();
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** The app's chunks: the one of src/main.tsx, which the page's small first script imports, and its static imports. */
function appChunksOf(bundle, entry) {
  const chunkOf = (fileName) => (bundle?.[fileName]?.type === "chunk" ? bundle[fileName] : null);
  const closure = (fileNames) => {
    const found = new Set();
    const queue = [...fileNames];
    while (queue.length > 0) {
      const fileName = queue.pop();
      const chunk = chunkOf(fileName);
      if (chunk === null || found.has(fileName)) continue;
      found.add(fileName);
      queue.push(...chunk.imports);
    }
    return found;
  };
  const firstScript = closure(entry ? [entry.fileName] : []);
  const app = [...firstScript]
    .flatMap((fileName) => chunkOf(fileName)?.dynamicImports ?? [])
    .filter((fileName) => {
      const chunk = chunkOf(fileName);
      const isMain = (id) => id?.replaceAll("\\", "/").endsWith("/src/main.tsx") ?? false;
      return chunk !== null && (isMain(chunk.facadeModuleId) || chunk.moduleIds.some(isMain));
    });
  const files = [...closure(app)].filter((fileName) => !firstScript.has(fileName));
  if (files.length === 0) throw new Error("The page's first script imports no src/main.tsx chunk");
  return files;
}

/** Vite plugin: in a production build, index.html carries the first screen and its styles. */
export function prerenderFirstScreen() {
  let config;
  // src/main.tsx and every module it imports statically: one chunk, as when it was the page's entry,
  // rather than pieces split off wherever a lazy screen shares a module.
  const appModules = new Set();
  const bootModules = new Set();
  return {
    name: "prerender-first-screen",
    apply: (userConfig, env) => env.command === "build" && !userConfig.build?.ssr,
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                { name: "boot", test: (id) => bootModules.has(id), priority: 3 },
                // The libraries apart from the app's own code: the first script evaluates them in a task
                // of their own before the app's, two shorter tasks on a slow phone rather than one long one.
                { name: "libraries", test: (id) => appModules.has(id) && /[\\/]node_modules[\\/]/.test(id), priority: 2 },
                { name: "main", test: (id) => appModules.has(id), priority: 1 },
              ],
            },
          },
        },
      },
    }),
    configResolved(resolved) {
      config = resolved;
    },
    buildEnd() {
      const closure = (file) => {
        const start = [...this.getModuleIds()].find((id) => id.replaceAll("\\", "/").endsWith(file));
        const found = new Set();
        const queue = start === undefined ? [] : [start];
        while (queue.length > 0) {
          const id = queue.pop();
          if (found.has(id)) continue;
          found.add(id);
          queue.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return found;
      };
      // What the first script itself imports stays out: it must not pull the app in with it.
      for (const id of closure("/src/boot.ts")) bootModules.add(id);
      for (const id of closure("/src/main.tsx")) if (!bootModules.has(id)) appModules.add(id);
    },
    transformIndexHtml: {
      order: "post",
      async handler(html, { bundle, chunk }) {
        if (!html.includes(emptyRoot)) throw new Error(`index.html has no empty ${emptyRoot} to draw the first screen into`);
        const screen = await renderFirstScreen(config);
        const appChunks = appChunksOf(bundle, chunk);
        // The app's style sheets (the fonts among them) are the first screen's too: written into the
        // page, so no request stands between the page and its first frame. Their addresses are
        // relative to the style sheet's folder, and so are made relative to the page's.
        const styleSheets = [...new Set(appChunks.flatMap((file) => [...(bundle[file].viteMetadata?.importedCss ?? [])]))];
        const styles = styleSheets.map((file) => {
          const folder = posix.dirname(file);
          const css = String(bundle[file].source).replace(/url\((["']?)\.\/([^"')]+)\1\)/g, (_match, quote, path) => `url(${quote}${config.base}${folder}/${path}${quote})`);
          return `<style>${css}</style>`;
        });
        // The app's script itself is not preloaded: fetched once the first screen shows, it leaves a
        // slow network to the page's picture first.
        const preloads = styles.join("\n    ");
        // Replaced through functions: the markup may hold "$" patterns that a replacement text would expand.
        return html
          .replace("</head>", () => `${preloads}\n    ${screen.styleTags}\n  </head>`)
          .replace(emptyRoot, () => `<div id="root">${screen.html}</div>`);
      },
    },
  };
}
