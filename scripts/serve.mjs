// Serves the production build on localhost, compressed, together with the demo tracks that the
// compiled-in settings point at. No request leaves the machine.
import { createServer } from "node:http";
import { createReadStream, existsSync, readFileSync, statSync } from "node:fs";
import { extname, join, normalize, resolve, sep } from "node:path";
import { brotliCompressSync, gzipSync, constants as zlib } from "node:zlib";
import { fileURLToPath } from "node:url";

const root = resolve(fileURLToPath(new URL("..", import.meta.url)));
const distDir = resolve(process.env.DIST_DIR ?? join(root, "dist"));
const tracksDir = resolve(join(root, "generated", "tracks"));
const port = Number(process.env.PORT ?? 4173);
const host = process.env.HOST ?? "127.0.0.1";

const types = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".eot": "application/vnd.ms-fontobject",
  ".mp3": "audio/mpeg",
  ".txt": "text/plain; charset=utf-8",
};
const compressible = new Set([".html", ".js", ".mjs", ".css", ".json", ".webmanifest", ".svg", ".ttf", ".eot", ".txt"]);
const compressedCache = new Map();
// The tracks are fetched from other local origins too (tests serve the app on their own ports).
const mediaHeaders = { "Cache-Control": "no-cache", "Access-Control-Allow-Origin": "*" };

// The hosts the app talks to, as src/core/config/settings.ts names them: the demo tracks come from
// this server itself (the app reads their origin from its own address), then the report server and
// the error-reporting ingest. Emotion (under MUI) writes its styles into <style> elements at run
// time, hence the inline styles; scripts come only from the build.
const connectHosts = ["https://reports.appbuilder.invalid", "https://ingest.errors.invalid"];
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "media-src 'self' blob:",
  `connect-src 'self' ${connectHosts.join(" ")}`,
  "worker-src 'self' blob:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
].join("; ");
const appHeaders = { "Content-Security-Policy": contentSecurityPolicy };

/** Resolves a URL path inside a folder, refusing anything that climbs out of it. */
function inside(dir, urlPath) {
  const file = normalize(join(dir, decodeURIComponent(urlPath)));
  return file === dir || file.startsWith(dir + sep) ? file : null;
}

function sendFile(req, res, file, extraHeaders = {}) {
  const ext = extname(file).toLowerCase();
  const type = types[ext] ?? "application/octet-stream";
  const size = statSync(file).size;
  const headers = { "Content-Type": type, "X-Content-Type-Options": "nosniff", ...extraHeaders };
  const accept = String(req.headers["accept-encoding"] ?? "");
  if (compressible.has(ext) && !req.headers.range) {
    const encoding = /\bbr\b/.test(accept) ? "br" : /\bgzip\b/.test(accept) ? "gzip" : null;
    if (encoding) {
      const key = `${encoding}:${file}`;
      let body = compressedCache.get(key);
      if (!body) {
        const raw = readFileSync(file);
        body =
          encoding === "br"
            ? brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } })
            : gzipSync(raw, { level: 9 });
        compressedCache.set(key, body);
      }
      res.writeHead(200, { ...headers, "Content-Encoding": encoding, "Content-Length": body.length, Vary: "Accept-Encoding" });
      res.end(req.method === "HEAD" ? undefined : body);
      return;
    }
  }
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ""));
  if (range) {
    let start = range[1] === "" ? size - Number(range[2]) : Number(range[1]);
    let end = range[1] === "" || range[2] === "" ? size - 1 : Number(range[2]);
    if (Number.isNaN(start) || start < 0) start = 0;
    if (end >= size) end = size - 1;
    if (start > end || start >= size) {
      res.writeHead(416, { "Content-Range": `bytes */${size}` });
      res.end();
      return;
    }
    res.writeHead(206, {
      ...headers,
      "Accept-Ranges": "bytes",
      "Content-Range": `bytes ${start}-${end}/${size}`,
      "Content-Length": end - start + 1,
    });
    if (req.method === "HEAD") res.end();
    else createReadStream(file, { start, end }).pipe(res);
    return;
  }
  res.writeHead(200, { ...headers, "Accept-Ranges": "bytes", "Content-Length": size });
  if (req.method === "HEAD") res.end();
  else createReadStream(file).pipe(res);
}

function notFound(res) {
  res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" });
  res.end("Not found");
}

export function startServer({ listenPort = port, listenHost = host } = {}) {
  const server = createServer((req, res) => {
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405);
      res.end();
      return;
    }
    const url = new URL(req.url ?? "/", "http://localhost");
    // The demo tracks: /media/<name>.mp3 and /info?id=<8 digits>.
    if (url.pathname === "/info") {
      const id = url.searchParams.get("id") ?? "";
      const file = /^\d{8}$/.test(id) ? join(tracksDir, `info-${id}.mp3`) : null;
      if (file && existsSync(file)) return sendFile(req, res, file, mediaHeaders);
      return notFound(res);
    }
    if (url.pathname.startsWith("/media/")) {
      const file = inside(tracksDir, url.pathname.slice("/media/".length));
      if (file && existsSync(file) && statSync(file).isFile()) return sendFile(req, res, file, mediaHeaders);
      return notFound(res);
    }
    let file = inside(distDir, url.pathname);
    if (file && existsSync(file) && statSync(file).isDirectory()) file = join(file, "index.html");
    if (!file || !existsSync(file)) {
      // Unknown paths without a file ending fall back to the app shell.
      if (extname(url.pathname) !== "") return notFound(res);
      file = join(distDir, "index.html");
    }
    const immutable = url.pathname.includes("/assets/");
    sendFile(req, res, file, { ...appHeaders, "Cache-Control": immutable ? "public, max-age=31536000, immutable" : "no-cache" });
  });
  return new Promise((resolvePromise, reject) => {
    server.once("error", reject);
    server.listen(listenPort, listenHost, () => resolvePromise(server));
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (!existsSync(join(distDir, "index.html"))) {
    console.error(`No build in ${distDir}: run "npm run build" first.`);
    process.exit(1);
  }
  startServer().then(
    () => console.log(`Serving http://localhost:${port}/ (Ctrl+C stops)`),
    (error) => {
      console.error(error.code === "EADDRINUSE" ? `Port ${port} is in use; stop what runs there or set PORT.` : error);
      process.exit(1);
    },
  );
}
