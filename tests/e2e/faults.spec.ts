/*
 * Breaks one outside dependency at a time (the report server, a single track, the whole
 * connection) and checks through what a user sees that the app keeps working. Each test sets its
 * watchers and its faulty routes before it opens the player, because init scripts reach only
 * documents loaded later and a route must be in place before the request it answers. It then
 * drives the player by its buttons and compares title, ring, elapsed time and queue with the
 * settings the app itself is built on. The last check is that no uncaught error and no error event
 * was collected on the way.
 */
import { fileURLToPath } from "node:url";
import type { Page, Route } from "@playwright/test";
import { runnerImport } from "vite";
import type * as SettingsModule from "../../src/core/config/settings";
import { expect, test } from "./fixtures";
import { openPlayer, pastInterstitial, trackRequest } from "./journeys";

// The settings module imports its JSON the bundler's way, which Node alone does not; Vite loads it.
const { settings } = (
  await runnerImport<typeof SettingsModule>(fileURLToPath(new URL("../../src/core/config/settings.ts", import.meta.url)), {
    configFile: false,
    logLevel: "silent",
  })
).module;

/**
 * Taken without a check for undefined, unlike the tracks below, so the settings must hold at least
 * one gallery.
 */
const [firstGallery] = settings.galleries;

/** Every uncaught error and every event sent to error reporting while the page runs. */
function watchFailures(page: Page, errorEvents: string[]): () => string[] {
  // Filled from the moment the listener is attached; errors thrown earlier are missed, so call
  // this before the page is opened.
  const uncaught: string[] = [];
  page.on("pageerror", (error) => uncaught.push(error.message));
  // Reads both lists at the time of the call, so a test calls it last. The filter keeps bodies
  // holding an item of type event and passes over other kinds of reports. One error may be listed
  // twice, which does no harm because the tests expect an empty list.
  return () => [...uncaught, ...errorEvents.filter((body) => body.includes('"type":"event"'))];
}

/** Counts how often a text appears on the page, however briefly it stays. */
async function countAppearances(page: Page, text: string): Promise<() => Promise<number>> {
  // The function is serialised and run inside the page, so it can't close over the text and gets
  // it as an argument instead. It runs before the page's own scripts, and again with a fresh count
  // in each new document.
  await page.addInitScript((wanted) => {
    // Remembers counted nodes, so that one taken out and put back, or moved, still counts once.
    const seen = new WeakSet<Node>();
    let count = 0;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          // Looks at the text of the whole added subtree: a box inserted with the message already
          // inside it is one added node and counts once. Changing the text of a node already in
          // the page is not counted, as only child lists are observed.
          if (!seen.has(node) && (node.textContent ?? "").includes(wanted)) {
            seen.add(node);
            count++;
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
    // A getter, so that each read from the test gives the current count and not the one at
    // definition time.
    Object.defineProperty(window, "appearancesOfText", { get: () => count });
  }, text);
  return () => page.evaluate(() => (window as unknown as { appearancesOfText: number }).appearancesOfText);
}

/**
 * Returns a handler and doesn't answer by itself, so it can stand as an answer in the table or be
 * called at once with a route, as the delayed case does.
 */
const json = (body: string) => (route: Route) => route.fulfill({ status: 200, contentType: "application/json", body });

const reportServerFaults: Array<{ name: string; answer: (route: Route) => Promise<void> }> = [
  { name: "is down", answer: (route) => route.abort("connectionrefused") },
  {
    name: "answers only after 10 s",
    answer: async (route) => {
      // The answer that follows is well formed, so this case tests lateness alone: the app has to
      // start and navigate during these 10 seconds.
      await new Promise((resolve) => setTimeout(resolve, 10_000));
      await json('{"isEnabled":true,"interstitialDelay":300000,"splashDelayMin":0,"splashDelayMax":0}')(route);
    },
  },
  { name: "answers with a page that is not JSON", answer: (route) => route.fulfill({ status: 200, contentType: "text/html", body: "<html><body>Bad gateway</body></html>" }) },
  { name: "answers with a JSON array", answer: json("[1, 2, 3]") },
  { name: "answers with JSON null", answer: json("null") },
  {
    name: "answers with values of the wrong types",
    answer: json('{"isEnabled":"yes","interstitialDelay":"soon","splashDelayMin":[],"splashDelayMax":{}}'),
  },
  { name: "answers 500 with an empty body", answer: (route) => route.fulfill({ status: 500, body: "" }) },
];

test.describe("with the report server failing, the app starts and navigates normally", () => {
  for (const fault of reportServerFaults) {
    test(`when it ${fault.name}`, async ({ page, errorEvents }) => {
      const failures = watchFailures(page, errorEvents);
      const asked: string[] = [];
      let answered = 0;
      await page.route(/^https:\/\/reports\.appbuilder\.invalid\//, async (route) => {
        // Noted before the fault is played out, while the other counter rises only after it. With
        // the delayed answer a request therefore stands as asked 1, answered 0 for 10 seconds, and
        // equal numbers mean that none is still open.
        asked.push(new URL(route.request().url()).pathname);
        await fault.answer(route);
        answered++;
      });

      await openPlayer(page);
      await page.goBack();
      await page.getByRole("button", { name: firstGallery.title, exact: true }).click();
      const grid = page.getByRole("list", { name: firstGallery.title });
      await pastInterstitial(page, grid);
      await expect(grid.getByRole("button").first()).toBeVisible();
      await page.goBack();
      await page.getByRole("banner").getByRole("button", { name: "About" }).click();
      await expect(page.getByText("VERSION 2.0.7 / 1.0.3")).toBeVisible();

      // Proves that the fault was met at all. Without a single request the poll below would
      // compare 0 with 0 and pass at once.
      expect(asked).toContain("/v3/ping/");
      // A late answer must not break the app either once it arrives.
      await expect.poll(() => answered, { timeout: 20_000 }).toBe(asked.length);
      // The same text is looked for again, now that the last answer is in: the screen must have
      // survived it.
      await expect(page.getByText("VERSION 2.0.7 / 1.0.3")).toBeVisible();
      expect(failures()).toEqual([]);
    });
  }
});

test("a track that answers 404 mid-playlist is reported once, the player pauses on the next one and the rest plays", async ({
  page,
  errorEvents,
}) => {
  const failures = watchFailures(page, errorEvents);
  // Skips index 0, the track the player opens on, so the broken one is at index 2, with a sound
  // neighbour on either side.
  const [, second, broken, fourth] = settings.tracks;
  if (second === undefined || broken === undefined || fourth === undefined) throw new Error("the demo playlist is too short");
  await page.route(trackRequest(broken.url), (route) => route.fulfill({ status: 404, body: "" }));
  const message = "An error has occurred while trying to load audio.";
  const appearances = await countAppearances(page, message);

  await openPlayer(page);
  const title = page.getByRole("heading", { level: 2 }).first();
  await page.getByRole("button", { name: "Play", exact: true }).click();
  await expect(page.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Next track" }).click();
  await expect(title).toHaveText(second.title);
  await page.getByRole("button", { name: "Next track" }).click();

  const snackBar = page.getByText(message);
  await expect(snackBar).toBeVisible();
  await expect(snackBar).toHaveCount(1);
  // The tap asked for index 2, but the player has moved on to index 3 by itself; the Play button
  // below shows that it waits there paused.
  await expect(title).toHaveText(fourth.title);
  await expect(page.getByRole("button", { name: "Play", exact: true })).toBeVisible();

  await page.getByRole("button", { name: "Queue", exact: true }).click();
  const queue = page.getByRole("list", { name: "Queue" }).getByRole("button");
  // A track answering 404 is dropped from the queue, hence one less than the settings list. The
  // tests with a lost connection expect the full length instead.
  await expect(queue).toHaveCount(settings.tracks.length - 1);
  await expect(queue.filter({ hasText: broken.title })).toHaveCount(0);
  await page.getByRole("button", { name: "Queue", exact: true }).click();

  await page.getByRole("button", { name: "Play", exact: true }).click();
  await expect(page.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  // Matches zero in forms such as 0:00 or 00:00, so the negation holds once the clock has reached
  // 00:01: sound is really advancing, not just the button changed.
  await expect(page.getByLabel("Elapsed time")).not.toHaveText(/^0+:00$/, { timeout: 15_000 });
  await page.getByRole("button", { name: "Next track" }).click();
  // Indexes here are those of the settings, which the removal from the queue doesn't shift: after
  // index 3 comes index 4.
  await expect(title).toHaveText(settings.tracks[4]?.title ?? "");
  await expect(page.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  // Covers the whole run, including a message that came and went between two checks, which the
  // locator count above can't see.
  expect(await appearances()).toBe(1);
  expect(failures()).toEqual([]);
});

interface WatchedMedia {
  readonly mediaElements: HTMLMediaElement[];
  /** How often any of them began to sound. */
  readonly starts: number;
}

/**
 * Notes every media element the page plays through (the player keeps its own out of the document)
 * and every time one begins to sound, so that a test can tell whether anything sounds or sounded.
 */
async function watchMediaElements(page: Page) {
  // Replaces play on the prototype before the app's scripts run, which catches elements that are
  // never attached to the document and so can't be found by a selector.
  await page.addInitScript(() => {
    const watched: WatchedMedia = { mediaElements: [], starts: 0 };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element gets its listener on its first play call only; a second listener would count
      // each later start twice.
      if (!watched.mediaElements.includes(this)) {
        watched.mediaElements.push(this);
        // The event fires when playback really begins, not when play is called, so a track that
        // fails to load adds nothing. It also fires when playback resumes after a pause or after
        // waiting for data.
        this.addEventListener("playing", () => (watched as { starts: number }).starts++);
      }
      // Passes on the element and hands back the original promise, so the app sees the outcome of
      // its own call.
      return play.call(this);
    };
    Object.defineProperty(window, "watchedMedia", { value: watched });
  });
  return {
    // True as well when no element has been played yet. An element that was told to play but still
    // waits for data is not paused, so it makes this false.
    nothingSounds: () => page.evaluate(() => (window as unknown as { watchedMedia: WatchedMedia }).watchedMedia.mediaElements.every((element) => element.paused)),
    starts: () => page.evaluate(() => (window as unknown as { watchedMedia: WatchedMedia }).watchedMedia.starts),
    sessionState: () => page.evaluate(() => navigator.mediaSession.playbackState),
  };
}

const TRACK_FAILURE = "An error has occurred while trying to load audio.";

/** The player on the audio screen, as a user sees it. */
function playerControls(page: Page) {
  // Locators are looked up anew at each use, so this object stays valid while the buttons change.
  // The exact names matter: a loose match on Play ignores case and would also take a name such as
  // "Audio player online".
  return {
    title: page.getByRole("heading", { level: 2 }).first(),
    play: page.getByRole("button", { name: "Play", exact: true }),
    pause: page.getByRole("button", { name: "Pause", exact: true }),
    next: page.getByRole("button", { name: "Next track" }),
    ring: page.getByTestId("play-ring"),
    elapsed: page.getByLabel("Elapsed time"),
    failure: page.getByText(TRACK_FAILURE),
    // Opens the queue and closes it with the same button, so it must be closed beforehand.
    async queueLength(): Promise<number> {
      await page.getByRole("button", { name: "Queue", exact: true }).click();
      const entries = page.getByRole("list", { name: "Queue" }).getByRole("button");
      // Counting doesn't wait by itself and could give 0 while the list is still being drawn. An
      // empty queue thus fails here and is not returned as 0.
      await expect(entries.first()).toBeVisible();
      const count = await entries.count();
      await page.getByRole("button", { name: "Queue", exact: true }).click();
      return count;
    },
  };
}

test("a network drop mid-playlist loses no track, and playback goes on once the network is back and play is tapped", async ({ page, errorEvents }) => {
  const failures = watchFailures(page, errorEvents);
  const media = await watchMediaElements(page);
  const [, second, third, fourth] = settings.tracks;
  if (second === undefined || third === undefined || fourth === undefined) throw new Error("the demo playlist is too short");
  await openPlayer(page);
  const player = playerControls(page);
  await player.play.click();
  await expect(player.pause).toBeVisible();

  // Cuts the connection only after the first track has started, so the failure falls on the next
  // one.
  await page.context().setOffline(true);
  await player.next.click();
  await expect(player.title).toHaveText(second.title);
  await expect(player.failure).toBeVisible();
  await expect(player.play).toBeVisible();
  await expect(player.ring).toHaveAttribute("data-spinning", "false");
  expect(await media.sessionState()).not.toBe("playing");
  expect(await media.nothingSounds()).toBe(true);
  await player.next.click();
  await expect(player.title).toHaveText(third.title);
  await expect(player.ring).toHaveAttribute("data-spinning", "false");
  await expect(player.play).toBeVisible();
  // Two tracks were stepped onto while offline and both are still there: a lost connection, unlike
  // a 404, must not cost a track.
  expect(await player.queueLength()).toBe(settings.tracks.length);

  await page.context().setOffline(false);
  await player.play.click();
  await expect(player.pause).toBeVisible();
  await expect(player.elapsed).not.toHaveText(/^0+:00$/, { timeout: 15_000 });
  // Play has retried the track it stood on and not skipped ahead.
  await expect(player.title).toHaveText(third.title);
  expect(await media.sessionState()).toBe("playing");
  await player.next.click();
  await expect(player.title).toHaveText(fourth.title);
  await expect(player.pause).toBeVisible();
  await expect(player.elapsed).not.toHaveText(/^0+:00$/, { timeout: 15_000 });
  expect(await player.queueLength()).toBe(settings.tracks.length);
  expect(failures()).toEqual([]);
});

test("with the network gone before anything has played, the track's failure shows on the player; online again, play plays", async ({ page, errorEvents }) => {
  const failures = watchFailures(page, errorEvents);
  // A first visit that plays nothing, so that no code fetched for playing is there by chance.
  await openPlayer(page);
  await page.goBack();
  const tile = page.getByRole("button", { name: "Audio player online" });
  await expect(tile).toBeVisible();
  // Goes offline before the tile is tapped, so the player has to open and report the failure
  // without the network.
  await page.context().setOffline(true);
  await tile.click();
  const player = playerControls(page);
  await pastInterstitial(page, player.play);
  await player.play.click();
  await expect(player.failure).toBeVisible();
  await expect(player.play).toBeVisible();
  await expect(player.ring).toHaveAttribute("data-spinning", "false");

  await page.context().setOffline(false);
  await player.play.click();
  await expect(player.pause).toBeVisible();
  await expect(player.elapsed).not.toHaveText(/^0+:00$/, { timeout: 15_000 });
  expect(failures()).toEqual([]);
});

/**
 * Each entry's within is the longest wait for the failure message, in milliseconds: the app's own
 * load limit plus 15 seconds of slack for a silent server, 10 seconds for a reset, which is
 * noticed at once.
 */
const unreachableTracks: Array<{ name: string; answer: (route: Route) => Promise<void> | void; within: number }> = [
  // Held for good: only the load time limit ends the wait.
  { name: "never answers", answer: () => undefined, within: settings.trackLoadTimeoutMs + 15_000 },
  { name: "resets the connection", answer: (route) => route.abort("connectionreset"), within: 10_000 },
];

for (const fault of unreachableTracks) {
  test(`a track that ${fault.name} ends in a clear not-playing state with its message, the queue whole`, async ({ page, errorEvents }) => {
    // The test's limit must outlast the wait for the message: for a reset, 10,000 + 60,000 gives
    // 70 seconds.
    test.setTimeout(fault.within + 60_000);
    const failures = watchFailures(page, errorEvents);
    const media = await watchMediaElements(page);
    const [, second] = settings.tracks;
    if (second === undefined) throw new Error("the demo playlist is too short");
    await page.route(trackRequest(second.url), fault.answer);
    await openPlayer(page);
    const player = playerControls(page);
    await player.play.click();
    await expect(player.pause).toBeVisible();
    await player.next.click();
    await expect(player.title).toHaveText(second.title);

    await expect(player.failure).toBeVisible({ timeout: fault.within });
    await expect(player.play).toBeVisible();
    await expect(player.ring).toHaveAttribute("data-spinning", "false");
    await expect(player.elapsed).toHaveText(/^0+:00$/);
    expect(await media.sessionState()).not.toBe("playing");
    expect(await media.nothingSounds()).toBe(true);
    expect(await player.queueLength()).toBe(settings.tracks.length);
    await page.screenshot({ path: test.info().outputPath("track-unreachable.png") });
    expect(failures()).toEqual([]);
  });
}

/**
 * The number standsOn is the index of the track shown after the failure of index 1: a 404 moves
 * the player on to index 2, a reset leaves it on index 1.
 */
const failingTracks: Array<{ name: string; answer: (route: Route) => Promise<void>; standsOn: number }> = [
  { name: "answers 404", answer: (route) => route.fulfill({ status: 404, body: "" }), standsOn: 2 },
  { name: "resets the connection", answer: (route) => route.abort("connectionreset"), standsOn: 1 },
];

for (const fault of failingTracks) {
  test(`the pause after a track that ${fault.name} holds, run after run`, async ({ page, errorEvents }) => {
    test.setTimeout(180_000);
    const failures = watchFailures(page, errorEvents);
    const media = await watchMediaElements(page);
    const [, second] = settings.tracks;
    const standing = settings.tracks[fault.standsOn];
    if (second === undefined || standing === undefined) throw new Error("the demo playlist is too short");
    await page.route(trackRequest(second.url), fault.answer);
    // Repeats the case because a start that slips in before the pause depends on timing. The count
    // of starts belongs to one document, so expecting 1 in every run relies on a freshly loaded
    // page each time.
    for (let run = 1; run <= 6; run++) {
      await openPlayer(page);
      const player = playerControls(page);
      await player.play.click();
      await expect(player.pause).toBeVisible();
      // Waits until the first track has really sounded. Moving on earlier could leave the count at
      // 0, and a stray start later would then bring it to the expected 1 unnoticed.
      await expect.poll(() => media.starts()).toBe(1);
      await player.next.click();
      await expect(player.failure, `run ${run}`).toBeVisible();
      await expect(player.title, `run ${run}`).toHaveText(standing.title);
      // Settled: the track it stands on is loaded (or its load has failed), and nothing plays.
      await expect(player.ring, `run ${run}`).toHaveAttribute("data-spinning", "false");
      await expect(player.play, `run ${run}`).toBeVisible();
      await expect(player.elapsed, `run ${run}`).toHaveText(/^0+:00$/);
      expect(await media.sessionState(), `run ${run}`).not.toBe("playing");
      expect(await media.nothingSounds(), `run ${run}`).toBe(true);
      // Nothing began to sound after the first track, not even for a moment before the pause.
      expect(await media.starts(), `run ${run}`).toBe(1);
    }
    expect(failures()).toEqual([]);
  });
}
