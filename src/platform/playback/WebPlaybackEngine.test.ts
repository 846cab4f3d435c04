/*
 * Exercises `WebAudioPlayer` from the outside: a test answers the downloads, fires the audio
 * element's events by hand and reads back the notices, the player's state, the element's address
 * and the cache. `setup` wires a player to a fake element, a small cache and frames that run only
 * on demand; `download` and `streaming` add a body whose chunks and end the test hands out. The
 * order of steps matters: the download has to be settled before an element event counts, since the
 * player ignores events until the entry's bytes are attached, and a stream's source must be
 * attached before it takes chunks.
 */
import { Blob as NodeBlob } from "node:buffer";
import { ConcatenatingAudioSource, type AudioSource } from "./ConcatenatingAudioSource";
import type { FetchedTrack } from "./fetchTrack";
import type { PlaybackNotice } from "./PlaybackEngine";
import { PlatformError } from "./PlatformError";
import { FakeMediaSources } from "./testing/FakeMediaSources";
import { MemoryCacheStorage } from "./testing/MemoryCacheStorage";
import { TrackCache } from "./TrackCache";
import { CLOCK_WAIT_MS, playableUrl, WebAudioPlayer, type WebAudioPlayerOptions } from "./WebPlaybackEngine";

const A = "http://localhost/a.mp3";
const B = "http://localhost/b.mp3";
const TIME_LIMIT = 15_000;

/** An element that loads whatever it is given at once; jsdom itself loads and plays nothing. */
function fakeElement() {
  const element = document.createElement("audio");
  let error: MediaError | null = null;
  element.load = () => undefined;
  element.pause = () => undefined;
  element.play = () => Promise.resolve();
  // With the ready state fixed at its highest, the player's readiness checks pass from the start.
  // What holds back a seek or an event here is therefore whether the load is attached, not how
  // much the element has.
  Object.defineProperty(element, "readyState", { value: HTMLMediaElement.HAVE_ENOUGH_DATA });
  Object.defineProperty(element, "error", { get: () => error });
  return {
    element,
    emit: (type: string) => element.dispatchEvent(new Event(type)),
    failToDecode: () => {
      // The error is set only while the event is dispatched, because `onError` reads
      // `element.error` synchronously. Left in place, it would still be there for the entry loaded
      // next. Code 3 is neither the aborted nor the network code, so the player reports it as
      // "undecodable".
      error = { code: 3, message: "DEMUXER_ERROR_COULD_NOT_OPEN" } as MediaError;
      element.dispatchEvent(new Event("error"));
      error = null;
    },
  };
}

const track = (keepable = true): FetchedTrack => ({ blob: new NodeBlob([new Uint8Array(8)], { type: "audio/mpeg" }) as Blob, keepable });

/**
 * `mediaSources` is null by default, which turns streaming off, so tracks play once they are
 * whole. Passing undefined on to the player would instead make it ask for the browser's own media
 * sources.
 */
function setup(
  fetchTrack: WebAudioPlayerOptions["fetchTrack"] = () => Promise.resolve(track()),
  storage: CacheStorage | null = null,
  mediaSources: FakeMediaSources | null = null,
) {
  const fake = fakeElement();
  const fetched: string[] = [];
  const cache = new TrackCache({ budgetBytes: 1000, storage });
  // Frames come when the test runs them.
  let frames: (() => void)[] = [];
  const frame = (): void => {
    // The list is swapped out before its callbacks run, because a callback that finds the clock
    // unmoved asks for another frame. Pushed onto the list being walked, it would keep the loop
    // going forever.
    const due = frames;
    frames = [];
    for (const callback of due) callback();
  };
  const player = new WebAudioPlayer(fake.element, {
    cache,
    loadTimeoutMs: TIME_LIMIT,
    fetchTrack: (url, signal, onProgress, onBody) => {
      fetched.push(url);
      return fetchTrack!(url, signal, onProgress, onBody);
    },
    objectUrls: { create: () => `blob:track-${fetched.length}`, revoke: () => undefined },
    mediaSources,
    nextFrame: (callback) => {
      frames.push(callback);
      return () => (frames = frames.filter((queued) => queued !== callback));
    },
  });
  // Each notice is flattened to one string, with `player.playing` read at the moment the notice
  // arrives. This is how a test can tell that the stopped state went out before the failure.
  const notices: string[] = [];
  player.playbackEvents.subscribe((notice: PlaybackNotice) =>
    notices.push(notice.kind === "error" ? `error:${(notice.error as PlatformError).code}` : `${notice.event.processingState}:${player.playing}`),
  );
  return { ...fake, player, fetched, notices, cache, frame };
}

/**
 * Caching entries make the player look in the cache before it downloads, and allow it to keep the
 * bytes afterwards.
 */
const playlist = (...uris: string[]): ConcatenatingAudioSource =>
  new ConcatenatingAudioSource(uris.map((uri): AudioSource => ({ kind: "caching", uri })));

/** Lets the downloads and cache look-ups the player started finish. */
const settle = async (): Promise<void> => {
  // Only promise callbacks run here, no timers: the 250 ms clock wait and the load's time limit do
  // not pass.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe("WebAudioPlayer", () => {
  // Some tests leave fake timers on when they end; the next one may wait in real time.
  afterEach(() => vi.useRealTimers());

  it("keeps a seek made right after a skip for the new entry, not the one still in the element", async () => {
    const { player } = setup();
    void player.setAudioSource(playlist(A, B));
    await settle();
    // Not awaited, because a load's promise completes only when the entry can play or has failed,
    // and no "canplay" is emitted here. The second seek arrives while entry 1 is not attached, so
    // it is noted in the load's `seekTo`, which `position` then reports, and the element's clock
    // is left alone.
    void player.seek(0, 1);
    await player.seek(30_000);
    expect([player.currentIndex, player.position]).toEqual([1, 30_000]);
  });

  it("downloads a track of the app's assets from the app's own address", async () => {
    const fake = fakeElement();
    const fetched: string[] = [];
    const player = new WebAudioPlayer(fake.element, {
      cache: new TrackCache({ budgetBytes: 0, storage: null }),
      loadTimeoutMs: TIME_LIMIT,
      resolve: (uri) => playableUrl(uri, "/app/"),
      fetchTrack: (url) => (fetched.push(url), Promise.resolve(track())),
      objectUrls: { create: () => "blob:a", revoke: () => undefined },
    });
    void player.setAudioSource(new ConcatenatingAudioSource([{ kind: "uri", uri: "asset:///downloaded_assets/audio/a.mp3" }]));
    await vi.waitFor(() => expect(fake.element.getAttribute("src")).toBe("blob:a"));
    expect(fetched).toEqual(["/app/downloaded_assets/audio/a.mp3"]);
  });

  it("stops playing at a failing load, says so before the failure, and tries again on play", async () => {
    let answer: () => Promise<FetchedTrack> = () => Promise.reject(new PlatformError("unreachable", "offline"));
    const { player, notices, fetched, emit } = setup(() => answer());
    await player.play();
    // The promise resolves although the load fails: a failure is told as a notice, not as a
    // rejection. Awaiting it is enough to have both notices in hand.
    await player.setAudioSource(playlist(A, B));
    expect(notices.slice(-2)).toEqual(["idle:false", "error:unreachable"]);
    expect([player.playing, player.currentIndex]).toEqual([false, 0]);

    answer = () => Promise.resolve(track());
    // `play` sees the failed load and loads the same entry again, which is why A is fetched twice
    // and B not at all.
    await player.play();
    await settle();
    emit("canplay");
    expect(fetched).toEqual([A, A]);
    expect([player.playing, player.processingState]).toEqual([true, "ready"]);
  });

  it("fails a load that gets no byte within the time limit, once, and goes on waiting while bytes arrive", async () => {
    vi.useFakeTimers();
    let progress: () => void = () => undefined;
    const { player, notices } = setup((_, signal, onProgress) => {
      progress = onProgress;
      // The download ends only by being aborted, as the failing load does itself. That rejection
      // comes back as a second failure of the same load, which must be ignored for the error to be
      // told once.
      return new Promise((_, reject) => signal.addEventListener("abort", () => reject(new DOMException("Aborted", "AbortError"))));
    });
    void player.setAudioSource(playlist(A));
    await player.play();
    // The progress at 14 s moves the deadline to 29 s. The timer first set for 15 s finds only 1 s
    // gone without progress and waits 14 s more, so nothing has failed at 28 s. The next second
    // brings the failure.
    await vi.advanceTimersByTimeAsync(TIME_LIMIT - 1_000);
    progress();
    await vi.advanceTimersByTimeAsync(TIME_LIMIT - 1_000);
    expect(notices.filter((notice) => notice.startsWith("error"))).toEqual([]);
    expect([player.processingState, player.playing]).toEqual(["loading", true]);

    await vi.advanceTimersByTimeAsync(1_000);
    await vi.advanceTimersByTimeAsync(TIME_LIMIT);
    expect(notices.filter((notice) => notice.startsWith("error"))).toEqual(["error:unreachable"]);
    expect([player.processingState, player.playing]).toEqual(["idle", false]);
  });

  it("keeps the downloaded bytes once they have played, and drops a kept copy that fails to play", async () => {
    const storage = new MemoryCacheStorage();
    const first = setup(() => Promise.resolve(track()), storage);
    void first.player.setAudioSource(playlist(A));
    await settle();
    first.emit("canplay");
    expect(await first.cache.lookup(A)).toBeNull();
    // No frame is run in this test, so the start is told by the longest clock wait, 250 ms of real
    // time. Only then do the bytes count as played and go to the cache, which is why the look-up
    // is polled.
    first.emit("playing");
    await vi.waitFor(async () => expect(await first.cache.lookup(A)).not.toBeNull());

    const again = setup(() => Promise.resolve(track()), storage);
    void again.player.setAudioSource(playlist(A));
    await vi.waitFor(() => expect(again.element.getAttribute("src")).not.toBeNull());
    expect(again.fetched).toEqual([]);
    // A kept copy that fails is dropped and the entry downloaded within the same load, so no error
    // is told. The second attempt skips the cache look-up; otherwise it could find the bad copy
    // again before the drop is done.
    again.failToDecode();
    await vi.waitFor(() => expect(again.fetched).toEqual([A]));
    await vi.waitFor(async () => expect(await again.cache.lookup(A)).toBeNull());
    expect(again.notices.filter((notice) => notice.startsWith("error"))).toEqual([]);
  });

  it("plays from the network when the store of kept tracks fails, and reports no failure", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const storage = new MemoryCacheStorage();
    // The look-up runs inside the same `try` as the download, so a rejection from it would fail
    // the load as unreachable. A broken store has to count as a miss.
    storage.broken = true;
    const { player, notices, fetched, emit } = setup(() => Promise.resolve(track()), storage);
    void player.setAudioSource(playlist(A));
    await settle();
    emit("canplay");
    await player.play();
    emit("playing");
    await settle();
    expect(fetched).toEqual([A]);
    expect([player.processingState, player.playing]).toEqual(["ready", true]);
    expect(notices.filter((notice) => notice.startsWith("error"))).toEqual([]);
  });

  it("drops nothing and keeps nothing of bytes that cannot be decoded: the failure is the track's", async () => {
    const storage = new MemoryCacheStorage();
    const { player, notices, failToDecode, cache } = setup(() => Promise.resolve(track()), storage);
    void player.setAudioSource(playlist(A));
    await settle();
    // These bytes came straight from the network, so there is no kept copy to blame and no second
    // download: the load fails at once. They have not played either, so they are not kept.
    failToDecode();
    expect(notices.at(-1)).toBe("error:undecodable");
    expect(await cache.lookup(A)).toBeNull();
  });

  it.each([
    ["on the first frame its clock has moved", "frames"],
    ["after the longest wait when no frame comes, as in a hidden page", "no frames"],
  ])("starts a loaded element before it tells its listeners, and tells them once it sounds: %s", async (_, how) => {
    vi.useFakeTimers();
    const { player, notices, element, emit, frame } = setup();
    const loaded = player.setAudioSource(playlist(A));
    await vi.advanceTimersByTimeAsync(0);
    emit("canplay");
    await loaded;
    const order: string[] = [];
    // Records how many notices had gone out when the element was told to play. An equal count
    // before and after shows that `play` starts the sound first.
    element.play = () => {
      order.push(`element plays, ${notices.length} notices`);
      return Promise.resolve();
    };
    const before = notices.length;
    await player.play();
    expect([order, notices.length - before]).toEqual([[`element plays, ${before} notices`], 0]);
    // "playing" sets the state to ready without telling anyone, then watches the clock. The first
    // frame finds it still at 0 and asks for another; the next sees 0.02 and tells. Without
    // frames, 249 ms is still too early and 250 ms tells.
    emit("playing");
    expect([notices.length - before, player.processingState, player.playing]).toEqual([0, "ready", true]);
    if (how === "frames") {
      frame();
      expect(notices.length - before).toBe(0);
      element.currentTime = 0.02;
      frame();
    } else {
      await vi.advanceTimersByTimeAsync(CLOCK_WAIT_MS - 1);
      expect(notices.length - before).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(notices.slice(before)).toEqual(["ready:true"]);
    // Told once: a frame or the longest wait that comes after changes nothing.
    frame();
    await vi.advanceTimersByTimeAsync(CLOCK_WAIT_MS);
    expect(notices.slice(before)).toEqual(["ready:true"]);
  });

  it("tells nothing of a start paused before its clock has moved, and keeps nothing of bytes not heard", async () => {
    vi.useFakeTimers();
    const storage = new MemoryCacheStorage();
    const { player, notices, emit, frame, cache } = setup(() => Promise.resolve(track()), storage);
    void player.setAudioSource(playlist(A));
    await vi.advanceTimersByTimeAsync(0);
    emit("canplay");
    await player.play();
    emit("playing");
    // Pausing cancels both the pending frame and the longest wait, so the load is not marked as
    // played. The notices are counted after it because `pause` sends one of its own.
    await player.pause();
    const before = notices.length;
    frame();
    await vi.advanceTimersByTimeAsync(CLOCK_WAIT_MS);
    expect(notices.slice(before)).toEqual([]);
    vi.useRealTimers();
    expect(await cache.lookup(A)).toBeNull();
  });

  describe("streaming the download where the browser can", () => {
    /** A download whose chunks and end the test hands out; its answer is of `type`. */
    function download(type = "audio/mpeg") {
      let sink: ((chunk: Uint8Array) => void) | null = null;
      let progress: () => void = () => undefined;
      let finish: (outcome: FetchedTrack | Error) => void = () => undefined;
      const fetchTrack: WebAudioPlayerOptions["fetchTrack"] = (_, signal, onProgress, onBody) => {
        progress = onProgress;
        // The sink stays null when the player declines to stream this type. `send` then only
        // reports progress, as a download read without a stream would.
        sink = onBody?.(type) ?? null;
        return new Promise<FetchedTrack>((resolve, reject) => {
          finish = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
          signal.addEventListener("abort", () => reject(new DOMException("Aborted", "AbortError")));
        });
      };
      return {
        fetchTrack,
        send: (bytes: number) => {
          sink?.(new Uint8Array(bytes));
          progress();
        },
        // The whole track is a fixed 8-byte blob, whatever chunks were sent before. The stream's
        // contents and the bytes kept or played whole are thus told apart by the element's
        // address, not by size.
        complete: (keepable = true) => finish(track(keepable)),
        breakOff: () => finish(new PlatformError("unreachable", "broke off after 4 bytes")),
      };
    }

    function streaming(type?: string, capacity?: number) {
      const body = download(type);
      const sources = new FakeMediaSources(["audio/mpeg"], capacity);
      const storage = new MemoryCacheStorage();
      const player = setup(body.fetchTrack, storage, sources);
      void player.player.setAudioSource(playlist(A));
      return { ...player, ...body, sources };
    }

    it("plays from the first bytes and ends the stream with the last", async () => {
      const { player, element, emit, sources, send, complete, notices } = streaming();
      await player.play();
      await settle();
      expect(element.getAttribute("src")).toBe("blob:stream-1");
      const source = sources.opened[0]!;
      // Setting the address opens nothing in jsdom, so the test opens the source itself. The
      // stream creates its source buffer at that moment.
      source.attach();
      send(4);
      emit("canplay");
      emit("playing");
      await settle();
      expect([player.processingState, player.playing, source.buffer!.appended]).toEqual(["ready", true, [4]]);
      send(4);
      complete();
      await settle();
      expect([source.buffer!.appended, source.readyState]).toEqual([[4, 4], "ended"]);
      expect(notices.filter((notice) => notice.startsWith("error"))).toEqual([]);
    });

    // Two facts are needed, in either order: the load is marked as played and its whole bytes are
    // there. `keepPlayed` is tried when each comes true and does nothing until both hold. The mark
    // follows the 250 ms clock wait, so the last look-up is polled in real time.
    it.each([["plays before it is whole"], ["is whole before it plays"]])("keeps a track that %s only once it is both", async (order) => {
      const { emit, sources, send, complete, cache } = streaming();
      await settle();
      sources.opened[0]!.attach();
      send(4);
      emit("canplay");
      if (order === "plays before it is whole") emit("playing");
      else complete();
      await settle();
      expect(await cache.lookup(A)).toBeNull();
      if (order === "plays before it is whole") complete();
      else emit("playing");
      await vi.waitFor(async () => expect(await cache.lookup(A)).not.toBeNull());
    });

    it.each([
      ["breaks off", "error:unreachable"],
      ["stalls for the time limit after the first bytes have played", "error:unreachable"],
    ])("a download that %s fails the load and keeps nothing", async (how, failure) => {
      vi.useFakeTimers();
      const { player, emit, sources, send, breakOff, cache, notices } = streaming();
      await player.play();
      await vi.advanceTimersByTimeAsync(0);
      sources.opened[0]!.attach();
      send(4);
      emit("canplay");
      emit("playing");
      if (how === "breaks off") breakOff();
      // While a stream still downloads, "canplay" does not clear the load's timer, so a stall
      // after the sound has started is caught too. For the broken download, which has failed
      // already, the same wait shows that no second error follows.
      await vi.advanceTimersByTimeAsync(TIME_LIMIT);
      expect(notices.filter((notice) => notice.startsWith("error"))).toEqual([failure]);
      expect([player.processingState, player.playing]).toEqual(["idle", false]);
      vi.useRealTimers();
      expect(await cache.lookup(A)).toBeNull();
    });

    it("keeps one timer per load while chunks arrive, and fails once the last chunk is a time limit old", async () => {
      vi.useFakeTimers();
      const { player, emit, sources, send, notices } = streaming();
      await player.play();
      await vi.advanceTimersByTimeAsync(0);
      sources.opened[0]!.attach();
      const timers = vi.spyOn(globalThis, "setTimeout");
      const chunks = 60;
      for (let i = 0; i < chunks; i++) {
        // Chunks go out at 0 to 59 s. The timer set by the load comes due at 15, 29, 43 and 57 s,
        // finds 1 s without progress each time and sets itself for 14 s later: four new timers for
        // 60 chunks, within the bound of five.
        send(1);
        if (i === 0) emit("canplay");
        await vi.advanceTimersByTimeAsync(1_000);
      }
      expect(notices.filter((notice) => notice.startsWith("error"))).toEqual([]);
      // One timer per time limit that passes, not one per chunk.
      expect(timers.mock.calls.length).toBeLessThanOrEqual(Math.ceil((chunks * 1_000) / TIME_LIMIT) + 1);
      // The loop ends at 60 s and the last chunk came at 59 s, so the limit falls at 74 s. This
      // step stops at 73.999 s, and the last millisecond brings the failure.
      await vi.advanceTimersByTimeAsync(TIME_LIMIT - 1_000 - 1);
      expect(notices.filter((notice) => notice.startsWith("error"))).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(notices.filter((notice) => notice.startsWith("error"))).toEqual(["error:unreachable"]);
    });

    it.each([
      ["where the element had got to", null, 2_500],
      ["from a seek made while it stood failed", 7_000, 7_000],
    ])("plays a track whose download broke off mid-way again %s", async (_, seekTo, resumeAt) => {
      const body = download();
      const sources = new FakeMediaSources(["audio/mpeg"]);
      const { player, element, emit, fetched, notices } = setup(body.fetchTrack, null, sources);
      void player.setAudioSource(playlist(A, B));
      await player.play();
      await settle();
      sources.opened[0]!.attach();
      body.send(4);
      // The metadata event clears the load's pending start position. Without it the failure would
      // keep that 0 instead of noting the element's 2.5 s.
      emit("loadedmetadata");
      emit("canplay");
      emit("playing");
      element.currentTime = 2.5;
      body.breakOff();
      await settle();
      expect([notices.at(-1), player.position]).toEqual(["error:unreachable", 2_500]);
      // A seek on a failed load only moves the noted position; nothing is downloaded until `play`.
      if (seekTo !== null) await player.seek(seekTo);
      expect(player.position).toBe(resumeAt);

      // Clears the old clock value, so the position checked at the end can only come from the one
      // the failed load passed to its successor, applied on "loadedmetadata".
      element.currentTime = 0;
      await player.play();
      await settle();
      sources.opened[1]!.attach();
      body.send(4);
      emit("loadedmetadata");
      expect([fetched, player.currentIndex, element.currentTime * 1000]).toEqual([[A, A], 0, resumeAt]);
    });

    // The type is checked before a media source is opened, so `sources.opened` stays empty and the
    // element has no address until the download is complete.
    it.each([
      ["an answer that names no type", ""],
      ["a type the browser cannot stream", "audio/ogg"],
    ])("plays %s once it is whole", async (_, type) => {
      const { element, sources, send, complete } = streaming(type);
      await settle();
      send(4);
      expect(element.getAttribute("src")).toBeNull();
      complete();
      await settle();
      expect([element.getAttribute("src"), sources.opened]).toEqual(["blob:track-1", []]);
    });

    it("plays the whole download from where the stream stands when the stream cannot take every byte", async () => {
      const { player, element, emit, sources, send, complete } = streaming("audio/mpeg", 4);
      await player.play();
      await settle();
      sources.opened[0]!.attach();
      send(4);
      emit("canplay");
      send(4);
      // The second chunk finds the 4-byte buffer full, and 1.5 s less the 2 s kept behind leaves
      // nothing to remove. `finish` therefore answers false, and the whole blob takes over from
      // 1,500 ms.
      element.currentTime = 1.5;
      complete();
      await settle();
      expect([element.getAttribute("src"), player.position]).toEqual(["blob:track-1", 1_500]);
    });

    it("plays the whole download from a seek back into bytes removed to make room", async () => {
      const { player, element, emit, sources, send, complete } = streaming("audio/mpeg", 6);
      await player.play();
      await settle();
      const source = sources.opened[0]!;
      source.attach();
      send(4);
      emit("canplay");
      // At 4 s, the 2 s kept behind allow `remove(0, 2)`, which makes room for the second chunk.
      // The stream can then end with every byte, so the element stays on it.
      element.currentTime = 4;
      send(4);
      element.dispatchEvent(new Event("timeupdate"));
      complete();
      await settle();
      expect([source.buffer!.removed, element.getAttribute("src")]).toEqual([[[0, 2]], "blob:stream-1"]);
      // Second 1 lies in the removed range and cannot come back into the stream. The seek switches
      // the element to the whole blob, with 1,000 ms as the position to take up there.
      element.currentTime = 1;
      emit("seeking");
      expect([element.getAttribute("src"), player.position]).toEqual(["blob:track-1", 1_000]);
    });

    it("publishes the duration once the stream has ended, not the stand-in it has until then", async () => {
      const { player, element, emit, sources, send, complete } = streaming();
      await settle();
      const source = sources.opened[0]!;
      source.attach();
      Object.defineProperty(element, "duration", { get: () => source.duration });
      send(4);
      emit("loadedmetadata");
      emit("durationchange");
      expect(player.duration).toBeNull();
      complete();
      await settle();
      // Stands for the track's own length, known once the stream has ended: 21.5 s becomes 21,500
      // ms.
      source.duration = 21.5;
      emit("durationchange");
      expect(player.duration).toBe(21_500);
    });
  });
});
