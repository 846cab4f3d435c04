/*
 * Checks the two steps from a configured playlist to the audio screen: AudioTrackSource turns
 * track configs into media items, and TrackListStateHolder turns the outcome of a fetch into
 * states. Failures are made either with a track that has no source type or by replacing the
 * source's fetch. The recorded list of states is compared as a whole, so an extra or missing
 * loading state fails the test too.
 */
import { AudioPlaylist } from "../../core/config/AudioPlaylist";
import { AudioSourceType } from "../../core/config/AudioSourceType";
import { AudioTrackConfig } from "../../core/config/AudioTrackConfig";
import { ContentSourceResponse } from "../../core/config/ContentSourceResponse";
import { TrackMetadata } from "../../core/config/TrackMetadata";
import { setDebugPrintHook } from "../../core/startup/debugPrint";
import { SocketError } from "../../platform/hostLookup/SocketError";
import { TimeoutError } from "../../platform/hostLookup/TimeoutError";
import type { MediaItem } from "../../platform/mediaSession/MediaItem";
import { AudioTrackSource } from "./AudioTrackSource";
import type {
  TrackListLoaded} from "./TrackListStateHolder";
import {
  LOAD_ERROR_MESSAGE,
  NETWORK_ERROR_MESSAGE,
  NO_TRACKS_MESSAGE,
  TrackListInitial,
  TrackListLoading,
  TrackListStateHolder,
  type TrackListState,
} from "./TrackListStateHolder";

const network = (url: string, title = "Song", artist = "Band") =>
  new AudioTrackConfig(AudioSourceType.network, url, new TrackMetadata(title, artist));
const asset = (path: string) => new AudioTrackConfig(AudioSourceType.assets, path, new TrackMetadata("Local", "Me"));
/**
 * The cast passes undefined where the type demands a source type, which stands for a config that
 * was not filled in.
 */
const untyped = () => new AudioTrackConfig(undefined as unknown as AudioSourceType, "x", new TrackMetadata("?", "?"));

/**
 * The list holds only what is emitted after the call. The initial state is not in it, so the first
 * entry after a load is the loading state.
 */
function record(holder: TrackListStateHolder): TrackListState[] {
  const states: TrackListState[] = [];
  holder.subscribe((state) => states.push(state));
  return states;
}

describe("AudioTrackSource", () => {
  it("makes one playable item per track, in order, with the URL or asset id", async () => {
    const urls = Array.from({ length: 36 }, (_, i) => `https://example.test/${i}.mp3`);
    const source = AudioTrackSource.create(new AudioPlaylist([...urls.map((url) => network(url)), asset("audio/a b.mp3")]));
    const { data, meta } = await source.fetch();
    // Ids keep the playlist's order, with the asset last. The space in its path stays a space and
    // is not percent-encoded.
    expect(data.map((item) => item.id)).toEqual([...urls, "asset:///audio/a b.mp3"]);
    expect(meta).toBeNull();
    const first = data[0] as MediaItem;
    expect(first.fields()).toMatchObject({ album: "", title: "Song", artist: "Band", playable: true, duration: null });
    expect(first.artUri).toBeNull();
  });

  it("refuses the whole playlist when a track has no source type", async () => {
    const source = AudioTrackSource.create(new AudioPlaylist([network("https://a.test/1.mp3"), untyped()]));
    // The first track is good, yet no partial list is returned: one wrong track rejects the whole
    // fetch.
    await expect(source.fetch()).rejects.toThrow("Wrong audio type");
  });
});

describe("TrackListStateHolder", () => {
  it("starts initial, then loads the items", async () => {
    const holder = new TrackListStateHolder(AudioTrackSource.create(new AudioPlaylist([network("https://a.test/1.mp3")])));
    // Creating the holder does not fetch. The items are asked for only by load().
    expect(holder.state).toBeInstanceOf(TrackListInitial);
    const states = record(holder);
    await holder.load();
    expect(states[0]).toBeInstanceOf(TrackListLoading);
    expect((states[1] as TrackListLoaded).items.map((item) => item.id)).toEqual(["https://a.test/1.mp3"]);
    // A reload goes through loading again, so listeners see a loaded state once more.
    await holder.load();
    expect(states.map((state) => state.constructor.name)).toEqual([
      "TrackListLoading",
      "TrackListLoaded",
      "TrackListLoading",
      "TrackListLoaded",
    ]);
  });

  // Each row gives a fetch outcome, the message state expected for it and whether the error is
  // printed. The time-out and the socket error share one message and are not printed. The empty
  // playlist is a successful fetch, so it has nothing to print either.
  it.each([
    ["an empty playlist", () => Promise.resolve(new ContentSourceResponse<MediaItem>([])), NO_TRACKS_MESSAGE, false],
    ["a time-out", () => Promise.reject(new TimeoutError("slow")), NETWORK_ERROR_MESSAGE, false],
    ["a socket error", () => Promise.reject(new SocketError("down")), NETWORK_ERROR_MESSAGE, false],
    ["any other failure", () => Promise.reject(new Error("boom")), LOAD_ERROR_MESSAGE, true],
  ])("turns %s into its message", async (_, fetch, message, logged) => {
    const lines: string[] = [];
    setDebugPrintHook((line) => lines.push(line));
    const source = AudioTrackSource.create(new AudioPlaylist([]));
    // Replaced on this one instance, so the empty playlist above plays no part in the outcome.
    source.fetch = fetch;
    const holder = new TrackListStateHolder(source);
    const states = record(holder);
    // The load resolves for the rejecting rows as well, so callers learn of a failure from the
    // state and not from the promise.
    await expect(holder.load()).resolves.toBeUndefined();
    expect(states).toEqual([new TrackListLoading(), message]);
    // The printed text is String(error), which for new Error("boom") is the error's name, a colon
    // and the message.
    expect(lines).toEqual(logged ? ["Error: boom"] : []);
  });

  it("gives the error message for a track without source type, with no items", async () => {
    // An empty hook keeps the expected error out of the test output.
    setDebugPrintHook(() => {});
    const holder = new TrackListStateHolder(
      AudioTrackSource.create(new AudioPlaylist([network("https://a.test/1.mp3"), untyped()])),
    );
    const states = record(holder);
    await holder.load();
    // The wrong source type is neither a time-out nor a socket error, so it ends in the general
    // message. The good first track does not appear in any state.
    expect(states).toEqual([new TrackListLoading(), LOAD_ERROR_MESSAGE]);
  });

  it("reloads a message state through loading, and emits nothing once closed", async () => {
    const holder = new TrackListStateHolder(AudioTrackSource.create(new AudioPlaylist([])));
    const states = record(holder);
    await holder.load();
    await holder.load();
    // The second load passes through loading again although its outcome is the same message, so a
    // retry is visible to the listeners.
    expect(states).toEqual([new TrackListLoading(), NO_TRACKS_MESSAGE, new TrackListLoading(), NO_TRACKS_MESSAGE]);

    const closing = new TrackListStateHolder(AudioTrackSource.create(new AudioPlaylist([network("https://a.test/1.mp3")])));
    const afterClose = record(closing);
    // Not awaited on purpose of order: load() runs up to its first await at once, so the loading
    // state is already recorded when close() follows while the fetch is still pending.
    const running = closing.load();
    closing.close();
    await expect(running).resolves.toBeUndefined();
    // The fetch still succeeds after the close, but the loaded state is dropped, and the running
    // load ends without an error.
    expect(afterClose).toEqual([new TrackListLoading()]);
  });
});
