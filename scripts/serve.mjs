// Serves the production build on localhost together with the demo tracks that the compiled-in
// settings point at (on this server's own origin). No request leaves the machine.
//
// The files themselves go out through `send`, the static-file engine of Express's serve-static:
// conditional requests with ETag and Last-Modified, byte ranges, and a file stream that is closed
// when the client goes away. This layer only decides which file answers a request: the app's
// policy and cache headers, `/media/*` and `/info?id=` for the tracks, the app shell for paths
// without a file ending (a redirect to the root for those under a folder), and the brotli or gzip
// copy that the build wrote beside a file
// (scripts/precompress.mjs); nothing is compressed here. Whatever a client sends gets an answer,
// and nothing outside the two folders is ever read, through a symlink neither.
import { createServer } from "node:http";
import { existsSync } from "node:fs";
import { realpath, stat } from "node:fs/promises";
import { extname, join, posix, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import mime from "mime-types";
import send from "send";

const root = resolve(fileURLToPath(new URL("..", import.meta.url)));
const port = Number(process.env.PORT ?? 4173);
const host = process.env.HOST ?? "127.0.0.1";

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

const allowedMethods = "GET, HEAD";
/** Longer request targets are refused; the whole request head is capped by Node (16 KiB, then 431). */
const maxTargetLength = 8 * 1024;
/** The server reads no request bodies; a client that announces a large one is stopped early. */
const maxBodyLength = 64 * 1024;
const immutable = "public, max-age=31536000, immutable";
/** Vite's hashed output: assets/<name>-<8 character hash>.<ending>, the only files that never change. */
const hashedAsset = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;
/** The build's copies beside a file, by preference. */
const encodings = [
  { name: "br", suffix: ".br" },
  { name: "gzip", suffix: ".gz" },
];

function answer(res, status, text, headers = {}) {
  res.writeHead(status, {
    "Content-Type": "text/plain; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
    "X-Content-Type-Options": "nosniff",
    ...headers,
  });
  res.end(text);
}

/**
 * The decoded path of a request target (origin form, or absolute form as proxies send it), split
 * into segments, and its query; null for a target that does not parse, does not decode, holds a
 * NUL or a dot segment (browsers remove those before sending).
 */
function parseTarget(target) {
  let rawPath;
  let query;
  if (target.startsWith("/")) {
    const mark = target.indexOf("?");
    rawPath = mark === -1 ? target : target.slice(0, mark);
    query = mark === -1 ? "" : target.slice(mark + 1);
  } else if (/^https?:\/\//i.test(target) && URL.canParse(target)) {
    const url = new URL(target);
    rawPath = url.pathname;
    query = url.search.slice(1);
  } else {
    return null;
  }
  let path;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (path.includes("\0")) return null;
  const segments = path.split("/").slice(1);
  if (segments.some((segment) => segment === "." || segment === "..")) return null;
  return { path, segments, query: new URLSearchParams(query) };
}

const within = (folder, file) => file === folder || file.startsWith(folder + sep);

/** The real path of `file` when it exists and lies inside `folder` (itself a real path), else null. */
async function realInside(folder, file) {
  try {
    const real = await realpath(file);
    return within(folder, real) ? real : null;
  } catch {
    return null;
  }
}

/** The regular file that `segments` name under `folder`, a folder's index.html for a folder, or null. */
async function fileIn(folder, segments) {
  if (folder === null || segments.some((segment) => segment.startsWith("."))) return null;
  const real = await realInside(folder, join(folder, ...segments));
  if (real === null) return null;
  const stats = await stat(real);
  if (stats.isDirectory()) return fileIn(folder, [...segments.filter((segment) => segment !== ""), "index.html"]);
  // A file named with a slash after it ("/index.html/") is no file.
  return stats.isFile() && segments.at(-1) !== "" ? { file: real, stats } : null;
}

/** What the client takes of each coding: Accept-Encoding's q-values, where q=0 refuses. */
function acceptedQualities(header) {
  const qualities = new Map();
  for (const part of header.split(",")) {
    const [name = "", ...params] = part.split(";").map((piece) => piece.trim().toLowerCase());
    if (name === "") continue;
    const q = params.find((param) => param.startsWith("q="));
    const value = q === undefined ? 1 : /^q=(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(q) ? Number(q.slice(2)) : 0;
    qualities.set(name, value);
  }
  return qualities;
}

/** The best coding among `available` for the client's Accept-Encoding, or null for the file as it is. */
function pickEncoding(header, available) {
  if (header === undefined || available.length === 0) return null;
  const qualities = acceptedQualities(header);
  const quality = (name) => qualities.get(name) ?? qualities.get("*") ?? 0;
  let best = null;
  for (const coding of available) {
    if (quality(coding.name) > (best === null ? 0 : quality(best.name))) best = coding;
  }
  // The file as it is wins only where the client names it and prefers it.
  return best !== null && quality(best.name) >= (qualities.get("identity") ?? 0) ? best : null;
}

/** The build's compressed copies of `file`, those no older than the file itself. */
async function copiesOf(folder, file, stats) {
  const copies = [];
  for (const coding of encodings) {
    const real = await realInside(folder, file + coding.suffix);
    if (real === null) continue;
    const copy = await stat(real);
    if (copy.isFile() && copy.mtimeMs >= stats.mtimeMs) copies.push({ ...coding, file: real });
  }
  return copies;
}

/** Sends `file` with `headers` set first; `send` answers conditional and range requests itself. */
function sendFile(req, res, file, headers, { ranges = true } = {}) {
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  // `send` decodes the path it is given; a real path only needs its percent signs kept.
  send(req, file.replaceAll("%", "%25"), { dotfiles: "allow", index: false, acceptRanges: ranges, cacheControl: false }).pipe(res);
}

function createHandler({ dist, tracks }) {
  const mediaHeaders = { "Cache-Control": "no-cache", "Access-Control-Allow-Origin": "*", "X-Content-Type-Options": "nosniff" };

  async function serveApp(req, res, target) {
    let found = await fileIn(dist, target.segments);
    let fellBack = false;
    if (found === null) {
      // Unknown paths without a file ending are routes of the app: they get its shell.
      if (posix.extname(target.path) !== "" || target.segments.some((segment) => segment.startsWith("."))) {
        return answer(res, 404, "Not found");
      }
      // The shell names its scripts and pictures relative to itself (the build's base is "./"), so
      // served under a folder it would load nothing and stand there dead: such a route starts at the
      // app's root instead. The navigator keeps no page in the address, so nothing is lost.
      if (target.segments.length > 1) return answer(res, 302, "Found", { Location: "/", "Cache-Control": "no-cache" });
      found = await fileIn(dist, ["index.html"]);
      fellBack = true;
      if (found === null) return answer(res, 404, "Not found");
    }
    const relativePath = found.file.slice(dist.length + 1).split(sep).join("/");
    const headers = {
      "Content-Security-Policy": contentSecurityPolicy,
      "X-Content-Type-Options": "nosniff",
      "Cache-Control": !fellBack && hashedAsset.test(relativePath) ? immutable : "no-cache",
    };
    const copies = await copiesOf(dist, found.file, found.stats);
    if (copies.length > 0) headers.Vary = "Accept-Encoding";
    const coding = pickEncoding(req.headers["accept-encoding"], copies);
    if (coding === null) return sendFile(req, res, found.file, headers);
    headers["Content-Type"] = mime.contentType(extname(found.file)) || "application/octet-stream";
    headers["Content-Encoding"] = coding.name;
    return sendFile(req, res, coding.file, headers, { ranges: false });
  }

  async function serveTrack(req, res, segments) {
    const found = await fileIn(tracks, segments);
    if (found === null) return answer(res, 404, "Not found", mediaHeaders);
    return sendFile(req, res, found.file, mediaHeaders);
  }

  /** Answers the demo tracks' addresses; null when the target is none of them. */
  function serveTracks(req, res, target) {
    // The demo tracks: /media/<name>.mp3 and /info?id=<8 digits>.
    if (target.path === "/info") {
      const id = target.query.get("id") ?? "";
      return /^\d{8}$/.test(id) ? serveTrack(req, res, [`info-${id}.mp3`]) : Promise.resolve(answer(res, 404, "Not found", mediaHeaders));
    }
    if (target.segments[0] === "media" && target.segments.length > 1) return serveTrack(req, res, target.segments.slice(1));
    return null;
  }

  async function handle(req, res) {
    const rawTarget = req.url ?? "/";
    if (rawTarget.length > maxTargetLength) return answer(res, 414, "URI too long", { Connection: "close" });
    if (Number(req.headers["content-length"] ?? 0) > maxBodyLength) {
      return answer(res, 413, "Content too large", { Connection: "close" });
    }
    if (req.method !== "GET" && req.method !== "HEAD") return answer(res, 405, "Method not allowed", { Allow: allowedMethods });
    const target = parseTarget(rawTarget);
    if (target === null) return answer(res, 400, "Bad request");
    return serveTracks(req, res, target) ?? serveApp(req, res, target);
  }

  return { handle, serveTracks };
}

/**
 * The development server's share of this server: the demo tracks, so that the app plays under
 * `vite` as it does served from the build. Everything else goes on to the next handler.
 */
export async function demoTracksMiddleware({ tracksDir = join(root, "generated", "tracks") } = {}) {
  const { serveTracks } = createHandler({ dist: null, tracks: await realFolder(resolve(tracksDir)) });
  return (req, res, next) => {
    const target = parseTarget(req.url ?? "/");
    const served = target !== null && (req.method === "GET" || req.method === "HEAD") ? serveTracks(req, res, target) : null;
    if (served === null) next();
    else served.catch(next);
  };
}

async function realFolder(folder) {
  try {
    return await realpath(folder);
  } catch {
    return null;
  }
}

export async function startServer({
  listenPort = port,
  listenHost = host,
  distDir = process.env.DIST_DIR ?? join(root, "dist"),
  tracksDir = process.env.TRACKS_DIR ?? join(root, "generated", "tracks"),
} = {}) {
  const { handle } = createHandler({ dist: await realFolder(resolve(distDir)), tracks: await realFolder(resolve(tracksDir)) });
  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      console.error(error);
      if (!res.headersSent) answer(res, 500, "Internal server error");
      else res.destroy();
    });
  });
  // A CONNECT request would otherwise have its connection dropped without a word.
  server.on("connect", (_req, socket) => {
    socket.on("error", () => socket.destroy());
    socket.end(`HTTP/1.1 405 Method Not Allowed\r\nAllow: ${allowedMethods}\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`);
  });
  return new Promise((resolvePromise, reject) => {
    server.once("error", reject);
    server.listen(listenPort, listenHost, () => resolvePromise(server));
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const distDir = resolve(process.env.DIST_DIR ?? join(root, "dist"));
  if (!existsSync(join(distDir, "index.html"))) {
    console.error(`No build in ${distDir}: run "npm run build" first.`);
    process.exit(1);
  }
  startServer({ distDir }).then(
    (server) => console.log(`Serving http://localhost:${server.address().port}/ (Ctrl+C stops)`),
    (error) => {
      console.error(error.code === "EADDRINUSE" ? `Port ${port} is in use; stop what runs there or set PORT.` : error);
      process.exit(1);
    },
  );
}
