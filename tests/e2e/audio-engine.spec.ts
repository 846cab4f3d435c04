/*
 * Drives an audio engine in a real browser page and checks what it reports while it plays, skips,
 * seeks, loses downloads and keeps tracks. A test first builds on the harness made before the
 * tests run; openHarness routes that build into the page, waits for it and connects. After that
 * the test acts through window.audioHarness and reads the outcome with snapshot, polling wherever
 * the engine settles in its own time. Positions and durations in a snapshot are in milliseconds,
 * while the element's time is in seconds. Where a test holds, cuts or fakes an answer, it arranges
 * this before the call that starts the download.
 */
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page, Route } from "@playwright/test";
import { build } from "vite";
import { expect, test } from "./fixtures";
import "./harness/AudioHarness";

const harnessDir = fileURLToPath(new URL("./harness/", import.meta.url));
/**
 * Playwright workers are separate processes, so the process id keeps parallel workers from
 * emptying each other's build directory.
 */
const outDir = `/tmp/audio-engine-harness-${process.pid}`;
/**
 * The same tracks on disk, read so that kept copies can be compared with their true byte sizes.
 */
const tracksDir = fileURLToPath(new URL("../../generated/tracks/", import.meta.url));

// The relative base lets the built page load its scripts from below /__audio-harness/, where the
// route in openHarness can answer them. Without emptyOutDir, Vite would leave earlier output in
// place, because outDir lies outside the root.
test.beforeAll(async () => {
  // The harness is built for these tests only; it never joins the app's build.
  await build({ root: harnessDir, base: "./", configFile: false, logLevel: "warn", build: { outDir, emptyOutDir: true } });
});

/** Serves the harness under the test server's origin, beside the demo tracks that server serves. */
async function openHarness(page: Page, query = ""): Promise<string[]> {
  // The caller receives this very array, and the listener goes on adding to it after the return,
  // so a test can compare its length at two moments.
  const trackRequests: string[] = [];
  // Attached before the page is opened, so that no track request can slip by uncounted.
  page.on("request", (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith("/media/")) trackRequests.push(pathname);
  });
  await page.route("**/__audio-harness/**", async (route) => {
    // Strips the prefix to get a path inside outDir: /__audio-harness/assets/a.js becomes
    // assets/a.js.
    const path = new URL(route.request().url()).pathname.replace(/^\/__audio-harness\//, "");
    try {
      const body = readFileSync(join(outDir, path === "" ? "index.html" : path));
      // The browser refuses a module script that comes as text/html, so scripts need their own
      // type.
      const contentType = path.endsWith(".js") ? "text/javascript" : "text/html";
      return await route.fulfill({ status: 200, contentType, body });
    } catch {
      // readFileSync throws for a file that was not built; the page then gets a plain 404 and the
      // request does not go on to the test server.
      return route.fulfill({ status: 404, body: "" });
    }
  });
  // The route must already stand here, since the page and its scripts are answered by it. The
  // query carries a test's settings, such as ?mse=off or a byte budget.
  await page.goto(`/__audio-harness/index.html${query}`);
  await expect(page.locator("#status")).toHaveText("ready");
  await page.evaluate(() => window.audioHarness.connect());
  return trackRequests;
}

/**
 * Builds an absolute address from the page's own, so it can be called only after openHarness has
 * navigated.
 */
const track = (page: Page, name: string, title: string) => ({ url: new URL(`/media/${name}`, page.url()).href, title });
/**
 * Every call is a new trip into the page, and two calls may see two different states. Fields that
 * must hold together are therefore matched against one snapshot.
 */
const snapshot = (page: Page) => page.evaluate(() => window.audioHarness.snapshot());

test("plays the queue in real Chromium: position, next, seek, speed and the notification", async ({ page }) => {
  await openHarness(page);
  const tracks = [track(page, "amber-hours.mp3", "One"), track(page, "blue-hour-drive.mp3", "Two"), track(page, "city-of-kites.mp3", "Three")];
  expect(await page.evaluate((list) => window.audioHarness.start(list), tracks)).toBe(true);
  await expect.poll(async () => (await snapshot(page)).processingState).toBe("ready");
  // Starting loads the first track and shows it in the notification, but does not play it; playing
  // needs its own call.
  expect(await snapshot(page)).toMatchObject({ running: true, item: "One", playing: false, notificationTitle: "One" });
  expect(await page.evaluate(() => window.audioHarness.queue())).toEqual(["One", "Two", "Three"]);

  await page.evaluate(() => window.audioHarness.play());
  // A position that is still null counts as 0, so the poll goes on instead of failing on it.
  await expect.poll(async () => (await snapshot(page)).position ?? 0).toBeGreaterThan(500);
  expect((await snapshot(page)).notificationState).toBe("playing");

  await page.evaluate(() => window.audioHarness.next());
  await expect.poll(async () => (await snapshot(page)).item).toBe("Two");
  await expect.poll(async () => (await snapshot(page)).notificationTitle).toBe("Two");
  // The duration must be known before it is halved: with a null duration the middle would be 0,
  // and the seek check below would pass without any seek.
  await expect.poll(async () => (await snapshot(page)).duration ?? 0).toBeGreaterThan(5_000);

  const middle = Math.trunc(((await snapshot(page)).duration ?? 0) / 2);
  await page.evaluate((ms) => window.audioHarness.seekTo(ms), middle);
  // Playback goes on after the seek, so the position may already be past the middle when it is
  // read; an exact match would fail.
  await expect.poll(async () => (await snapshot(page)).position ?? 0).toBeGreaterThanOrEqual(middle);
  await expect.poll(async () => (await snapshot(page)).processingState).toBe("ready");

  await page.evaluate(() => window.audioHarness.setSpeed(1.5));
  await expect.poll(async () => (await snapshot(page)).speed).toBe(1.5);

  // The snapshot gives the speed the engine reports; this asks for the rate of the element itself,
  // which could differ from it.
  expect(await page.evaluate(() => window.audioHarness.elementRate())).toBe(1.5);

  await page.evaluate(() => window.audioHarness.previous());
  await expect.poll(async () => (await snapshot(page)).item).toBe("One");
  await expect.poll(async () => (await snapshot(page)).processingState).toBe("ready");
  // A new entry keeps the speed.
  expect(await page.evaluate(() => window.audioHarness.elementRate())).toBe(1.5);
  // Checked last, so that an error event at any earlier step of this test fails it.
  expect((await snapshot(page)).events).toEqual([]);
});

test("drops a track served as 404 with one event and keeps the rest playable", async ({ page }) => {
  await openHarness(page);
  const tracks = [track(page, "amber-hours.mp3", "One"), track(page, "no-such-track.mp3", "Missing"), track(page, "city-of-kites.mp3", "Three")];
  expect(await page.evaluate((list) => window.audioHarness.start(list), tracks)).toBe(true);
  await expect.poll(async () => (await snapshot(page)).processingState).toBe("ready");
  await page.evaluate(() => window.audioHarness.play());
  // Moves onto the missing track, whose failed load sets off the event, the shorter queue and the
  // move to the third track.
  await page.evaluate(() => window.audioHarness.next());

  await expect.poll(async () => (await snapshot(page)).events).toEqual(["TrackErrorEvent"]);
  await expect.poll(() => page.evaluate(() => window.audioHarness.queue())).toEqual(["One", "Three"]);
  await expect.poll(async () => (await snapshot(page)).item).toBe("Three");
  // Dropping the track leaves the player paused on the next one, which is why play is called again
  // below.
  await expect.poll(async () => (await snapshot(page)).playing).toBe(false);

  await page.evaluate(() => window.audioHarness.play());
  await expect.poll(async () => (await snapshot(page)).position ?? 0).toBeGreaterThan(500);
  // The index counts in the shortened queue, where 0 is "One" and 1 is "Three".
  await page.evaluate(() => window.audioHarness.seekToTrack(0));
  await expect.poll(async () => (await snapshot(page)).item).toBe("One");
  // The poll above stops at the first match, so the list is read again here to catch a second
  // event that came later.
  expect((await snapshot(page)).events).toEqual(["TrackErrorEvent"]);
});

test("shows the cover picture from the temporary directory in the notification, for the current track only", async ({ page }) => {
  await openHarness(page);
  const tracks = [track(page, "amber-hours.mp3", "One"), track(page, "city-of-kites.mp3", "Three")];
  await page.evaluate((list) => window.audioHarness.start(list), tracks);
  await expect.poll(async () => (await snapshot(page)).processingState).toBe("ready");
  await page.evaluate(() => window.audioHarness.loadBackgroundImage("imageOne.jpg"));
  // The blob address is new in each run, so only its scheme is compared. The array around it also
  // demands exactly one picture.
  await expect.poll(() => page.evaluate(() => window.audioHarness.artwork())).toEqual([expect.stringMatching(/^blob:/)]);
  const [src] = await page.evaluate(() => window.audioHarness.artwork());
  // Fetched inside the page, because a blob address means nothing outside the browser that made
  // it. Status 200 shows that it has not been revoked while the notification uses it.
  expect(await page.evaluate(async (url) => (await fetch(url)).status, src ?? "")).toBe(200);

  await page.evaluate(() => window.audioHarness.next());
  await expect.poll(async () => (await snapshot(page)).notificationTitle).toBe("Three");
  // Read once, without polling: by the time the new title shows, the old picture must be gone
  // already.
  expect(await page.evaluate(() => window.audioHarness.artwork())).toEqual([]);
});

test("plays a track from its first bytes, keeps it from its one download once whole, and plays the copy afterwards, also offline", async ({ page }) => {
  const requests = await openHarness(page);
  const tracks = [track(page, "amber-hours.mp3", "One")];
  // About a fifth of the track arrives; the rest waits until the sound has been heard.
  await page.evaluate(() => window.audioHarness.holdTrack("/media/amber-hours.mp3", 40_000));
  await page.evaluate((list) => window.audioHarness.start(list), tracks);
  await expect.poll(async () => (await snapshot(page)).processingState).toBe("ready");
  // Loaded but not yet played: nothing is kept.
  expect(await page.evaluate(() => window.audioHarness.keptTracks())).toEqual([]);
  await page.evaluate(() => window.audioHarness.play());
  await expect.poll(() => page.evaluate(() => window.audioHarness.elementTime() ?? 0)).toBeGreaterThan(1);
  // With the download still open, the second of sound heard so far can only have come from the
  // part that arrived.
  expect(await page.evaluate(() => window.audioHarness.trackHeldOpen())).toBe(true);
  // Played, but not whole yet: nothing is kept.
  expect(await page.evaluate(() => window.audioHarness.keptTracks())).toEqual([]);
  await page.evaluate(() => window.audioHarness.releaseTrack());
  await expect.poll(async () => (await snapshot(page)).duration ?? 0).toBeGreaterThan(5_000);
  // The size must equal that of the file on disk, so a copy that lacks its held part would not
  // match.
  await expect.poll(() => page.evaluate(() => window.audioHarness.keptTracks())).toEqual([
    { path: "/media/amber-hours.mp3", bytes: statSync(join(tracksDir, "amber-hours.mp3")).size, type: "audio/mpeg" },
  ]);
  // One request in all: the download that was played is also the one that was kept, with no second
  // fetch for the copy.
  expect(requests).toEqual(["/media/amber-hours.mp3"]);
  await page.evaluate(() => window.audioHarness.stop());
  // The second start must meet a stopped engine, or it could find the first track still loaded and
  // prove nothing about the kept copy.
  await expect.poll(async () => (await snapshot(page)).running).toBe(false);

  const before = requests.length;
  // Only now, after the harness page and its scripts have loaded, since they need the network too.
  await page.context().setOffline(true);
  expect(await page.evaluate((list) => window.audioHarness.start(list), tracks)).toBe(true);
  await page.evaluate(() => window.audioHarness.play());
  await expect.poll(async () => (await snapshot(page)).position ?? 0).toBeGreaterThan(500);
  expect(requests.length).toBe(before);
});

test("repeats a track in repeat mode one, else moves on at its end and stops after the last one", async ({ page }) => {
  await openHarness(page);
  const tracks = [track(page, "amber-hours.mp3", "One"), track(page, "city-of-kites.mp3", "Three")];
  await page.evaluate((list) => window.audioHarness.start(list), tracks);
  await expect.poll(async () => (await snapshot(page)).processingState).toBe("ready");
  await page.evaluate(() => window.audioHarness.play());
  await page.evaluate(() => window.audioHarness.setRepeatMode("one"));
  await expect.poll(async () => (await snapshot(page)).duration ?? 0).toBeGreaterThan(5_000);
  // Worked out anew at each call because the two tracks differ in length. It needs a known
  // duration: null would give -1,000.
  const nearEnd = async () => ((await snapshot(page)).duration ?? 0) - 1_000;
  const end = await nearEnd();
  await page.evaluate((ms) => window.audioHarness.seekTo(ms), end);
  await expect.poll(async () => (await snapshot(page)).position ?? 0).toBeGreaterThan(end);
  // Shows the jump back to the start. With a track of 20,000 ms, end is 19,000: the position first
  // passes 19,000, then must be found below 17,000. A null position counts as Infinity and cannot
  // pass for a restart.
  await expect.poll(async () => (await snapshot(page)).position ?? Infinity).toBeLessThan(end - 2_000);
  expect((await snapshot(page)).item).toBe("One");

  await page.evaluate(() => window.audioHarness.setRepeatMode("none"));
  await page.evaluate(async (ms) => window.audioHarness.seekTo(ms), await nearEnd());
  await expect.poll(async () => (await snapshot(page)).item).toBe("Three");
  expect((await snapshot(page)).playing).toBe(true);
  // The new track's duration has to be there before nearEnd is used again.
  await expect.poll(async () => (await snapshot(page)).duration ?? 0).toBeGreaterThan(5_000);
  await page.evaluate(async (ms) => window.audioHarness.seekTo(ms), await nearEnd());
  await expect.poll(async () => (await snapshot(page)).running).toBe(false);
  // Running off the end of the queue clears the item, the notification and the queue, rather than
  // leaving the last track paused.
  expect(await snapshot(page)).toMatchObject({ item: null, processingState: "none", notificationTitle: null });
  expect(await page.evaluate(() => window.audioHarness.queue())).toBeNull();
});

test("keeps neither a page answered in the track's place nor a cut-off answer, and keeps the track once it comes whole", async ({ page }) => {
  await openHarness(page);
  const tracks = [track(page, "amber-hours.mp3", "Portal"), track(page, "blue-hour-drive.mp3", "Cut")];
  const whole = readFileSync(join(tracksDir, "blue-hour-drive.mp3"));
  // The status is 200, so only the type or the content can tell that this is no track.
  const poisoned = (route: Route) => route.fulfill({ status: 200, contentType: "text/html", body: "<html><body>Sign in to the hotspot</body></html>" });
  // The header promises the whole length while the body ends after 20,000 bytes, so the shortfall
  // shows only when the two are compared.
  const cut = (route: Route) =>
    route.fulfill({ status: 200, headers: { "content-type": "audio/mpeg", "content-length": String(whole.length) }, body: whole.subarray(0, 20_000) });
  await page.route("**/media/amber-hours.mp3", poisoned);
  await page.route("**/media/blue-hour-drive.mp3", cut);

  expect(await page.evaluate((list) => window.audioHarness.start(list), tracks)).toBe(true);
  // Neither answer is the track: the queue stays whole and the player stands on the first, paused.
  await expect.poll(async () => (await snapshot(page)).events).toEqual(["TrackErrorEvent"]);
  // Unlike the 404 in the earlier test, these failures leave the track in the queue, so that it
  // can be tried again.
  expect(await snapshot(page)).toMatchObject({ item: "Portal", playing: false, processingState: "stopped" });
  await page.evaluate(() => window.audioHarness.next());
  await expect.poll(async () => (await snapshot(page)).events).toHaveLength(2);
  expect(await snapshot(page)).toMatchObject({ item: "Cut", playing: false });
  expect(await page.evaluate(() => window.audioHarness.queue())).toEqual(["Portal", "Cut"]);
  expect(await page.evaluate(() => window.audioHarness.keptTracks())).toEqual([]);

  // Removes just this handler, found by its reference; the sign-in page stays in place for the
  // first track. The next request for the second track reaches the server.
  await page.unroute("**/media/blue-hour-drive.mp3", cut);
  await page.evaluate(() => window.audioHarness.play());
  await expect.poll(async () => (await snapshot(page)).position ?? 0).toBeGreaterThan(500);
  await expect.poll(() => page.evaluate(() => window.audioHarness.keptTracks())).toEqual([
    { path: "/media/blue-hour-drive.mp3", bytes: whole.length, type: "audio/mpeg" },
  ]);
});

test("without Media Source Extensions, plays a track once its download is whole and keeps it", async ({ page }) => {
  await openHarness(page, "?mse=off");
  // Makes sure that the setting took effect; otherwise the track could stream and the test would
  // pass on the wrong path.
  expect(await page.evaluate(() => "MediaSource" in window)).toBe(false);
  await page.evaluate(() => window.audioHarness.holdTrack("/media/amber-hours.mp3", 40_000));
  // The start completes once the track has loaded: it is not waited for while the bytes are held.
  await page.evaluate((list) => void window.audioHarness.start(list), [track(page, "amber-hours.mp3", "One")]);
  await expect.poll(async () => (await snapshot(page)).processingState).toBe("connecting");
  // While the bytes are held the element has not moved, in contrast to the streaming test, where
  // the same 40,000 bytes were enough to play.
  expect(await page.evaluate(() => window.audioHarness.elementTime())).toBe(0);
  await page.evaluate(() => window.audioHarness.releaseTrack());
  await expect.poll(async () => (await snapshot(page)).processingState).toBe("ready");
  await page.evaluate(() => window.audioHarness.play());
  await expect.poll(() => page.evaluate(() => window.audioHarness.elementTime() ?? 0)).toBeGreaterThan(1);
  await expect.poll(async () => (await page.evaluate(() => window.audioHarness.keptTracks())).map((kept) => kept.path)).toEqual(["/media/amber-hours.mp3"]);
  expect((await snapshot(page)).events).toEqual([]);
});

test("a seek beyond the bytes that have arrived waits in buffering until they are there", async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => window.audioHarness.holdTrack("/media/amber-hours.mp3", 40_000));
  await page.evaluate((list) => window.audioHarness.start(list), [track(page, "amber-hours.mp3", "One")]);
  await page.evaluate(() => window.audioHarness.play());
  await expect.poll(() => page.evaluate(() => window.audioHarness.elementTime() ?? 0)).toBeGreaterThan(0.5);

  // 15,000 ms lies past what the held 40,000 bytes contain, so the seek has nothing to play yet.
  await page.evaluate(() => window.audioHarness.seekTo(15_000));
  await expect.poll(async () => (await snapshot(page)).processingState).toBe("buffering");
  // The element stands at the position asked for, not at the end of what has arrived.
  expect(await page.evaluate(() => window.audioHarness.elementTime())).toBe(15);
  await page.evaluate(() => window.audioHarness.releaseTrack());
  await expect.poll(async () => (await snapshot(page)).processingState).toBe("ready");
  expect(await page.evaluate(() => window.audioHarness.elementTime() ?? 0)).toBeGreaterThanOrEqual(15);
  // Buffering did not count as a pause: the wish to play outlasts the wait.
  expect((await snapshot(page)).playing).toBe(true);
});

test("a download that breaks off while its first bytes play ends in the unreachable state, is not kept, and plays on from there", async ({ page }) => {
  await openHarness(page);
  const tracks = [track(page, "amber-hours.mp3", "One"), track(page, "city-of-kites.mp3", "Two")];
  await page.evaluate(() => window.audioHarness.holdTrack("/media/amber-hours.mp3", 40_000));
  await page.evaluate((list) => window.audioHarness.start(list), tracks);
  await page.evaluate(() => window.audioHarness.play());
  await expect.poll(() => page.evaluate(() => window.audioHarness.elementTime() ?? 0)).toBeGreaterThan(1);

  await page.evaluate(() => window.audioHarness.cutTrack());
  await expect.poll(async () => (await snapshot(page)).events).toEqual(["TrackErrorEvent"]);
  // The track broken off stays current and in the queue, paused, as with the cut-off answer above.
  expect(await snapshot(page)).toMatchObject({ item: "One", playing: false, processingState: "stopped" });
  expect(await page.evaluate(() => window.audioHarness.queue())).toEqual(["One", "Two"]);
  expect(await page.evaluate(() => window.audioHarness.keptTracks())).toEqual([]);

  // Play loads the track again and goes on where it broke off, not from its start.
  const stoodAt = ((await snapshot(page)).position ?? 0) / 1000;
  expect(stoodAt).toBeGreaterThan(1);
  // The reported position and the element's time are compared in seconds, with a tenth allowed
  // between the two readings.
  expect(Math.abs((await page.evaluate(() => window.audioHarness.elementTime() ?? 0)) - stoodAt)).toBeLessThan(0.1);
  // Moves the hold to a path that no track in this queue has, so the new download runs through
  // unhindered.
  await page.evaluate(() => window.audioHarness.holdTrack("/media/none.mp3", 0));
  await page.evaluate(() => window.audioHarness.play());
  await expect.poll(async () => (await snapshot(page)).processingState).toBe("ready");
  expect(await snapshot(page)).toMatchObject({ item: "One", playing: true });
  expect(await page.evaluate(() => window.audioHarness.elementTime() ?? 0)).toBeGreaterThanOrEqual(stoodAt);
});

test("keeps the played tracks within the byte budget, the least recently played going first", async ({ page }) => {
  const names = ["amber-hours.mp3", "blue-hour-drive.mp3", "city-of-kites.mp3", "neon-harbor.mp3"];
  const sizes = names.map((name) => statSync(join(tracksDir, name)).size);
  // Room for the two largest, never for three.
  const budget = [...sizes].sort((a, b) => b - a).slice(0, 2).reduce((a, b) => a + b, 0);
  await openHarness(page, `?budget=${budget}`);
  const tracks = names.map((name, n) => track(page, name, `Track ${n}`));
  await page.evaluate((list) => window.audioHarness.start(list), tracks);
  await expect.poll(async () => (await snapshot(page)).processingState).toBe("ready");
  await page.evaluate(() => window.audioHarness.play());
  for (let n = 0; n < names.length; n++) {
    // Waits until this track is kept before moving on, since a track is kept only once it has been
    // played and is whole.
    await expect.poll(async () => (await page.evaluate(() => window.audioHarness.keptTracks())).map((kept) => kept.path)).toContain(`/media/${names[n]}`);
    const kept = await page.evaluate(() => window.audioHarness.keptTracks());
    // Checked after each track, not just at the end, so a total that exceeds the budget in between
    // is caught as well.
    expect(kept.reduce((total, entry) => total + entry.bytes, 0)).toBeLessThanOrEqual(budget);
    if (n + 1 < names.length) await page.evaluate(() => window.audioHarness.next());
  }
  const kept = (await page.evaluate(() => window.audioHarness.keptTracks())).map((entry) => entry.path).sort();
  // The third track pushes out the first and the fourth pushes out the second, which leaves the
  // last two. Both lists are sorted because the order of the entries is not under test.
  expect(kept).toEqual(names.slice(2).map((name) => `/media/${name}`).sort());
});
