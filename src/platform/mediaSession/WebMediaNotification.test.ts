/*
 * Runs `WebMediaNotification` against a hand-made media session and fake temporary files. `setup`
 * stubs the global `MediaMetadata`, builds a session object that records what it is given, and
 * returns the parts for inspection. The artwork tests wait with `settle`, because a picture is
 * attached only after an asynchronous read, whereas state and buttons are checked straight after
 * the call.
 */
import { FakeTempFiles } from "../tempFiles/FakeTempFiles";
import { MediaItem } from "./MediaItem";
import { INITIAL_PLAYBACK_STATE } from "./PlaybackState";
import { WebMediaNotification } from "./WebMediaNotification";

/**
 * Starts with empty artwork, since the notification assigns `artwork` after construction instead
 * of passing it in.
 */
class Metadata {
  title: string;
  artist: string;
  album: string;
  artwork: readonly { src: string }[] = [];
  constructor(init: { title: string; artist: string; album: string }) {
    this.title = init.title;
    this.artist = init.artist;
    this.album = init.album;
  }
}

function setup() {
  vi.stubGlobal("MediaMetadata", Metadata);
  const handlers = new Map<string, ((details: { seekTime?: number }) => void) | null>();
  const session = {
    metadata: null as Metadata | null,
    playbackState: "none",
    positions: [] as unknown[],
    // Keeps the latest handler of each action, so a test can press a button by calling it and can
    // see a removal as null.
    setActionHandler: (action: string, handler: ((details: { seekTime?: number }) => void) | null) => handlers.set(action, handler),
    setPositionState(state: unknown) {
      this.positions.push(state);
    },
  };
  const files = new FakeTempFiles();
  const notification = new WebMediaNotification(files, session as unknown as MediaSession);
  return { session, handlers, files, notification };
}

const item = new MediaItem({ id: "http://localhost/a.mp3", album: "", title: "Song", artist: "Band", duration: 80_000 });
/**
 * A zero timeout fires after the promise callbacks already queued, which lets the fake's file read
 * finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("browser media notification", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("shows the artwork of a temporary file as a blob URL and revokes it once replaced or cleared", async () => {
    const { session, files, notification } = setup();
    await files.writeFile("/tmp/imageSong.jpg", new Uint8Array([1, 2, 3]));
    await files.writeFile("/tmp/imageNext.jpg", new Uint8Array([4]));
    notification.showItem(item.copyWith({ artUri: "file:///tmp/imageSong.jpg" }));
    await settle();
    expect(session.metadata).toMatchObject({ title: "Song", artist: "Band", artwork: [{ src: "blob:fake/1" }] });

    // A copy that only gained a duration keeps the picture without reading the file again.
    notification.showItem(item.copyWith({ artUri: "file:///tmp/imageSong.jpg", duration: 1 }));
    // There is no `settle` before this check, so `showItem` itself must have put the URL back.
    expect(session.metadata?.artwork).toEqual([{ src: "blob:fake/1" }]);

    notification.showItem(item.copyWith({ title: "Next", artUri: "file:///tmp/imageNext.jpg" }));
    await settle();
    expect(session.metadata?.artwork).toEqual([{ src: "blob:fake/2" }]);
    expect([...files.liveObjectUrls.keys()]).toEqual(["blob:fake/2"]);

    notification.clear();
    expect(files.liveObjectUrls.size).toBe(0);
    expect(session.metadata).toBeNull();
  });

  it("drops a picture that arrives after another item was shown", async () => {
    const { session, files, notification } = setup();
    await files.writeFile("/tmp/imageSong.jpg", new Uint8Array([1]));
    notification.showItem(item.copyWith({ artUri: "file:///tmp/imageSong.jpg" }));
    // Follows without a wait, so the first item's file is still being read when this one takes its
    // place.
    notification.showItem(item.copyWith({ title: "Other", artUri: null }));
    await settle();
    expect(session.metadata).toMatchObject({ title: "Other", artwork: [] });
    // The URL made for the unwanted picture must be revoked as well, or it would stay alive with
    // nothing left to release it.
    expect(files.liveObjectUrls.size).toBe(0);
  });

  it("shows playing, paused and the position, and routes its buttons", () => {
    const { session, handlers, notification } = setup();
    const calls: unknown[] = [];
    notification.setHandlers({
      play: () => calls.push("play"),
      pause: () => calls.push("pause"),
      stop: () => calls.push("stop"),
      skipToPrevious: () => calls.push("previous"),
      skipToNext: () => calls.push("next"),
      seekTo: (position) => calls.push(position),
    });
    notification.showState({ ...INITIAL_PLAYBACK_STATE, processingState: "ready", playing: true, position: 20_000, speed: 1.5 }, item);
    expect(session.playbackState).toBe("playing");
    // Milliseconds go out as seconds, 80,000 as 80 and 20,000 as 20.
    expect(session.positions).toEqual([{ duration: 80, playbackRate: 1.5, position: 20 }]);
    notification.showState({ ...INITIAL_PLAYBACK_STATE, processingState: "ready", playing: false }, item);
    expect(session.playbackState).toBe("paused");

    handlers.get("nexttrack")?.({});
    // 12.3456 seconds are 12,345.6 milliseconds; the expected 12,345 shows that the fraction is
    // cut, as rounding would give 12,346.
    handlers.get("seekto")?.({ seekTime: 12.3456 });
    handlers.get("play")?.({});
    expect(calls).toEqual(["next", 12_345, "play"]);
    notification.setHandlers(null);
    expect([...handlers.values()].every((handler) => handler === null)).toBe(true);
  });
});
