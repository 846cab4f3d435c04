/*
 * Drives AudioPlayerTask against a fake playback engine, audio session and task host, and checks
 * what the player was told and what the host was given to publish. Most tests go through
 * started(), which runs onStart and waits, then send a command, settle, and compare the queue, the
 * current item and the player's position. The recovery tests make single tracks fail by their
 * address. At the end a property test runs random commands and checks after each step that
 * playlist and queue still match.
 */
import fc from "fast-check";
import { FakeAudioSession } from "../../platform/audioSession/FakeAudioSession";
import { FakeAudioTaskHost } from "../../platform/mediaSession/FakeAudioTaskHost";
import { MediaItem } from "../../platform/mediaSession/MediaItem";
import { MediaItemFormatError } from "../../platform/mediaSession/MediaItemMap";
import { PortRegistry } from "../../platform/mediaSession/PortRegistry";
import { FakePlaybackEngine } from "../../platform/playback/FakePlaybackEngine";
import { PlatformError } from "../../platform/playback/PlatformError";
import { AudioPlayerTask } from "./AudioPlayerTask";
import { toStartParams } from "./AudioTaskStartParams";
import { CUSTOM_EVENT_PORT_NAME, TRACK_ERROR_EVENT } from "./sendTrackErrorEvent";

/**
 * The number is the track's place in the original list, so an address still tells where a track
 * came from after a shuffle or a removal.
 */
const url = (n: number): string => `http://localhost:4173/media/track${n}.mp3`;
const tracks = (count: number): MediaItem[] =>
  Array.from({ length: count }, (_, n) => new MediaItem({ id: url(n), album: "", title: `Track ${n}`, artist: "Band", playable: true }));

/** Lets the publications and UI-side commands the task made without waiting run. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a task that is bound to its host but not started, for tests that must prepare a failure
 * first. The optional random function is handed to the task for its shuffles.
 */
function setup(options: { android?: boolean; random?: () => number } = {}) {
  const engine = new FakePlaybackEngine();
  const session = new FakeAudioSession();
  const portRegistry = new PortRegistry();
  const events: unknown[] = [];
  // Only postMessage is needed, so a plain object is cast to a port. Whatever the task sends to
  // the UI under this name lands in events.
  portRegistry.register(CUSTOM_EVENT_PORT_NAME, { postMessage: (event: unknown) => events.push(event) } as unknown as MessagePort);
  const task = new AudioPlayerTask({ playback: engine, audioSession: session, portRegistry, android: options.android ?? true }, options.random);
  const host = new FakeAudioTaskHost();
  host.bind(task);
  return { engine, session, portRegistry, events, task, host, player: engine.player };
}

/**
 * The settle after onStart lets the first publications arrive, so tests can take counts from the
 * host that the start no longer changes.
 */
async function started(items: readonly MediaItem[], options: Parameters<typeof setup>[0] = {}) {
  const context = setup(options);
  await context.task.onStart(toStartParams(items));
  await settle();
  return context;
}

/**
 * Null stays null, which keeps a queue that is not set apart from an empty one.
 */
const ids = (items: readonly MediaItem[] | null): string[] | null => items?.map((item) => item.id) ?? null;

describe("AudioPlayerTask start", () => {
  it("publishes the queue and the first track, paused, with previous, play, stop and next", async () => {
    const items = tracks(3);
    const { host, session, player } = await started(items);

    expect(session.configuration).toEqual({
      avAudioSessionCategory: "playback",
      avAudioSessionMode: "default",
      androidAudioAttributes: { contentType: "music", flags: 0, usage: 1 },
      androidAudioFocusGainType: 1,
    });
    expect(ids(host.queue)).toEqual(ids(items));
    expect(host.mediaItem?.id).toBe(url(0));
    // The items were made without a duration. The three minutes come from the fake engine and were
    // written into the item once the track was loaded.
    expect(host.mediaItem?.duration).toBe(180_000);
    const state = host.playbackState;
    expect(state.controls.map((control) => control.label)).toEqual(["Previous", "Play", "Stop", "Next"]);
    // The indices point into the four controls above: 0 is Previous, 1 is Play and 3 is Next, so
    // Stop at 2 is missing from the compact view.
    expect(state.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect(state.systemActions).toEqual(["seekTo", "seekForward", "seekBackward"]);
    expect(state).toMatchObject({ processingState: "ready", playing: false, position: 0, speed: 1 });
    expect(player.calls).not.toContain("play");
  });

  it("shows Pause while playing", async () => {
    const { task, host } = await started(tracks(2));
    await task.onPlay();
    await settle();
    expect(host.playbackState.controls.map((control) => control.label)).toEqual(["Previous", "Pause", "Stop", "Next"]);
    expect(host.playbackState.playing).toBe(true);
  });

  it.each([
    ["Android", true, ["caching", "uri"]],
    ["other platforms", false, ["uri", "uri"]],
  ])("builds one entry per track on %s, assets always from a plain source", async (_, android, kinds) => {
    // A remote track comes first and an asset second, so the expected kinds are read in that
    // order. Only the remote one depends on the platform.
    const items = [tracks(1)[0] as MediaItem, new MediaItem({ id: "asset:///audio/a.mp3", album: "", title: "A" })];
    const { player } = await started(items, { android });
    expect(player.playlist?.children.map((source) => source.kind)).toEqual(kinds);
  });

  it("plays 36 tracks from a playlist of 36 entries", async () => {
    const { player } = await started(tracks(36));
    expect(player.playlist?.length).toBe(36);
  });

  it("starts with an empty queue from an empty list", async () => {
    const { host, player } = await started([]);
    expect(host.queue).toEqual([]);
    // An empty playlist has no current entry, so the index is null and not 0, and the task stays
    // alive.
    expect(player.currentIndex).toBeNull();
    expect(host.stopped).toBe(false);
  });

  it.each([
    ["data is no list", { data: "tracks" }],
    ["an element is no map", { data: [toStartParams(tracks(1)).data[0], "track"] }],
    ["an id is no text", { data: [{ ...toStartParams(tracks(1)).data[0], id: 3 }] }],
    ["an album is null", { data: [{ ...toStartParams(tracks(1)).data[0], album: null }] }],
    ["a title is missing", { data: [{ id: "x", album: "" }] }],
  ])("fails before anything is published when %s", async (_, params) => {
    const { task, host, player, session } = setup();
    await expect(task.onStart(params)).rejects.toThrow(MediaItemFormatError);
    // Stirs the player after the refused start. Had the task already subscribed to it, this
    // failure would lead to a publication.
    player.fail();
    await settle();
    expect(session.configurations).toEqual([]);
    expect([host.queues, host.states, host.mediaItems]).toEqual([[], [], []]);
  });

  it("fails when the audio session cannot be configured, with nothing subscribed or published", async () => {
    const { task, host, session, player } = setup();
    session.failConfigure = true;
    await expect(task.onStart(toStartParams(tracks(2)))).rejects.toThrow();
    // Playing would normally lead to a new playback state, so the empty lists below show that no
    // listener was attached before the session was configured.
    void player.play();
    await settle();
    expect([host.queues, host.states]).toEqual([[], []]);
  });

  it("stops when the player cannot take the playlist", async () => {
    const { task, host, engine } = setup();
    engine.failSetSource = true;
    // Unlike a failing session, a playlist that cannot be set does not reject onStart. The task
    // ends itself, which shows at the host.
    await task.onStart(toStartParams(tracks(2)));
    await settle();
    expect(host.stopped).toBe(true);
  });
});

describe("AudioPlayerTask transport", () => {
  it("does not wrap around: previous on the first and next on the last do nothing", async () => {
    const { task, host, player } = await started(tracks(3));
    await task.onSkipToPrevious();
    expect(player.currentIndex).toBe(0);
    await task.onSkipToQueueItem(url(2));
    await settle();
    expect(host.mediaItem?.id).toBe(url(2));
    // Counting the calls is stricter than comparing the index: it shows that the player gets no
    // command at all at the end of the queue.
    const calls = player.calls.length;
    await task.onSkipToNext();
    await settle();
    expect(player.calls.length).toBe(calls);
    expect(player.currentIndex).toBe(2);
  });

  it("publishes skippingToNext while a skip loads, then ready at the next track", async () => {
    const { task, host, engine, player } = await started(tracks(3));
    // Loads now stay open until completeLoad(), which makes the state between two tracks visible.
    engine.autoLoad = false;
    await task.onSkipToNext();
    await settle();
    expect(host.playbackState.processingState).toBe("skippingToNext");
    player.completeLoad();
    await settle();
    expect(host.playbackState.processingState).toBe("ready");
    expect(host.mediaItem?.id).toBe(url(1));
  });

  it("restarts the current item when skipping to it, publishing skippingToPrevious until ready", async () => {
    const { task, host, player } = await started(tracks(3));
    await task.onSeekTo(50_000);
    const statesBefore = host.states.length;
    await task.onSkipToQueueItem(url(0));
    await settle();
    // Only states published after the skip are looked at. The target index equals the current one,
    // and that case is published as a skip to the previous track, not to the next.
    const published = host.states.slice(statesBefore).map((state) => state.processingState);
    expect(published).toContain("skippingToPrevious");
    expect(published.at(-1)).toBe("ready");
    expect(player.position).toBe(0);
    expect(player.currentIndex).toBe(0);
  });

  it("skips to an unknown id by doing nothing", async () => {
    const { task, player } = await started(tracks(2));
    const calls = player.calls.length;
    await task.onSkipToQueueItem("http://elsewhere/x.mp3");
    // An id that is not in the queue is dropped before the player is asked for anything.
    expect(player.calls.length).toBe(calls);
  });

  it("repeats the current track in repeat mode one, while next still moves on", async () => {
    const { task, host, player } = await started(tracks(3));
    await task.onSetRepeatMode("one");
    await task.onPlay();
    player.reachEnd();
    await settle();
    // At its end the track starts over at position 0 and the task does not stop, while the
    // explicit skip below still leaves the track.
    expect([player.currentIndex, player.position, host.stopped]).toEqual([0, 0, false]);
    await task.onSkipToNext();
    await settle();
    expect(player.currentIndex).toBe(1);
  });

  // Only "none" turns looping off. The modes for a whole list or group loop the single track, just
  // as "one" does.
  it.each([
    ["none", "off"],
    ["one", "one"],
    ["all", "one"],
    ["group", "one"],
  ] as const)("maps repeat mode %s to loop mode %s", async (mode, loop) => {
    const { task, player } = await started(tracks(1));
    await task.onSetRepeatMode(mode);
    expect(player.loopMode).toBe(loop);
  });

  // The step is ten seconds and the result is kept between 0 and the duration. From 4,000 a rewind
  // would give -6,000 and ends at 0, and from 175,000 a fast forward would give 185,000 and ends
  // at 180,000.
  it.each([
    ["rewind at 4 s", 4_000, "rewind", 0],
    ["rewind at 30 s", 30_000, "rewind", 20_000],
    ["fast forward 5 s before the end", 175_000, "fastForward", 180_000],
    ["fast forward at 30 s", 30_000, "fastForward", 40_000],
  ] as const)("keeps a relative seek inside the track: %s", async (_, from, direction, target) => {
    const { task, player } = await started(tracks(1));
    await task.onSeekTo(from);
    await (direction === "rewind" ? task.onRewind() : task.onFastForward());
    expect(player.position).toBe(target);
  });

  it("refuses a relative seek while the duration is unknown", async () => {
    const { task, engine, player } = setup();
    // Without a duration there is no upper bound to keep the target within. The request is
    // rejected before any seek reaches the player.
    engine.defaultDuration = null;
    await task.onStart(toStartParams(tracks(1)));
    const calls = player.calls.length;
    await expect(task.onFastForward()).rejects.toThrow();
    expect(player.calls.length).toBe(calls);
  });

  it("gives the queue item its duration once the engine knows it, and publishes item and queue", async () => {
    const { host, engine, task } = setup();
    // Only the second track gets a duration of its own. The first keeps the engine's default, so
    // the two cannot be mixed up in the queue below.
    engine.durations.set(url(1), 8_000);
    await task.onStart(toStartParams(tracks(2)));
    await task.onSkipToNext();
    await settle();
    expect(host.mediaItem?.duration).toBe(8_000);
    expect(host.queue?.map((item) => item.duration)).toEqual([180_000, 8_000]);
  });

  it("stops itself when the last track ends, and the service resets", async () => {
    const { task, host, player } = await started(tracks(2));
    await task.onPlay();
    // The first end moves on to the second track, so the task must still be running. Only the
    // second end, with nothing behind it, stops it.
    player.reachEnd();
    await settle();
    expect(host.stopped).toBe(false);
    player.reachEnd();
    await settle();
    expect(player.isDisposed).toBe(true);
    expect(host.stopped).toBe(true);
    // The last state the task published is "stopped". After that the host clears what it holds, so
    // its current state reads "none" and queue and item are null.
    expect(host.states.at(-1)?.processingState).toBe("stopped");
    expect([host.queue, host.mediaItem, host.playbackState.processingState]).toEqual([null, null, "none"]);
  });

  it("plays and stops through the base's headset button", async () => {
    const { task, player } = await started(tracks(2));
    await task.onClick("media");
    await settle();
    expect(player.playing).toBe(true);
    // The same button press toggles: it starts a paused player and pauses a playing one.
    await task.onClick("media");
    expect(player.playing).toBe(false);
  });

  it("publishes nothing for a processing state it does not know", async () => {
    const { task, host, player } = await started(tracks(1));
    const published = host.states.length;
    // The getter is replaced by a value outside the known set. The broadcast rejects with that
    // value in its message, and no half-built state is published.
    vi.spyOn(player, "processingState", "get").mockReturnValue("seeking" as never);
    await expect(task.broadcastState()).rejects.toThrow("Invalid state: seeking");
    expect(host.states.length).toBe(published);
  });

  it("prints a failing play and completes", async () => {
    const { task, player } = await started(tracks(1));
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    vi.spyOn(player, "play").mockRejectedValue(new Error("no audio output"));
    await expect(task.onPlay()).resolves.toBeUndefined();
    // Only the message is printed, not the error object, and the caller sees a completed command.
    expect(log).toHaveBeenCalledWith("no audio output");
  });

  it("adds a controller's item at the end and rebuilds the playlist after a removal", async () => {
    const items = tracks(3);
    const { task, host, player } = await started(items);
    const extra = new MediaItem({ id: url(9), album: "", title: "Extra" });
    await task.onAddQueueItem(extra);
    // Checked without a settle, since the playlist already has the new entry when the command
    // completes.
    expect(player.playlist?.children.map((source) => source.uri)).toEqual([...ids(items)!, url(9)]);
    await task.onRemoveQueueItem(items[1] as MediaItem);
    await settle();
    // The single UI command belongs to the removal: the shorter queue is sent round through
    // updateQueue and reaches the playlist from there.
    expect(host.uiCommands).toEqual(["updateQueue"]);
    expect(ids(host.queue)).toEqual([url(0), url(2), url(9)]);
    expect(player.playlist?.children.map((source) => source.uri)).toEqual([url(0), url(2), url(9)]);
  });
});

describe("AudioPlayerTask custom actions", () => {
  it("jumps to the start of a queue entry with seekToTrack", async () => {
    const { task, host, player } = await started(tracks(36));
    // The position is moved away from zero first, so that the zero expected below belongs to the
    // jump.
    await task.onSeekTo(20_000);
    await task.onCustomAction("seekToTrack", 3);
    await settle();
    expect([player.currentIndex, player.position]).toEqual([3, 0]);
    expect(host.mediaItem?.id).toBe(url(3));
  });

  it("sets the art URI of the current item only", async () => {
    const { task, host } = await started(tracks(3));
    await task.onCustomAction("loadBackgroundImage", "file:///tmp/imageTrack 0.jpg");
    await settle();
    expect(host.mediaItem?.artUri).toBe("file:///tmp/imageTrack 0.jpg");
    // The address is stored on the item in the queue as well as on the published one, and the
    // other two entries keep null.
    expect(host.queue?.map((item) => item.artUri)).toEqual(["file:///tmp/imageTrack 0.jpg", null, null]);
  });

  it("refuses a picture without a current item", async () => {
    const { task, host } = await started([]);
    const published = host.queues.length;
    await expect(task.onCustomAction("loadBackgroundImage", "file:///tmp/x.jpg")).rejects.toThrow();
    // The rejected action leaves the number of published queues as it was.
    expect(host.queues.length).toBe(published);
  });

  // One of these names does nothing when it is known, the other is not known at all. Both complete
  // without touching queue, item, state or player.
  it.each([["setBackgroundImageToNull", undefined], ["noSuchAction", 1]])("does nothing for %s", async (name, argument) => {
    const { task, host, player } = await started(tracks(2));
    const counts = [host.queues.length, host.mediaItems.length, host.states.length, player.calls.length];
    await expect(task.onCustomAction(name, argument)).resolves.toBeUndefined();
    await settle();
    expect([host.queues.length, host.mediaItems.length, host.states.length, player.calls.length]).toEqual(counts);
  });

  it("shuffles the others behind the third of five, and restores the order while it plays on", async () => {
    const items = tracks(5);
    // Swaps, from the last place down: 3 with 3, 2 with 1, 1 with 0, over the others 0, 1, 3, 4.
    const { task, host, player } = await started(items, { random: scripted(0.9, 0.5, 0.1) });
    await task.onCustomAction("seekToTrack", 2);
    await task.onPlay();
    await settle();
    // Counted before the shuffle and compared at the end. An extra load would interrupt the sound
    // even if the order came out right.
    const loads = player.calls.filter((call) => call.startsWith("setAudioSource")).length;

    await task.onCustomAction("shuffle", false);
    await settle();
    const shuffled = ids(host.queue)!;
    // The others start as 0, 1, 3, 4. The first swap changes nothing, the second gives 0, 3, 1, 4
    // and the third gives 3, 0, 1, 4. The current track 2 is put in front of them.
    expect(shuffled).toEqual([2, 3, 0, 1, 4].map(url));
    // Entry i holds the original place of the track that is now at i, which is what a restore
    // needs. As addresses carry the original number, it equals the order above.
    expect(task.shuffledOriginalIndex).toEqual([2, 3, 0, 1, 4]);
    expect(player.playlist?.children.map((source) => source.uri)).toEqual(shuffled);
    // The current track moved from index 2 to index 0, so the index changes while the address and
    // the playing flag do not.
    expect([player.currentIndex, player.playing, player.currentUri]).toEqual([0, true, url(2)]);

    await task.onSkipToNext();
    await settle();
    expect(player.currentUri).toBe(shuffled[1]);
    // Goes back to track 2, so the restore has to find it at the front of the shuffled queue and
    // return it to index 2.
    await task.onSkipToPrevious();
    await settle();

    // The argument chooses the direction: false shuffles and true restores the original order.
    await task.onCustomAction("shuffle", true);
    await settle();
    expect(ids(host.queue)).toEqual(ids(items));
    expect(player.playlist?.children.map((source) => source.uri)).toEqual(ids(items));
    expect([player.currentIndex, player.currentUri]).toEqual([2, url(2)]);
    // Reordered, never reloaded: the track never stopped.
    expect(player.calls.filter((call) => call.startsWith("setAudioSource")).length).toBe(loads);
  });

  it("puts the others behind the current track in every order, each about as often", async () => {
    const counts = new Map<string, number>();
    const runs = 480;
    // One generator serves all runs. A new one with the same seed in each run would give the same
    // order 480 times.
    const random = mulberry(11);
    for (let run = 0; run < runs; run++) {
      const { task, host } = await started(tracks(4), { random });
      await task.onCustomAction("shuffle", false);
      const order = ids(host.queue)!.join(" ");
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    // 3! orders of the three behind the first track, 80 runs each on average.
    expect(counts.size).toBe(6);
    // Half of the expected 80 is a wide margin for chance, yet an order that the shuffle clearly
    // neglects falls below it. The fixed seed makes the counts the same in each test run.
    for (const count of counts.values()) expect(count).toBeGreaterThan(40);
  });

  it("records the snapshot at a first restore, which fails and changes nothing", async () => {
    const items = tracks(4);
    const { task, host, player } = await started(items);
    const published = host.queues.length;
    await expect(task.onCustomAction("shuffle", true)).rejects.toThrow();
    expect(task.firstShuffle).toBe(false);
    expect(task.originalItems.size).toBe(4);
    expect(ids(task.queue)).toEqual(ids(items));
    // The action rejects after the snapshot has been taken, so the four originals are recorded
    // while the queue and the player's playlist keep their order.
    expect(player.playlist?.children.map((source) => source.uri)).toEqual(ids(items));
    expect(host.queues.length).toBe(published);
  });
});

describe("AudioPlayerTask error recovery", () => {
  // After dropping index 3 the track that was at 4 slides into its place, so the index stays 3.
  // After dropping index 9 only 0 to 8 are left, so the player goes on at 0.
  it.each([
    ["track 4 of 10", 3, 3, url(4)],
    ["the last of 10", 9, 0, url(0)],
  ])("drops %s, tells the UI once and pauses at the track behind it", async (_, failing, index, next) => {
    const items = tracks(10);
    const { task, host, engine, player, events } = await started(items);
    // Marked after the start, so the first load succeeds and the failure comes with the jump to
    // this track.
    engine.failingUris.add(url(failing));
    await task.onPlay();
    await task.onCustomAction("seekToTrack", failing);
    await settle();
    expect(host.queue).toHaveLength(9);
    expect(ids(host.queue)).not.toContain(url(failing));
    expect([player.currentIndex, player.currentUri, player.position, player.playing]).toEqual([index, next, 0, false]);
    expect(host.mediaItem?.id).toBe(next);
    expect(events).toEqual([TRACK_ERROR_EVENT]);
  });

  it("publishes the shorter queue and waits for the reload before it tells the UI, then pauses", async () => {
    const log: string[] = [];
    const { task, host, engine, player, portRegistry } = await started(tracks(5));
    // The original method is bound before the spy replaces it. Taken afterwards, it would be the
    // spy itself and call itself without end.
    const publish = host.setQueue.bind(host);
    vi.spyOn(host, "setQueue").mockImplementation((queue) => (log.push(`queue of ${queue.length}`), publish(queue)));
    const pause = host.uiPause.bind(host);
    vi.spyOn(host, "uiPause").mockImplementation(() => (log.push("pause"), pause()));
    // Registered under the same name as in setup(), so the UI event goes to this log and its order
    // against the queue and pause entries can be compared.
    portRegistry.register(CUSTOM_EVENT_PORT_NAME, { postMessage: (event: unknown) => log.push(String(event)) } as unknown as MessagePort);
    engine.failingUris.add(url(1));
    engine.autoLoad = false;

    await task.onSkipToNext();
    await settle();
    // Clears what the start and the skip have logged, so that the list begins with the recovery.
    log.length = 0;
    // Ends the load of the marked track, which fails. With autoLoad off, the reload of the
    // remaining four stays open.
    player.completeLoad();
    await settle();
    // The reload of what is left is still loading: no word to the UI yet.
    expect(log).toEqual(["queue of 4"]);
    log.push("reloaded");
    player.completeLoad();
    await settle();
    // Further queue entries may come with the reload, so they are filtered out and only the order
    // of the other entries is fixed.
    expect(log.filter((entry) => !entry.startsWith("queue"))).toEqual(["reloaded", TRACK_ERROR_EVENT, "pause"]);
  });

  // The error code decides. A missing or undecodable track is removed, which leaves 9 and makes
  // track 4 current, while an unreachable one keeps all 10 and stays current.
  it.each([
    ["missing", "a track the server does not have: drops it", 9, url(4)],
    ["undecodable", "a track that cannot be decoded: drops it", 9, url(4)],
    ["unreachable", "a track out of reach: keeps the whole queue and stands on it", 10, url(3)],
  ])("%s, %s, tells the UI once and pauses", async (code, _, length, current) => {
    const { task, host, player, events } = await started(tracks(10));
    await task.onCustomAction("seekToTrack", 3);
    await task.onPlay();
    await settle();
    player.fail(new PlatformError(code, "failed"));
    await settle();
    expect(host.queue).toHaveLength(length);
    expect([player.currentUri, player.playing, host.playbackState.playing]).toEqual([current, false, false]);
    expect(host.playbackState.controls.map((control) => control.label)).toContain("Play");
    expect(events).toEqual([TRACK_ERROR_EVENT]);
    // One pause command, sent through the UI side, goes with the one event, whichever way the
    // failure is handled.
    expect(host.uiCommands).toEqual(["pause"]);
  });

  it("loses no track while the network is down, and plays on from where it stopped once it is back", async () => {
    const items = tracks(6);
    const { task, host, engine, player, events } = await started(items);
    await task.onPlay();
    // All tracks except the first are put out of reach, so both skips below fail to load.
    items.slice(1).forEach((item) => engine.unreachableUris.add(item.id));
    await task.onSkipToNext();
    await settle();
    await task.onSkipToNext();
    await settle();
    expect(ids(host.queue)).toEqual(ids(items));
    // Each skip still moves on by one, from 0 to 1 and then to 2, and the player stays on the
    // track that did not load.
    expect([player.currentUri, player.playing]).toEqual([url(2), false]);
    // "stopped" is only the published processing state here. The task itself goes on and can be
    // started again with play.
    expect([host.playbackState.processingState, host.playbackState.playing]).toEqual(["stopped", false]);
    expect(events).toEqual([TRACK_ERROR_EVENT, TRACK_ERROR_EVENT]);

    engine.unreachableUris.clear();
    // Plays from the same track without a new skip, so onPlay has to load it again before it can
    // sound.
    await task.onPlay();
    await settle();
    expect([player.currentUri, player.playing, host.playbackState.processingState]).toEqual([url(2), true, "ready"]);
    player.reachEnd();
    await settle();
    expect([player.currentUri, player.playing]).toEqual([url(3), true]);
    expect(host.queue).toHaveLength(6);
  });

  it("drops each of a run of failing tracks once and keeps the good ones", async () => {
    const items = tracks(6);
    const { task, host, engine, player, events } = await started(items);
    [2, 3, 4].forEach((n) => engine.failingUris.add(url(n)));
    await task.onCustomAction("seekToTrack", 2);
    await settle();
    // Dropping track 2 puts track 3 at index 2, which fails in turn, and then track 4. Track 5 is
    // the first that loads there, so three events are sent for three dropped tracks.
    expect(ids(host.queue)).toEqual([url(0), url(1), url(5)]);
    expect(player.currentUri).toBe(url(5));
    expect(events).toEqual([TRACK_ERROR_EVENT, TRACK_ERROR_EVENT, TRACK_ERROR_EVENT]);
  });

  it("ends with an empty queue when every track fails", async () => {
    const { engine, task, host } = setup();
    for (let n = 0; n < 3; n++) engine.failingUris.add(url(n));
    // The first load already fails, and each recovery meets the next failing track until none is
    // left. The queue is then published as an empty list.
    await task.onStart(toStartParams(tracks(3)));
    await settle();
    expect(host.queue).toEqual([]);
  });

  it("changes nothing on an error that is no platform error", async () => {
    const { host, player, events } = await started(tracks(3));
    const published = host.queues.length;
    // A plain Error is not a PlatformError, so it says nothing about the track. No track is
    // dropped, and the UI gets neither an event nor a pause.
    player.fail(new Error("a bug, not the engine"));
    await settle();
    expect([host.queues.length, events.length, host.uiCommands]).toEqual([published, 0, []]);
  });

  it("drops nothing when a jump fails for an index that does not exist", async () => {
    const { task, host } = await started(tracks(3));
    // With three tracks the valid indices are 0 to 2. The current track must not be dropped for a
    // target that is not there.
    await task.onCustomAction("seekToTrack", 7);
    await settle();
    expect(host.queue).toHaveLength(3);
  });

  it("recovers from a failing jump and completes the action", async () => {
    const { task, host, player, events } = await started(tracks(3));
    // Only the first seek rejects. The seeks that the recovery makes afterwards work as usual.
    vi.spyOn(player, "seek").mockRejectedValueOnce(new PlatformError("abort", "Loading interrupted"));
    await expect(task.onCustomAction("seekToTrack", 1)).resolves.toBeUndefined();
    await settle();
    // The dropped entry is the one the player stood on, track 0, and not the target of the jump.
    expect(ids(host.queue)).toEqual([url(1), url(2)]);
    expect(events).toEqual([TRACK_ERROR_EVENT]);
  });

  it("sends the event into the void while no port is registered", async () => {
    const { task, host, engine, portRegistry } = await started(tracks(3));
    // Unregistering needs the port itself along with the name, so it is looked up first. The
    // recovery must shorten the queue and pause even when nobody receives its event.
    portRegistry.unregister(CUSTOM_EVENT_PORT_NAME, portRegistry.lookup(CUSTOM_EVENT_PORT_NAME)!);
    engine.failingUris.add(url(1));
    await task.onSkipToNext();
    await settle();
    expect(host.queue).toHaveLength(2);
    expect(host.uiCommands).toEqual(["pause"]);
  });
});

/**
 * One random action of the property test. The indices refer to the queue at the time of the step,
 * except in breakTrack, where the index is the original track number.
 */
type Step =
  | { kind: "next" | "previous" | "shuffle" | "restore" | "failCurrent" | "play" | "end" }
  | { kind: "jump"; index: number }
  | { kind: "remove"; index: number }
  | { kind: "breakTrack"; index: number };

/**
 * The four branches are equally likely, so the seven plain commands share one quarter of the
 * steps. Indices run from 0 to 12 while a list has at most 10 tracks, so some of them point past
 * the end.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.constantFrom<Step>({ kind: "next" }, { kind: "previous" }, { kind: "shuffle" }, { kind: "restore" }, { kind: "failCurrent" }, { kind: "play" }, { kind: "end" }),
  fc.record({ kind: fc.constant("jump" as const), index: fc.nat(12) }),
  fc.record({ kind: fc.constant("remove" as const), index: fc.nat(12) }),
  fc.record({ kind: fc.constant("breakTrack" as const), index: fc.nat(12) }),
);

describe("AudioPlayerTask queue invariant", () => {
  // The playlist in the player and the queue in the task are two lists that must agree entry by
  // entry, since an index in one is used to find the item in the other. Skips, shuffles, removals
  // and failures in any order must keep that true.
  it("keeps playlist entry i on queue item i and the current track in the queue", async () => {
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 1, max: 10 }), fc.array(step, { maxLength: 25 }), fc.integer(), async (count, steps, seed) => {
        const items = tracks(count);
        // The shuffle draws from a generator with a seed chosen by the property, so a failing
        // example can be replayed with the same orders.
        const { task, host, engine, player } = await started(items, { random: mulberry(seed) });
        for (const next of steps) {
          // A stopped task has handed back its queue and item, so there is nothing left to
          // compare. The second check below covers a step that stops it.
          if (host.stopped) break;
          // Some steps may reject, such as a restore before any shuffle. That is allowed here,
          // because the lists must agree after a failed step too.
          await run(task, engine, player, next).catch(() => undefined);
          await settle();
          // A recovery can queue more work behind the first timer turn, so a second one is given
          // before the lists are compared.
          await settle();
          if (host.stopped) break;
          const queueIds = ids(task.queue);
          expect(player.playlist?.children.map((source) => source.uri)).toEqual(queueIds);
          expect(ids(host.queue)).toEqual(queueIds);
          // Null means that no track is current, as with an empty queue, and then there is no item
          // to compare.
          if (player.currentIndex !== null) {
            expect(player.currentIndex).toBeLessThan(task.queue.length);
            expect(queueIds).toContain(player.currentUri);
            expect(host.mediaItem?.id).toBe(player.currentUri);
          }
          // Nothing in the steps adds a track, so the queue may shrink or change its order but
          // must not contain an unknown id.
          expect(queueIds!.every((id) => ids(items)!.includes(id))).toBe(true);
        }
      }),
      { numRuns: 150 },
    );
    // 150 runs take a few seconds alone and longer beside the whole suite.
  }, 60_000);
});

/**
 * Carries out one step. Commands return the task's promise, while the steps that act on the fakes
 * directly return undefined, and their effects are seen after the caller has settled.
 */
async function run(task: AudioPlayerTask, engine: FakePlaybackEngine, player: ReturnType<FakePlaybackEngine["createPlayer"]>, next: Step): Promise<unknown> {
  switch (next.kind) {
    case "next":
      return task.onSkipToNext();
    case "previous":
      return task.onSkipToPrevious();
    case "shuffle":
      return task.onCustomAction("shuffle", false);
    case "restore":
      return task.onCustomAction("shuffle", true);
    case "failCurrent":
      player.fail();
      return undefined;
    case "play":
      return task.onPlay();
    case "end":
      player.reachEnd();
      return undefined;
    case "jump":
      return task.onCustomAction("seekToTrack", next.index);
    case "remove": {
      const item = task.queue[next.index];
      // An index behind the end of the queue gives no item, and the step then does nothing.
      return item === undefined ? undefined : task.onRemoveQueueItem(item);
    }
    case "breakTrack":
      // Only marks the address. The track fails when it is loaded later, so the error can appear
      // several steps after this one.
      engine.failingUris.add(url(next.index));
      return undefined;
  }
}

/** A generator that gives the values listed, in turn. */
function scripted(...values: number[]): () => number {
  let next = 0;
  // Starts over after the last value: with 0.9, 0.5 and 0.1 the fourth call gives 0.9 again.
  return () => values[next++ % values.length] as number;
}

/** A small seeded generator, so that a shuffle can be replayed. */
function mulberry(seed: number): () => number {
  // Cuts the seed to a signed 32-bit integer, the range in which the steps below work.
  let state = seed | 0;
  return () => {
    // The sum wraps around at 32 bits, so the state stays an integer however often the function is
    // called.
    state = (state + 0x6d2b79f5) | 0;
    // Math.imul keeps the low 32 bits of the product exactly, which a normal multiplication of two
    // large numbers would lose. Setting the lowest bit makes the factor odd and so never zero.
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The shift by zero makes the value unsigned, and dividing by 2 to the power of 32 gives a
    // number from 0 up to but not including 1, the same range as Math.random().
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
