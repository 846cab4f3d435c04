/*
 * Checks the gallery's state holder by the sequence of states it emits. `setUp` wires a
 * `GalleryCubit` to a source that plays back scripted pages and failures, and to fake connectivity
 * and host lookup, while a subscriber writes each state down as a short string. Tests then call
 * `load`, `refresh` and `loadNextPage`, or report connectivity events, and compare the strings,
 * fetch counts and lookups. Deferred promises hold a fetch open where the outcome depends on what
 * happens during it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ContentSourceResponse } from "../../core/config/ContentSourceResponse";
import { GalleryPicture } from "../../core/config/GalleryPicture";
import { PictureList } from "../../core/config/PictureList";
import { assetImage } from "../../core/config/visuals";
import { setDebugPrintHook, silenceDebugPrint } from "../../core/startup/debugPrint";
import { FakeConnectivity } from "../../platform/connectivity/FakeConnectivity";
import { FakeHostLookup } from "../../platform/hostLookup/FakeHostLookup";
import { SocketError } from "../../platform/hostLookup/SocketError";
import { TimeoutError } from "../../platform/hostLookup/TimeoutError";
import { ConfiguredPictureSource } from "./ConfiguredPictureSource";
import { GalleryCubit } from "./GalleryCubit";
import type { GalleryState } from "./GalleryState";
import { PictureSource } from "./PictureSource";

/**
 * Numbers run on from `from`, so `pictures(9, 2)` yields Untitled-9 and Untitled-10 and can follow
 * `pictures(1, 8)` as the next page.
 */
function pictures(from: number, count: number): GalleryPicture[] {
  return Array.from({ length: count }, (_, i) => {
    const title = `Untitled-${from + i}`;
    return new GalleryPicture(assetImage(`downloaded_assets/g/${title}.png`), title, "", `${title}.png`);
  });
}

/**
 * An array answers at once, an error makes the fetch fail, and a promise keeps it pending until
 * the test settles it.
 */
type Step = readonly GalleryPicture[] | Error | Promise<readonly GalleryPicture[]>;

/** Answers each fetch with the next scripted step. */
class ScriptedSource extends PictureSource {
  fetches = 0;
  constructor(private readonly steps: Step[]) {
    super();
  }
  async fetch(): Promise<ContentSourceResponse<GalleryPicture>> {
    // Counted before the step is read, so failing fetches and fetches beyond the script count as
    // well.
    this.fetches++;
    // `shift` empties the caller's array as it goes. Running out rejects the fetch, so an
    // unexpected extra request shows up as a failure.
    const step = this.steps.shift();
    if (step === undefined) throw new Error("no more pages scripted");
    if (step instanceof Error) throw step;
    return new ContentSourceResponse(await step);
  }
}

/**
 * The executor runs synchronously, so both functions are assigned before the return; that is what
 * makes the `!` declarations sound.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: Error) => void } {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((r, j) => {
    resolve = r;
    reject = j;
  });
  return { promise, resolve, reject };
}

/** A state written as its kind, its title if any, and the titles of its pictures' first and count. */
function describeState(state: GalleryState): string {
  // Taken from the class name, so renaming a state class changes the expected strings. A failed
  // page with 8 pictures held reads `GalleryPageFailed "Error" 8`.
  const kind = state.constructor.name;
  const title = "title" in state ? ` "${String(state.title)}"` : "";
  // The count is left out at zero, so a bare `GalleryBackOnline` means the state carries no
  // pictures.
  const shown = state.pictures.length > 0 ? ` ${state.pictures.length}` : "";
  return `${kind}${title}${shown}`;
}

function setUp(steps: Step[]) {
  const connectivity = new FakeConnectivity();
  const hostLookup = new FakeHostLookup();
  const source = new ScriptedSource(steps);
  const cubit = new GalleryCubit(source, { connectivity, hostLookup, probeHost: "probe.example" });
  const seen: string[] = [];
  // Subscribing does not replay the current state; the record starts with the next one emitted.
  cubit.subscribe((state) => seen.push(describeState(state)));
  return { cubit, source, connectivity, hostLookup, seen };
}

/** Lets pending lookups and their emits run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const offline = () => new SocketError("Failed host lookup");

describe("GalleryCubit", () => {
  const debugLines: string[] = [];
  beforeEach(() => {
    // Emptied in place because every test shares this array; otherwise lines from an earlier test
    // would add to the counts.
    debugLines.length = 0;
    setDebugPrintHook((line) => debugLines.push(line));
  });
  afterEach(() => silenceDebugPrint());

  describe("with the configured source", () => {
    it("shares the configured list itself and never pages", async () => {
      const list = new PictureList(pictures(1, 23));
      const cubit = new GalleryCubit(ConfiguredPictureSource.of(list), {
        connectivity: new FakeConnectivity(),
        hostLookup: new FakeHostLookup(),
        probeHost: "probe.example",
      });
      const seen: GalleryState[] = [];
      cubit.subscribe((state) => seen.push(state));
      await cubit.load();
      await cubit.loadNextPage();
      await cubit.loadNextPage();
      expect(seen.map(describeState)).toEqual(["GalleryLoading", "GalleryLoaded 23"]);
      // `toBe` compares identity: the list has to be the configuration's own array, and a copy
      // with equal contents would fail.
      expect(cubit.pictures).toBe(list.pictures);
      expect(seen[1]?.pictures).toBe(list.pictures);
    });

    it("turns an empty list into the no-pictures message, again on every load", async () => {
      const cubit = new GalleryCubit(ConfiguredPictureSource.of(new PictureList([])), {
        connectivity: new FakeConnectivity(),
        hostLookup: new FakeHostLookup(),
        probeHost: "probe.example",
      });
      await cubit.load();
      expect(cubit.state).toMatchObject({
        title: "No pictures found",
        message: "No pictures have been added yet. Please, contact the developer.",
      });
      // Subscribed only after the first load, so the two states recorded belong to the second one
      // and show that the message is emitted anew.
      const seen: string[] = [];
      cubit.subscribe((state) => seen.push(describeState(state)));
      await cubit.load();
      expect(seen).toEqual(["GalleryLoading", 'GalleryMessage "No pictures found"']);
    });
  });

  describe("paging a paged source", () => {
    it.each([
      ["a short first page still lets one page through", [pictures(1, 3), pictures(4, 5)], 2, 8],
      ["a page of exactly 8 keeps paging possible", [pictures(1, 8), pictures(9, 8), pictures(17, 2)], 3, 18],
      ["an empty page stops paging", [pictures(1, 8), [], pictures(9, 8)], 2, 8],
      ["a short page stops paging", [pictures(1, 8), pictures(9, 7), pictures(16, 8)], 2, 15],
    ])("%s", async (_name, steps, expectedFetches, expectedCount) => {
      // The table's array is copied because the source consumes its steps.
      const { cubit, source } = setUp([...steps]);
      await cubit.load();
      // Three attempts are more than any row allows. With pages of 8, 8 and 2, the first two
      // attempts fetch and the third is refused, giving 3 fetches in all and 18 pictures.
      for (let i = 0; i < 3; i++) await cubit.loadNextPage();
      expect(source.fetches).toBe(expectedFetches);
      expect(cubit.pictures).toHaveLength(expectedCount);
    });

    it("appends into a new list and lets a new first page reopen paging", async () => {
      const { cubit, source, seen } = setUp([pictures(1, 8), pictures(9, 2), pictures(1, 8), pictures(9, 1)]);
      await cubit.load();
      const first = cubit.pictures;
      await cubit.loadNextPage();
      // The list taken before the page arrived still has 8 entries, so paging must not push into
      // an array already handed out.
      expect(first).toHaveLength(8);
      await cubit.loadNextPage(); // stopped: the last page was short
      await cubit.refresh();
      await cubit.loadNextPage();
      // First page, second page, refresh and the page after it; the refused attempt in between
      // never reaches the source.
      expect(source.fetches).toBe(4);
      expect(seen).toEqual([
        "GalleryLoading",
        "GalleryLoaded 8",
        "GalleryPageLoading 8",
        "GalleryPageLoaded 10",
        "GalleryRefreshing 10",
        "GalleryLoaded 8",
        "GalleryPageLoading 8",
        "GalleryPageLoaded 9",
      ]);
    });

    it("refuses a second page while one is being fetched", async () => {
      const page = deferred<readonly GalleryPicture[]>();
      const { cubit, source } = setUp([pictures(1, 8), page.promise]);
      await cubit.load();
      const first = cubit.loadNextPage();
      // Must return while the first page is still pending. If it waited for that page, the test
      // would hang, since the page is resolved only further down.
      await cubit.loadNextPage();
      expect(source.fetches).toBe(2);
      page.resolve(pictures(9, 8));
      await first;
      expect(cubit.pictures).toHaveLength(16);
    });

    it("reports a page failing twice in a row both times and keeps the pictures", async () => {
      const { cubit, seen } = setUp([pictures(1, 8), new Error("boom"), new Error("boom")]);
      await cubit.load();
      await cubit.loadNextPage();
      await cubit.loadNextPage();
      // Skips the loading and loaded states of the first load. The second failure equals the
      // first, yet both must be delivered, and the failure must leave paging open for another try.
      expect(seen.slice(2)).toEqual([
        "GalleryPageLoading 8",
        'GalleryPageFailed "Error" 8',
        "GalleryPageLoading 8",
        'GalleryPageFailed "Error" 8',
      ]);
      expect(debugLines).toEqual(["Error: boom", "Error: boom"]);
    });
  });

  describe("failures", () => {
    it.each([
      ["socket error", offline(), "Network error", false],
      ["time-out", new TimeoutError("too slow"), "Network error", false],
      ["other failure", new Error("broken"), "Error", true],
    ])("a first load that fails with a %s shows the full-screen message", async (_name, error, title, logged) => {
      const { cubit, connectivity } = setUp([error]);
      await cubit.load();
      expect(describeState(cubit.state)).toBe(`GalleryMessage "${title}"`);
      // Network failures are an expected condition and stay out of the debug log; any other error
      // leaves one line there.
      expect(debugLines).toHaveLength(logged ? 1 : 0);
      // A first load that fails does not start the reconnect watch, even for a network error.
      expect(connectivity.isWatched).toBe(false);
    });

    it("keeps the pictures held before a failed refresh; only a network failure starts the watch", async () => {
      // One good load, then a refresh that fails for an ordinary reason and one that fails for the
      // network. The 5 pictures have to survive both.
      const { cubit, connectivity, seen } = setUp([pictures(1, 5), new Error("bad"), offline()]);
      await cubit.load();
      await cubit.refresh();
      expect(connectivity.isWatched).toBe(false);
      await cubit.refresh();
      expect(connectivity.isWatched).toBe(true);
      expect(seen.slice(2)).toEqual([
        "GalleryRefreshing 5",
        'GalleryRefreshFailed "Error" 5',
        "GalleryRefreshing 5",
        'GalleryRefreshFailed "Network error" 5',
      ]);
      expect(cubit.state).toMatchObject({
        message: "Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.",
      });
    });
  });

  describe("the reconnect watch", () => {
    it("announces the network once after a failed refresh, then ignores further events", async () => {
      const { cubit, connectivity, hostLookup, seen } = setUp([pictures(1, 5), offline()]);
      await cubit.load();
      await cubit.refresh();
      connectivity.report("none");
      await settle();
      // Losing the network triggers no lookup; only a report of some connection is worth probing.
      expect(hostLookup.calls).toEqual([]);
      connectivity.report("wifi");
      await settle();
      connectivity.report("mobile");
      connectivity.report("wifi");
      await settle();
      expect(seen.filter((s) => s.startsWith("GalleryBackOnline"))).toEqual(["GalleryBackOnline 5"]);
      // A single lookup for three reports of a connection: the first success ends the watch, so
      // the later two do not probe again.
      expect(hostLookup.calls).toEqual(["probe.example"]);
      expect(connectivity.isWatched).toBe(false);
    });

    it("keeps watching after a failed lookup or an empty answer, and starts after a failed page", async () => {
      const { cubit, connectivity, hostLookup, seen } = setUp([pictures(1, 8), offline()]);
      await cubit.load();
      await cubit.loadNextPage();
      // Three answers that must not count as online: a failed lookup, an empty list, and an entry
      // whose address has no bytes. Each is used up by one report in the loop.
      hostLookup.answerNext(offline(), [], [{ host: "probe.example", rawAddress: new Uint8Array() }]);
      for (let i = 0; i < 3; i++) {
        connectivity.report("mobile");
        await settle();
      }
      expect(seen.at(-1)).toBe('GalleryPageFailed "Network error" 8');
      // The queued answers are used up, so this lookup gets the fake's default answer, which
      // counts as online.
      connectivity.report("mobile");
      await settle();
      expect(seen.at(-1)).toBe("GalleryBackOnline 8");
      expect(hostLookup.calls).toHaveLength(4);
    });

    it("carries no pictures when the network returns during a full-screen message", async () => {
      const { cubit, connectivity, seen } = setUp([pictures(1, 5), offline(), offline()]);
      await cubit.load();
      await cubit.refresh();
      // The failed refresh started the watch; this failed load then swaps the 5 pictures for a
      // full-screen message. The watch survives that, and its announcement must not bring the old
      // pictures back.
      await cubit.load();
      connectivity.report("wifi");
      await settle();
      expect(seen.slice(-2)).toEqual(['GalleryMessage "Network error"', "GalleryBackOnline"]);
    });

    it("drops what a lookup still under way would emit once the holder is closed", async () => {
      const { cubit, connectivity, seen } = setUp([pictures(1, 5), offline()]);
      await cubit.load();
      await cubit.refresh();
      connectivity.report("wifi");
      // Closed with no await after the report, so the lookup's result can only arrive once the
      // holder is closed.
      cubit.close();
      await settle();
      // A second report checks that closing also ended the subscription, not just the pending
      // emit.
      connectivity.report("wifi");
      await settle();
      expect(seen.at(-1)).toBe('GalleryRefreshFailed "Network error" 5');
      expect(connectivity.isWatched).toBe(false);
    });

    it.each([
      ["refresh", (cubit: GalleryCubit) => cubit.refresh()],
      ["further page", (cubit: GalleryCubit) => cubit.loadNextPage()],
    ])("starts no watch for a %s that fails after the holder was closed", async (_name, run) => {
      const failure = deferred<readonly GalleryPicture[]>();
      const { cubit, connectivity } = setUp([pictures(1, 8), failure.promise]);
      await cubit.load();
      const pending = run(cubit);
      // The order matters: the fetch is under way, the holder closes, and only then does the fetch
      // fail. A watch started at that point would outlast the `close` that should have ended it.
      cubit.close();
      failure.reject(offline());
      await pending;
      expect(connectivity.isWatched).toBe(false);
    });

    it("leaves a lookup failure other than a socket error to the top-level guard", async () => {
      const { cubit, hostLookup } = setUp([]);
      hostLookup.answerNext(new RangeError("bug"));
      // Called directly rather than through a connectivity report, so the test holds the promise
      // whose rejection it checks. Only socket errors mean "still offline"; a `RangeError` has to
      // come through.
      await expect(cubit.onConnectivityChanged("wifi")).rejects.toThrow("bug");
    });
  });

  it("delivers one loading and one loaded state for two overlapping loads", async () => {
    const { cubit, seen } = setUp([pictures(1, 4), pictures(1, 4)]);
    // The second call starts before the first has finished. Two pages are scripted, so this fixes
    // only the emitted states, not how many fetches the two loads make.
    await Promise.all([cubit.load(), cubit.load()]);
    expect(seen).toEqual(["GalleryLoading", "GalleryLoaded 4"]);
  });
});
