import { readFileSync } from "node:fs";
import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { compileEagerly } from "./scripts/compileHints.mjs";
import { precompress } from "./scripts/precompress.mjs";
import { prerenderFirstScreen } from "./scripts/prerender.mjs";
import { demoTracksMiddleware } from "./scripts/serve.mjs";

const demoContent = JSON.parse(readFileSync(new URL("./src/core/config/demoContent.json", import.meta.url), "utf8")) as {
  appTitle: string;
};
const appColour = "#0B141B";

// After one visit the app must start without a network: the shell, the woff2 fonts (every browser we
// serve reads woff2, so the woff copies stay out) and the pictures are precached. The demo tracks are
// left to the player's own cache, which keeps only what was played.
const offline = VitePWA({
  registerType: "autoUpdate",
  // A script file rather than inline code, so the content security policy needs no exception.
  injectRegister: "script-defer",
  includeManifestIcons: true,
  manifest: {
    name: demoContent.appTitle,
    short_name: demoContent.appTitle,
    start_url: "./",
    scope: "./",
    display: "standalone",
    theme_color: appColour,
    background_color: appColour,
    icons: [
      { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
      { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
    ],
  },
  workbox: {
    globPatterns: ["**/*.{js,css,html,woff2,webmanifest}", "downloaded_assets/**/*.png", "icons/*.png"],
    navigateFallback: "index.html",
    // Where the app is served beside the demo tracks, opening a track's address must reach the track.
    // Under a folder the shell would load nothing (its addresses are relative to it), so such an
    // address goes to the server, which sends it to the app's root.
    navigateFallbackDenylist: [/^\/media\//, /^\/info(\?|$)/, /^\/[^/?]+\//],
    cleanupOutdatedCaches: true,
    // A new release's worker takes over as soon as it is installed, so the next navigation or reload
    // starts the new release, also when the release in charge fails at start.
    skipWaiting: true,
    clientsClaim: true,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
  },
});

// The demo tracks' addresses name the page's own origin, so the development server answers them too.
const demoTracks: Plugin = {
  name: "demo-tracks",
  apply: "serve",
  async configureServer(server) {
    server.middlewares.use(await demoTracksMiddleware());
  },
};

// The code a first tap runs: the app's core (the navigator and the picture's flight among it), the
// gallery's grid and tile, and the tap-on-lift handling they share with the player. And the viewer's
// code, with the photo viewer it builds once the opening picture has landed: compiled there, on the
// slowed main thread, it made that build one long task. The chunk arrives while the grid shows and is
// compiled on the thread that streams it, which costs the grid's main thread under a millisecond.
const tapCode = compileEagerly([
  "/src/main.tsx",
  "/src/gallery/screens/GalleryScreen.tsx",
  "/src/core/shell/useTapOnLift.ts",
  "/src/gallery/screens/PictureViewerScreen.tsx",
]);

export default defineConfig({
  // The first screen is drawn into index.html before the compressed copies are made.
  // The server sends the compressed copies made here; it compresses nothing itself.
  plugins: [react(), ...(process.env.VITEST ? [] : [offline, prerenderFirstScreen(), tapCode, precompress(), demoTracks])],
  base: "./",
  build: {
    target: "es2022",
    sourcemap: false,
  },
  worker: { format: "es" },
  test: {
    environment: "jsdom",
    // The page address the settings read their track server from.
    environmentOptions: { jsdom: { url: "http://localhost:4173/" } },
    globals: true,
    setupFiles: ["./vitest.setup.ts"],
    include: ["src/**/*.test.{ts,tsx}"],
    restoreMocks: true,
    // Rendering tests share the machine with the build and the browsers in CI; give them room.
    testTimeout: 20_000,
    // The app's own style sheets hide covered pages and the pictures under a flight, which the
    // rendering tests rely on; the libraries' sheets stay out.
    css: { include: [/src\/core\/navigation\/.*\.css$/, /src\/gallery\/screens\/FlownPage\.css$/] },
  },
});
