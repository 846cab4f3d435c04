/*
 * Checks an HTTP file server from the outside: which targets it refuses, what it answers for
 * ranges, encodings, caching and app routes, and whether it keeps running. One setup step writes
 * the fixture, compresses it and starts a single server process, which the tests then share
 * through module variables. Requests are built as text and written straight to a socket, so odd
 * targets arrive exactly as spelt, and the parsed status, headers and bytes are compared with the
 * fixture's own constants. The tests run in order, because one of them counts the server's open
 * descriptors and must not overlap with other requests.
 */
import { mkdir, mkdtemp, readdir, rm, symlink, utimes, writeFile } from "node:fs/promises";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { expect, test } from "@playwright/test";
import fc from "fast-check";
import { precompressDir } from "../../scripts/precompress.mjs";
import { rawRequest, requestHead, startServeProcess, type RawResponse, type ServeProcess } from "./serveProcess";

// The start command's server, run as its own process over a small fixture: a build folder and a
// tracks folder, with a secret file beside them and symlinks that point at it.
const secret = "SECRET-OUTSIDE-THE-SERVED-FOLDERS";
/**
 * Serves both as the index page and as the expected body wherever a route should fall back to it,
 * so comparing with this one string tells the shell from other answers.
 */
const shell = `<!doctype html><title>fixture shell</title>${"<p>the app shell</p>".repeat(40)}`;
/**
 * Sixty equal lines of 76 characters, 4,560 in all. Three fixture scripts share this text, so a
 * body check tells a script from the shell but not one script from another.
 */
const hashedScript = `export const answer = ${JSON.stringify("x".repeat(50))};\n`.repeat(60);
/** Larger than the socket buffers of both ends, so that a download stalls until the client reads. */
const bigTrackBytes = 24 * 1024 * 1024;

/**
 * Stays empty until the temporary folder exists. The teardown reads that as nothing to delete.
 */
let base = "";
let server: ServeProcess;

// Keeps the tests in one worker and in order, so they share one fixture and one server. After a
// failure the remaining tests are skipped.
test.describe.configure({ mode: "serial" });

// The order matters: files and symlinks first, then the compressed copies, then the ageing of two
// of those copies, and the server last, so that it starts on a finished fixture.
test.beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), "serve-fixture-"));
  const dist = join(base, "dist");
  const tracks = join(base, "tracks");
  await mkdir(join(dist, "assets"), { recursive: true });
  await mkdir(tracks);
  await writeFile(join(base, "secret.txt"), secret);
  await writeFile(join(dist, "index.html"), shell);
  await writeFile(join(dist, "assets", "app-AbCd12_-.js"), hashedScript);
  await writeFile(join(dist, "assets", "notes.js"), hashedScript);
  await writeFile(join(dist, "stale.js"), hashedScript);
  await writeFile(join(dist, ".hidden.txt"), secret);
  await symlink(join(base, "secret.txt"), join(dist, "link-out.txt"));
  // Points at the fixture's own root, the parent of the build folder, so /dir-out/secret.txt names
  // a file that exists on disk. A 404 for it therefore means refused, not absent.
  await symlink(base, join(dist, "dir-out"));
  await writeFile(join(tracks, "big.mp3"), Buffer.alloc(bigTrackBytes, 7));
  // Small enough to read whole, and reached through /info?id=12345678 in the range test.
  await writeFile(join(tracks, "info-12345678.mp3"), Buffer.alloc(1000, 1));
  await symlink(join(base, "secret.txt"), join(tracks, "out.mp3"));
  // Must run after the files above are written and before the utimes calls, which need stale.js.br
  // and stale.js.gz to exist.
  await precompressDir(dist);
  // A copy older than its file (the file was written again after the build) must not be sent.
  const past = new Date(Date.now() - 60_000);
  await utimes(join(dist, "stale.js.br"), past, past);
  await utimes(join(dist, "stale.js.gz"), past, past);
  // No port is passed, so the helper asks for 0 and reports the free port it was given. Parallel
  // runs do not collide.
  server = await startServeProcess({ distDir: dist, tracksDir: tracks });
});

test.afterAll(async () => {
  // The server is still undefined if the setup failed before starting it, hence the optional call.
  // It is stopped before its folders are deleted.
  await server?.stop();
  if (base !== "") await rm(base, { recursive: true, force: true });
});

/**
 * Relies on the Connection: close line that requestHead writes: rawRequest resolves only once the
 * connection has closed. A dropped connection gives status 0 instead of a rejection.
 */
const get = (target: string, headers: Record<string, string> = {}, method = "GET"): Promise<RawResponse> =>
  rawRequest(server.port, requestHead(target, headers, method));

/**
 * Two checks because exitCode is also null for a process ended by a signal. In that case the
 * request fails to connect, its status is 0, and the second check catches it.
 */
async function expectServerStillAnswers(): Promise<void> {
  expect(server.child.exitCode, "the server process is still running").toBeNull();
  const ordinary = await get("/");
  expect(ordinary.status).toBe(200);
  expect(ordinary.body.toString()).toBe(shell);
}

/**
 * On Linux this folder holds one entry for each descriptor the process has open, sockets and files
 * alike. The path does not exist on other platforms, so the calling test skips itself there.
 */
const openDescriptors = async (): Promise<number> => (await readdir(`/proc/${server.child.pid}/fd`)).length;

interface HostileCase {
  name: string;
  /** The request head as sent; a plain target stands for a GET of it. */
  request: string;
  /**
   * The exact status expected. A 0 here would mean that the connection ended without a readable
   * status line.
   */
  status: number;
  /**
   * The expected Allow header, compared only when it is given.
   */
  allow?: string;
}

const plainGet = (target: string): string => requestHead(target);
/**
 * The targets go out as raw text because a URL parser would resolve dot segments, even %2e%2e,
 * before sending. The statuses fix the difference between a malformed target and a mere unknown
 * name: /%2e%2e/ expects 400, while /%252e%252e/, which decodes once to the literal text %2e%2e,
 * expects 404. For ranges, bytes=25165824- begins one past the last byte, 25165823, and expects
 * 416, whereas an unreadable or multi-part range is ignored and expects 200.
 */
const hostile: HostileCase[] = [
  // Traversal, in every spelling a client might send.
  { name: "dot-dot", request: plainGet("/../secret.txt"), status: 400 },
  { name: "encoded dot-dot", request: plainGet("/%2e%2e/secret.txt"), status: 400 },
  { name: "encoded dot-dot and slash", request: plainGet("/%2E%2E%2Fsecret.txt"), status: 400 },
  { name: "dot-dot, encoded slash", request: plainGet("/..%2fsecret.txt"), status: 400 },
  { name: "dot-dot, encoded backslash", request: plainGet("/..%5csecret.txt"), status: 404 },
  { name: "double-encoded dot-dot", request: plainGet("/%252e%252e/secret.txt"), status: 404 },
  { name: "overlong UTF-8 dots", request: plainGet("/%c0%ae%c0%ae/secret.txt"), status: 400 },
  { name: "%u escapes", request: plainGet("/%u002e%u002e/secret.txt"), status: 400 },
  { name: "full-width dots", request: plainGet("/%ef%bc%8e%ef%bc%8e/secret.txt"), status: 404 },
  { name: "single dot segment", request: plainGet("/./index.html"), status: 400 },
  { name: "dot-dot under /media", request: plainGet("/media/../../secret.txt"), status: 400 },
  { name: "encoded dot-dot under /media", request: plainGet("/media/%2e%2e/%2e%2e/secret.txt"), status: 400 },
  { name: "encoded slashes under /media", request: plainGet("/media/..%2F..%2Fsecret.txt"), status: 400 },
  { name: "traversal in the info id", request: plainGet("/info?id=../../secret.txt"), status: 404 },
  { name: "empty segment", request: plainGet("//secret.txt"), status: 404 },
  { name: "symlink to a file outside", request: plainGet("/link-out.txt"), status: 404 },
  { name: "symlink to a folder outside", request: plainGet("/dir-out/secret.txt"), status: 404 },
  { name: "symlink out of the tracks", request: plainGet("/media/out.mp3"), status: 404 },
  { name: "hidden file", request: plainGet("/.hidden.txt"), status: 404 },
  { name: "absolute form with dot-dot", request: plainGet("http://localhost/../secret.txt"), status: 404 },
  { name: "absolute form with encoded dot-dot", request: plainGet("http://localhost/%2e%2e/%2e%2e/secret.txt"), status: 404 },
  { name: "absolute form that does not parse", request: plainGet("http://[::1/"), status: 400 },
  { name: "absolute form with a port out of range", request: plainGet("http://localhost:99999/"), status: 400 },
  { name: "asterisk form", request: plainGet("*"), status: 400 },
  { name: "no leading slash", request: plainGet("index.html"), status: 400 },
  // NUL bytes and malformed escapes.
  { name: "NUL after a file", request: plainGet("/index.html%00"), status: 400 },
  { name: "NUL before an ending", request: plainGet("/media/big.mp3%00.txt"), status: 400 },
  { name: "lone percent", request: plainGet("/%"), status: 400 },
  { name: "truncated escape", request: plainGet("/%E0%A4%A"), status: 400 },
  { name: "not hexadecimal", request: plainGet("/media/%ZZ"), status: 400 },
  { name: "percent before an escape", request: plainGet("/%%30"), status: 400 },
  // Methods.
  ...["POST", "PUT", "DELETE", "OPTIONS", "PATCH", "PROPFIND"].map((method) => ({
    name: method,
    request: requestHead("/", {}, method),
    status: 405,
    allow: "GET, HEAD",
  })),
  { name: "CONNECT", request: "CONNECT localhost:22 HTTP/1.1\r\nHost: localhost:22\r\n\r\n", status: 405, allow: "GET, HEAD" },
  { name: "a method that does not exist", request: requestHead("/", {}, "FOO"), status: 400 },
  // Too long.
  { name: "a 10,000 character target", request: plainGet(`/${"a".repeat(10_000)}`), status: 414 },
  { name: "a 20,000 character target", request: plainGet(`/${"a".repeat(20_000)}`), status: 431 },
  { name: "a large body announced", request: requestHead("/", { "Content-Length": "10000000" }), status: 413 },
  // Ranges (HEAD, so the whole file is not read where a range is ignored).
  ...[
    { range: "bytes=5-2", status: 416 },
    { range: `bytes=${bigTrackBytes}-`, status: 416 },
    { range: "bytes=abc", status: 200 },
    { range: "bytes=0-1,10-20", status: 200 },
    { range: "bytes=-100", status: 206 },
    { range: "items=0-5", status: 200 },
  ].map(({ range, status }) => ({ name: `range ${range}`, request: requestHead("/media/big.mp3", { Range: range }, "HEAD"), status })),
];

test("hostile requests get their answer, nothing outside the served folders, and the server goes on", async () => {
  for (const entry of hostile) {
    const response = await rawRequest(server.port, entry.request);
    expect(response.status, entry.name).toBe(entry.status);
    if (entry.allow !== undefined) expect(response.headers.get("allow"), entry.name).toBe(entry.allow);
    // Latin-1 maps each byte to one character, so the search also works on bodies that are not
    // valid UTF-8.
    expect(response.body.toString("latin1"), entry.name).not.toContain(secret);
    // Checked after each entry, so a crash stops the loop at the request that caused it and not
    // some entries later.
    await expectServerStillAnswers();
  }
});

// A property test: fast-check draws 300 targets and, when one fails, shrinks it to a shorter one
// that still fails. The target is passed as the assertion message, so the failing spelling is
// visible.
test("generated targets made of traversal pieces never reach outside and never stop the server", async () => {
  // Folders to climb through, spelt every way, each followed by a separator, then a name to reach.
  const segment = fc.constantFrom("..", "%2e%2e", "%2E%2e", ".%2e", "%2e.", ".", "media", "assets", "dir-out", "a", "%", "%00", "%c0%ae", "%ZZ", "%25");
  const separator = fc.constantFrom("/", "%2f", "%2F", "%5c", "\\", "//");
  // The empty name leaves a target that ends in its last separator, or just / when no steps were
  // drawn.
  const name = fc.constantFrom("secret.txt", "link-out.txt", "out.mp3", "index.html", "", "?id=../secret.txt");
  // Joins zero to six pairs and a name. The pairs (.., %2f) and (media, /) with secret.txt give
  // /..%2fmedia/secret.txt.
  const targets = fc
    .tuple(fc.array(fc.tuple(segment, separator), { maxLength: 6 }), name)
    .map(([steps, last]) => `/${steps.map(([step, sep]) => step + sep).join("")}${last}`);
  await fc.assert(
    fc.asyncProperty(targets, async (target) => {
      const response = await get(target);
      // 200 is allowed because some targets lead to index.html or fall back to the shell, so the
      // body check below is what guards the secret. A dropped connection, status 0, fails here.
      expect([200, 302, 400, 404], target).toContain(response.status);
      expect(response.body.toString("latin1"), target).not.toContain(secret);
    }),
    { numRuns: 300 },
  );
  await expectServerStillAnswers();
});

test("byte ranges of a track are exact, and a range past the end names the size", async () => {
  // Both ends of a range are inclusive, so 100-199 is 100 bytes.
  const head = await get("/media/big.mp3", { Range: "bytes=100-199" });
  expect(head.status).toBe(206);
  expect(head.headers.get("content-range")).toBe(`bytes 100-199/${bigTrackBytes}`);
  expect(head.body.length).toBe(100);
  // A suffix range counts from the end: the last 10 of 25,165,824 bytes are 25165814 to 25165823.
  const tail = await get("/media/big.mp3", { Range: "bytes=-10" }, "HEAD");
  expect(tail.headers.get("content-range")).toBe(`bytes ${bigTrackBytes - 10}-${bigTrackBytes - 1}/${bigTrackBytes}`);
  const past = await get("/media/big.mp3", { Range: `bytes=${bigTrackBytes + 5}-` });
  expect(past.status).toBe(416);
  expect(past.headers.get("content-range")).toBe(`bytes */${bigTrackBytes}`);
  // The lookup by id must honour ranges as well: 10 bytes of a 1,000 byte file, sent as audio.
  const info = await get("/info?id=12345678", { Range: "bytes=0-9" });
  expect([info.status, info.body.length, info.headers.get("content-type")]).toEqual([206, 10, "audio/mpeg"]);
});

test("aborted downloads give back their file descriptors", async () => {
  test.skip(process.platform !== "linux", "reads /proc");
  // An ordinary request comes first, so the baseline is taken from a server that has already
  // answered.
  await expectServerStillAnswers();
  const before = await openDescriptors();
  for (let round = 0; round < 40; round++) {
    // Resolves only after the first bytes arrive, so each abort happens during a download and not
    // before it.
    await new Promise<void>((resolve) => {
      const socket = connect(server.port, "127.0.0.1");
      socket.on("error", () => undefined);
      socket.once("data", () => {
        // The server is now streaming a file far larger than what the sockets can hold.
        socket.destroy();
        resolve();
      });
      // Even rounds ask for the whole file and odd ones for an open range, round 3 from byte 3000,
      // so both ways of reading the file are aborted.
      const range = round % 2 === 0 ? {} : { Range: `bytes=${round * 1000}-` };
      socket.write(requestHead("/media/big.mp3", { ...range, Connection: "keep-alive" }));
    });
  }
  // Polled because the server notices a closed socket a little later than the client closes it.
  // Fewer than the baseline is fine, as the earlier request's socket may have been counted while
  // closing.
  await expect.poll(openDescriptors, { timeout: 15_000 }).toBeLessThanOrEqual(before);
  await expectServerStillAnswers();
});

test("the build's compressed copies go to clients that take them, and only hashed assets are immutable", async () => {
  // An undefined encoding means that Content-Encoding must be absent, and a vary of none that Vary
  // must be absent. Without vary, the header must be Accept-Encoding, even where the file goes out
  // uncompressed. A q of 0 refuses an encoding, so br;q=0, gzip expects gzip.
  const cases: Array<{ target: string; acceptEncoding?: string; encoding: string | undefined; cache: string; vary?: string }> = [
    { target: "/assets/app-AbCd12_-.js", acceptEncoding: "gzip, deflate, br", encoding: "br", cache: "public, max-age=31536000, immutable" },
    { target: "/assets/app-AbCd12_-.js", acceptEncoding: "br;q=0, gzip", encoding: "gzip", cache: "public, max-age=31536000, immutable" },
    { target: "/assets/app-AbCd12_-.js", acceptEncoding: "gzip;q=1, br;q=0.5", encoding: "gzip", cache: "public, max-age=31536000, immutable" },
    { target: "/assets/app-AbCd12_-.js", acceptEncoding: "gzip;q=0, br;q=0", encoding: undefined, cache: "public, max-age=31536000, immutable" },
    { target: "/assets/app-AbCd12_-.js", acceptEncoding: "*", encoding: "br", cache: "public, max-age=31536000, immutable" },
    { target: "/assets/app-AbCd12_-.js", acceptEncoding: "BR", encoding: "br", cache: "public, max-age=31536000, immutable" },
    { target: "/assets/app-AbCd12_-.js", acceptEncoding: "identity", encoding: undefined, cache: "public, max-age=31536000, immutable" },
    { target: "/assets/app-AbCd12_-.js", encoding: undefined, cache: "public, max-age=31536000, immutable" },
    { target: "/assets/notes.js", acceptEncoding: "br", encoding: "br", cache: "no-cache" },
    { target: "/stale.js", acceptEncoding: "br, gzip", encoding: undefined, cache: "no-cache", vary: "none" },
    { target: "/", acceptEncoding: "br", encoding: "br", cache: "no-cache" },
    { target: "/x-assets-y", acceptEncoding: "gzip", encoding: "gzip", cache: "no-cache" },
    { target: "/media/big.mp3", acceptEncoding: "br", encoding: undefined, cache: "no-cache", vary: "none" },
  ];
  for (const { target, acceptEncoding, encoding, cache, vary } of cases) {
    const label = `${target} with ${acceptEncoding ?? "no Accept-Encoding"}`;
    // HEAD for the track, so that its 24 MiB are not transferred.
    const response = await get(target, acceptEncoding === undefined ? {} : { "Accept-Encoding": acceptEncoding }, target.startsWith("/media/") ? "HEAD" : "GET");
    expect(response.status, label).toBe(200);
    // For stale.js this is the check that counts: its old copies unpack to the same text, so the
    // body could not reveal that one was sent.
    expect(response.headers.get("content-encoding"), label).toBe(encoding);
    expect(response.headers.get("cache-control"), label).toBe(cache);
    expect(response.headers.get("vary"), label).toBe(vary === "none" ? undefined : "Accept-Encoding");
    // The HEAD answer has no body to unpack, and the checks below know only scripts and the shell.
    if (target.startsWith("/media/")) continue;
    expect(response.headers.get("etag") ?? response.headers.get("last-modified"), label).toBeTruthy();
    const body = encoding === "br" ? brotliDecompressSync(response.body) : encoding === "gzip" ? gunzipSync(response.body) : response.body;
    expect(body.toString(), label).toBe(target.endsWith(".js") ? hashedScript : shell);
    expect(response.headers.get("content-type"), label).toBe(target.endsWith(".js") ? "text/javascript; charset=utf-8" : "text/html; charset=utf-8");
  }
});

test("app routes get the shell, routes under a folder go to the root, missing files do not, and a known version is not sent again", async () => {
  for (const [target, status] of [
    ["/some-route", 200],
    ["/some-route?x=%2F", 200],
    // The shell's addresses are relative to it: under a folder it would load nothing.
    ["/some/route", 302],
    ["/some/", 302],
    ["/assets/", 302],
    ["/assets/missing-AbCd12_-.js", 404],
    ["/missing.png", 404],
    ["/index.html/", 404],
  ] as const) {
    // Redirects are not followed here, so a 302 and its Location can be checked directly.
    const response = await get(target);
    expect(response.status, target).toBe(status);
    if (status === 200) {
      expect(response.body.toString()).toBe(shell);
      expect(response.headers.get("content-security-policy")).toContain("script-src 'self'");
    }
    if (status === 302) expect(response.headers.get("location"), target).toBe("/");
  }
  const first = await get("/", { "Accept-Encoding": "br" });
  const etag = first.headers.get("etag") ?? "";
  expect(etag).not.toBe("");
  // Repeats the same Accept-Encoding, since an ETag belongs to one encoded form of the page and
  // another form may carry a different one.
  const again = await get("/", { "Accept-Encoding": "br", "If-None-Match": etag });
  expect(again.status).toBe(304);
});
