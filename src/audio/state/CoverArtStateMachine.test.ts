/*
 * Runs CoverArtStateMachine together with a real CoverArtReader over fake platform parts, and
 * checks the states it emits, the lines it prints, the file it writes and the call it makes on the
 * service. Each test publishes a media item first, then adds a CoverArtStart, then publishes
 * processing states, because the start needs a current item and the reads are set off by the
 * change into ready. The work runs in promises behind the stream, so expectations about a read
 * come after settle().
 */
import { FakeAssetBundle } from "../../platform/assets/FakeAssetBundle";
import { FakeId3PictureReader } from "../../platform/id3/FakeId3PictureReader";
import type { Id3PictureReader } from "../../platform/id3/Id3PictureReader";
import { fakeJpeg, mp3WithoutTag, mp3WithTag } from "../../platform/id3/testing/mp3Fixture";
import { MediaItem } from "../../platform/mediaSession/MediaItem";
import { FakeTempFiles } from "../../platform/tempFiles/FakeTempFiles";
import { CoverArtReader } from "./CoverArtReader";
import {
  CoverArtLoaded,
  CoverArtLoading,
  CoverArtStart,
  type CoverArtState,
} from "./CoverArtState";
import { CoverArtStateMachine } from "./CoverArtStateMachine";
import { FakeMediaSessionService } from "../../platform/mediaSession/FakeMediaSessionService";

/**
 * The same bytes are expected at three places: in the tag that is read, in the loaded state and in
 * the written file.
 */
const cover = fakeJpeg(256, 7);
const pictured = mp3WithTag({ title: "Dawn", pictures: [{ data: cover }] });
/**
 * It has a tag but no picture in it, which is a different input from mp3WithoutTag(), where there
 * is no tag at all.
 */
const bare = mp3WithTag({ title: "Plain" });

/**
 * The id decides between a remote and an asset track, while the title ends up in the name of the
 * picture file, as in /tmp/imageDawn.jpg for "Dawn".
 */
const item = (id: string, title = "Dawn") => new MediaItem({ id, album: "", title, artist: "Band", playable: true });

/**
 * Builds a fresh set of fakes for each call, so no state is carried between tests. The service and
 * the print function are shared by reader and machine, which puts the lines of both into one list.
 * Passing assets replaces the three default files, so an empty list makes any asset read fail.
 */
function setUp(options: { assets?: [string, Uint8Array][]; id3?: Id3PictureReader } = {}) {
  const service = new FakeMediaSessionService();
  const assets = new FakeAssetBundle(
    options.assets ?? [
      ["audio/dawn.mp3", pictured],
      ["audio/plain.mp3", bare],
      ["audio/untagged.mp3", mp3WithoutTag()],
    ],
  );
  const tempFiles = new FakeTempFiles();
  const lines: string[] = [];
  const errors: unknown[] = [];
  const id3 = options.id3 ?? new FakeId3PictureReader();
  const print = (line: string) => lines.push(line);
  const reader = new CoverArtReader({ service, assets, id3Pictures: id3, tempFiles, print });
  // Failures inside a handling are collected here, since add() does not reject with them.
  const machine = new CoverArtStateMachine(reader, { service, print, reportError: (error) => errors.push(error) });
  const states: CoverArtState[] = [];
  machine.subscribe((state) => states.push(state));
  // Lets queued handlings, the reads and the file write run to their end.
  const settle = async () => {
    // One round is not enough, because a handling that ends can be followed by another one, and a
    // read passes through several promises. The timer turn in each round also lets work run that
    // idle() does not wait for.
    for (let i = 0; i < 20; i++) {
      await machine.idle();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  return { service, assets, tempFiles, lines, errors, machine, states, settle };
}

/**
 * The recorded arguments start with the action's name, so args[0] selects the action and args[1]
 * holds the address passed with it.
 */
const loadBackgroundCalls = (service: FakeMediaSessionService) =>
  service.calls.filter((call) => call.name === "customAction" && call.args[0] === "loadBackgroundImage");

describe("CoverArtStateMachine", () => {
  it.each(["https://example.test/a.mp3", "http://example.test/a.mp3"])(
    "shows no picture for the remote track %s and subscribes to nothing",
    async (id) => {
      const { service, machine, states, settle, lines } = setUp();
      service.publishItem(item(id));
      await machine.add(new CoverArtStart());
      service.publishState({ processingState: "ready" });
      await settle();
      // The start is answered with one state, and the later ready adds nothing because a remote
      // track leaves no subscription behind.
      expect(states.map(String)).toEqual(["CoverArtNone()"]);
      expect(machine.processingSubscription).toBeNull();
      expect(lines).toEqual(["Change { currentState: CoverArtInitial(), nextState: CoverArtNone() }"]);
    },
  );

  it("reads the picture of an asset track when it becomes ready, writes it and publishes it", async () => {
    const { service, machine, states, settle, tempFiles, lines } = setUp();
    service.publishItem(item("asset:///audio/dawn.mp3", "Dawn"));
    await machine.add(new CoverArtStart());
    // For an asset track the start only subscribes. Nothing is emitted before the player reports
    // ready.
    expect(states).toEqual([]);

    service.publishState({ processingState: "buffering" });
    // Of the two processing states only ready sets off a read, so exactly one loading state
    // follows.
    service.publishState({ processingState: "ready" });
    await settle();
    expect(states.map(String)).toEqual(["CoverArtLoading(asset:///audio/dawn.mp3)", `CoverArtLoaded(asset:///audio/dawn.mp3, ${cover.length} bytes)`]);
    expect((machine.state as CoverArtLoaded).bytes).toEqual(cover);
    expect(await tempFiles.readFile("/tmp/imageDawn.jpg")).toEqual(cover);
    expect(loadBackgroundCalls(service).map((call) => call.args[1])).toEqual(["file:////tmp/imageDawn.jpg"]);
    expect(lines).toContain("PTH: /tmp/imageDawn.jpg");
    expect(lines).toContain(
      "Change { currentState: CoverArtInitial(), nextState: CoverArtLoading(asset:///audio/dawn.mp3) }",
    );

    // Ready again on the pictured track: nothing; ready on another track: a new read.
    service.publishState({ processingState: "buffering" });
    // The buffering state in between is needed: repeated ready states are filtered out before the
    // machine compares ids, so without it this step would test the filter and not the comparison.
    service.publishState({ processingState: "ready" });
    await settle();
    expect(states).toHaveLength(2);
    // The loaded state still carries the id of the first track, so the next change into ready
    // finds a different id and reads again.
    service.publishItem(item("asset:///audio/plain.mp3", "Plain"));
    service.publishState({ processingState: "buffering" });
    service.publishState({ processingState: "ready" });
    await settle();
    expect(states.slice(2).map(String)).toEqual(["CoverArtLoading(asset:///audio/plain.mp3)", "CoverArtNone()"]);
  });

  it("refreshes at once when the player is already ready at the start", async () => {
    const { service, machine, states, settle } = setUp();
    service.publishItem(item("asset:///audio/dawn.mp3"));
    // Ready is published before the start, so the refresh has to come from the latest state that
    // the stream hands to a new subscriber.
    service.publishState({ processingState: "ready" });
    await machine.add(new CoverArtStart());
    await settle();
    expect(states.map(String)).toEqual([
      "CoverArtLoading(asset:///audio/dawn.mp3)",
      `CoverArtLoaded(asset:///audio/dawn.mp3, ${cover.length} bytes)`,
    ]);
  });

  it.each([
    ["a tag without picture", "asset:///audio/plain.mp3"],
    ["a track without tag", "asset:///audio/untagged.mp3"],
  ])("gives no picture for %s, writes no file and publishes nothing", async (_, id) => {
    const { service, machine, states, settle, tempFiles } = setUp();
    service.publishItem(item(id));
    await machine.add(new CoverArtStart());
    service.publishState({ processingState: "ready" });
    await settle();
    expect(states.map(String)).toEqual([`CoverArtLoading(${id})`, "CoverArtNone()"]);
    expect(tempFiles.files.size).toBe(0);
    expect(loadBackgroundCalls(service)).toEqual([]);
    // No media id is kept, so the next change into ready reads the track again.
    service.publishState({ processingState: "buffering" });
    service.publishState({ processingState: "ready" });
    await settle();
    // Four states are two pairs of loading and none, one for each change into ready.
    expect(states).toHaveLength(4);
  });

  // The loading state is emitted before the read, and the read's failure ends the handling, so no
  // state follows it. The error goes to reportError and names the asset that was asked for.
  it("stays loading and reports the failure when the asset is missing", async () => {
    const { service, machine, states, settle, errors } = setUp({ assets: [] });
    service.publishItem(item("asset:///audio/gone.mp3"));
    await machine.add(new CoverArtStart());
    service.publishState({ processingState: "ready" });
    await settle();
    expect(states.map(String)).toEqual(["CoverArtLoading(asset:///audio/gone.mp3)"]);
    expect(String(errors[0])).toContain("audio/gone.mp3");
  });

  it("reports a start without current item and still handles later events", async () => {
    const { service, machine, states, errors } = setUp();
    // The wait completes although the handling fails for want of a current item. The failure shows
    // only in errors, and the second start is handled as usual.
    await machine.add(new CoverArtStart());
    expect(errors).toHaveLength(1);
    service.publishItem(item("https://example.test/a.mp3"));
    await machine.add(new CoverArtStart());
    expect(states.map(String)).toEqual(["CoverArtNone()"]);
  });

  it("publishes nothing when the picture file cannot be written", async () => {
    const { service, machine, states, settle, tempFiles, lines } = setUp();
    tempFiles.failWrites = true;
    service.publishItem(item("asset:///audio/dawn.mp3"));
    await machine.add(new CoverArtStart());
    service.publishState({ processingState: "ready" });
    await settle();
    // The loaded state is emitted after the publishing step has been awaited, so reaching it shows
    // that a failed write does not end the handling. Only the path line and the service call are
    // left out.
    expect(states.at(-1)).toBeInstanceOf(CoverArtLoaded);
    expect(loadBackgroundCalls(service)).toEqual([]);
    expect(lines.some((line) => line.startsWith("PTH: "))).toBe(false);
  });

  it("ends a read under way when closed: no state, no file, the read is aborted", async () => {
    let aborted = false;
    const id3: Id3PictureReader = {
      // This read stays pending until its signal is aborted, which holds the machine in the middle
      // of a refresh for as long as the test needs.
      readPicture: (_bytes, signal) =>
        new Promise((resolve) => {
          signal?.addEventListener("abort", () => {
            aborted = true;
            resolve(null);
          });
        }),
    };
    const { service, machine, states, settle, tempFiles } = setUp({ id3 });
    service.publishItem(item("asset:///audio/dawn.mp3"));
    await machine.add(new CoverArtStart());
    service.publishState({ processingState: "ready" });
    // One timer turn is used here instead of settle(), which waits for idle() while this read is
    // still open.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(states.map(String)).toEqual(["CoverArtLoading(asset:///audio/dawn.mp3)"]);

    machine.close();
    await settle();
    expect(aborted).toBe(true);
    expect(machine.processingSubscription).toBeNull();
    // The aborted read resolves to null, which would otherwise lead to a none state. After close()
    // the loading state remains the last one.
    expect(states).toHaveLength(1);
    expect(tempFiles.files.size).toBe(0);
    expect(machine.state).toBeInstanceOf(CoverArtLoading);
  });
});
