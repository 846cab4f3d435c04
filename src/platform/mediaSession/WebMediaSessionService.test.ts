/*
 * Exercises the media-session service from its commands to the playback engine: a real
 * `WebMediaSessionService` runs an audio task, while the notification, the engine and the audio
 * session are fakes. `setup` records the running values and custom events from the beginning, so
 * tests can compare whole histories. A test that needs a task connects first, then starts it,
 * sends commands and reads the outcome from the streams or the fakes. What the task publishes
 * arrives by message, which is why many expectations are polled with `vi.waitFor`.
 */
import { firstValueFrom, take, toArray } from "rxjs";
import { audioTaskEntrypoint } from "../../audio/task/audioTaskEntrypoint";
import { startAudioPlayerTask } from "../../audio/task/startAudioPlayerTask";
import { FakeAudioSession } from "../audioSession/FakeAudioSession";
import { FakePlaybackEngine } from "../playback/FakePlaybackEngine";
import { PlatformError } from "../playback/PlatformError";
import { BackgroundAudioTask } from "./BackgroundAudioTask";
import { FakeMediaNotification } from "./FakeMediaNotification";
import { FakeMediaSessionService } from "./FakeMediaSessionService";
import { MediaItem } from "./MediaItem";
import type { MediaSessionService } from "./MediaSessionService";
import { INITIAL_PLAYBACK_STATE } from "./PlaybackState";
import { PortRegistry } from "./PortRegistry";
import { WebMediaSessionService } from "./WebMediaSessionService";

const url = (n: number): string => `http://localhost:4173/media/track${n}.mp3`;
const tracks = (count: number): MediaItem[] =>
  Array.from({ length: count }, (_, n) => new MediaItem({ id: url(n), album: "", title: `Track ${n}`, artist: "Band", playable: true }));

function setup() {
  const engines: FakePlaybackEngine[] = [];
  const notification = new FakeMediaNotification();
  const portRegistry = new PortRegistry();
  const service = new WebMediaSessionService({
    notification,
    portRegistry,
    // Each call adds a fresh engine, so the length of `engines` tells how many environments were
    // made. The registry is the one the service holds, which lets the task find the port
    // registered there.
    environment: () => {
      const engine = new FakePlaybackEngine();
      engines.push(engine);
      return { playback: engine, audioSession: new FakeAudioSession(), portRegistry, android: true };
    },
  });
  // Subscribed before any start, so `[true, false]` stands for the full history of one run.
  const running: boolean[] = [];
  service.runningStream.subscribe((value) => running.push(value));
  const events: unknown[] = [];
  service.customEventStream.subscribe((event) => events.push(event));
  // `engine` looks up the latest engine when it is called, as the list is still empty at this
  // point.
  return { service, notification, engines, running, events, engine: () => engines.at(-1)! };
}

/** What the UI side holds of the queue right now (the stream replays it). */
const currentQueue = async (service: MediaSessionService) => (await firstValueFrom(service.queueStream))?.map((item) => item.id) ?? null;

describe("media-session service", () => {
  it("refuses to start while the UI is not connected", async () => {
    const { service, running } = setup();
    await expect(startAudioPlayerTask(service, tracks(2))).rejects.toThrow("Not connected");
    // Not even a false is published: the refused start leaves the running state untouched.
    expect(running).toEqual([]);
  });

  it("starts the task once, publishes through the channel, and answers false to a second start", async () => {
    const { service, running, notification, engine } = setup();
    await service.connect();
    await expect(startAudioPlayerTask(service, tracks(3))).resolves.toBe(true);
    await vi.waitFor(() => expect(service.playbackState.processingState).toBe("ready"));
    expect(running).toEqual([true]);
    expect(await currentQueue(service)).toEqual([url(0), url(1), url(2)]);
    expect(service.currentMediaItem?.id).toBe(url(0));
    expect(notification.item?.title).toBe("Track 0");

    // This list has one track and the running task has three, so an unchanged queue length shows
    // that the second request was not taken over.
    await expect(startAudioPlayerTask(service, tracks(1))).resolves.toBe(false);
    expect(running).toEqual([true]);
    expect(await currentQueue(service)).toHaveLength(3);
    expect(engine().players).toHaveLength(1);
  });

  it("answers false and publishes nothing when the start parameters hold no valid item", async () => {
    const { service, running } = setup();
    await service.connect();
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    // The title is the number 7 where a media item needs a text.
    const answer = await service.start({ backgroundTaskEntrypoint: audioTaskEntrypoint, params: { data: [{ id: "x", album: "", title: 7 }] } });
    expect(answer).toBe(false);
    // The task already counts as running while it tries to start, so a failed attempt shows as
    // true and then false.
    expect(running).toEqual([true, false]);
    expect(log).toHaveBeenCalled();
    expect(service.currentMediaItem).toBeNull();
    expect(service.running).toBe(false);
  });

  it.each([
    ["play", (service: MediaSessionService) => service.play()],
    ["seek to", (service: MediaSessionService) => service.seekTo(1000)],
    ["a custom action", (service: MediaSessionService) => service.customAction("seekToTrack", 1)],
  ])("fails %s with a platform error while no task runs", async (_, command) => {
    const { service } = setup();
    // With the connection in place, the missing task is the only reason left for the command to
    // fail.
    await service.connect();
    await expect(command(service)).rejects.toBeInstanceOf(PlatformError);
  });

  it("fails a custom action whose argument cannot be copied to the task, and the task goes on", async () => {
    const { service, engine } = setup();
    await service.connect();
    await startAudioPlayerTask(service, tracks(2));
    // Structured clone cannot copy a function, so the call fails over its argument. The promise is
    // kept to check both the error's class and its code on a single call.
    const failure = service.customAction("seekToTrack", () => 1);
    await expect(failure).rejects.toBeInstanceOf(PlatformError);
    await expect(failure).rejects.toMatchObject({ code: "badArgument" });
    // A later command that still reaches the player shows that the failed copy harmed neither the
    // channel nor the task.
    await service.play();
    expect(engine().player.playing).toBe(true);
  });

  it("hands each command to the task within the caller's own task, in the order they were sent", async () => {
    const { service, engine } = setup();
    await service.connect();
    await startAudioPlayerTask(service, tracks(2));
    const player = engine().player;
    // Marks where the commands' own calls begin, whatever the start has already asked of the
    // player.
    const before = player.calls.length;
    // None of these is awaited before the check, since an await would let other work run and hide
    // a late delivery. Browsers may refuse playback that does not begin with a user's gesture, so
    // a delay here would matter.
    const sent = [service.play(), service.pause(), service.play()];
    // Before anything else runs: a tap's play reaches the element in the tap's own task.
    expect(player.calls.slice(before)).toEqual(["play", "pause", "play"]);
    expect(player.playing).toBe(true);
    // Awaited at the end so that a command that fails still fails the test.
    await Promise.all(sent);
  });

  it("carries commands and custom actions to the task and its notification's buttons too", async () => {
    const { service, notification, engine } = setup();
    await service.connect();
    await startAudioPlayerTask(service, tracks(3));
    await service.play();
    expect(engine().player.playing).toBe(true);
    // The argument counts from zero, so 2 asks for the third track.
    await service.customAction("seekToTrack", 2);
    // The command's answer and the published item travel over different channels, so the item may
    // arrive after the answer.
    await vi.waitFor(() => expect(service.currentMediaItem?.id).toBe(url(2)));
    await service.setSpeed(1.5);
    await vi.waitFor(() => expect(service.playbackState.speed).toBe(1.5));
    // From here on the notification's handlers are called directly. They bypass the service's
    // commands, yet their effect must still show in its published values.
    notification.handlers?.pause();
    await vi.waitFor(() => expect(service.playbackState.playing).toBe(false));
    notification.handlers?.skipToPrevious();
    await vi.waitFor(() => expect(service.currentMediaItem?.id).toBe(url(1)));
  });

  it("resets every stream when the task stops itself at the end", async () => {
    const { service, running, notification, engine } = setup();
    await service.connect();
    await startAudioPlayerTask(service, tracks(1));
    await service.play();
    // The queue holds a single track, so its end leaves nothing to play and the task stops itself.
    engine().player.reachEnd();
    await vi.waitFor(() => expect(running).toEqual([true, false]));
    // The streams replay null instead of the last run's values, so a late listener is not given a
    // track that is gone.
    expect(await currentQueue(service)).toBeNull();
    expect(await firstValueFrom(service.currentMediaItemStream)).toBeNull();
    expect(service.playbackState).toEqual(INITIAL_PLAYBACK_STATE);
    expect(notification.visible).toBe(false);
    await expect(service.play()).rejects.toBeInstanceOf(PlatformError);
  });

  it("fails a command still waiting for the task when the task stops, and completes the stop", async () => {
    // Its `onPlay` never settles, which keeps a play command open for as long as the task runs.
    class HangingTask extends BackgroundAudioTask {
      override onPlay(): Promise<void> {
        return new Promise(() => undefined);
      }
    }
    const { service, running } = setup();
    await service.connect();
    await service.start({ backgroundTaskEntrypoint: (background) => background.run(() => new HangingTask()), params: {} });
    // Not awaited, because this promise can end only through the stop that follows. The stop in
    // turn must complete although the play is still pending.
    const play = service.play();
    await service.stop();
    await expect(play).rejects.toThrow(new PlatformError("notRunning", "The audio task has stopped"));
    expect(running).toEqual([true, false]);
  });

  it("starts a new task after a stop", async () => {
    const { service, running, engines } = setup();
    await service.connect();
    await startAudioPlayerTask(service, tracks(2));
    await service.stop();
    await vi.waitFor(() => expect(service.running).toBe(false));
    await expect(startAudioPlayerTask(service, tracks(2))).resolves.toBe(true);
    expect(running).toEqual([true, false, true]);
    // The second task received an engine of its own and did not take over the one from the stopped
    // task.
    expect(engines).toHaveLength(2);
  });

  it("lets a start that follows a stop at once wait for the old task to end", async () => {
    const { service, running } = setup();
    await service.connect();
    await startAudioPlayerTask(service, tracks(2));
    // Not awaited, so the next start is requested while the old task may still be ending. A start
    // during a run would answer false; here it has to wait and answer true, and the false between
    // the two true values shows that the runs did not overlap.
    void service.stop();
    await expect(startAudioPlayerTask(service, tracks(3))).resolves.toBe(true);
    expect(running).toEqual([true, false, true]);
    // Three tracks belong to the second start, as the first had two.
    await vi.waitFor(async () => expect(await currentQueue(service)).toHaveLength(3));
  });

  it("delivers one TrackErrorEvent through the registered port and pauses at the next track", async () => {
    const { service, events, engine } = setup();
    await service.connect();
    await startAudioPlayerTask(service, tracks(4));
    // Prepares the failure of the second track, which the skip below then reaches. The task drops
    // that track from the queue and moves on, so `url(2)` becomes the current item.
    engine().failingUris.add(url(1));
    await service.play();
    await service.skipToNext();
    // The whole list is compared, so a repeated event that had arrived by then would not match.
    await vi.waitFor(() => expect(events).toEqual(["TrackErrorEvent"]));
    await vi.waitFor(() => expect(service.playbackState.playing).toBe(false));
    expect(await currentQueue(service)).toEqual([url(0), url(2), url(3)]);
    expect(service.currentMediaItem?.id).toBe(url(2));
  });

  it("drops the event while the UI is not connected, and the task goes on, paused at the next track", async () => {
    const { service, events, engine } = setup();
    await service.connect();
    await startAudioPlayerTask(service, tracks(3));
    await service.play();
    // Connections are counted, and only one was made, so this single call ends it.
    await service.disconnect();
    engine().failingUris.add(url(0));
    engine().player.fail();
    // Read from the fake engine because the UI side is disconnected and the test is about what the
    // task does meanwhile.
    await vi.waitFor(() => expect(engine().player.currentUri).toBe(url(1)));
    await vi.waitFor(() => expect(engine().player.calls.at(-1)).toBe("pause"));
    expect(engine().player.playing).toBe(false);
    await service.connect();
    await service.play();
    // Still empty after the new connection: the event was dropped, not kept for later. The queue
    // did catch up, as the failed `url(0)` is missing from it.
    expect(events).toEqual([]);
    expect(await currentQueue(service)).toEqual([url(1), url(2)]);
  });

  it("replays the latest position and holds a seek's target until it completes", async () => {
    const { service } = setup();
    await service.connect();
    await startAudioPlayerTask(service, tracks(2));
    await vi.waitFor(() => expect(service.playbackState.processingState).toBe("ready"));
    // Not awaited, so the position below is requested while the seek is still under way. The
    // fraction is dropped, which makes the target 42,000.
    const seek = service.seekTo(42_000.7);
    const positions = firstValueFrom(service.positionStream.pipe(take(1), toArray()));
    await seek;
    // The first value a listener receives is already the target, not the position from before the
    // seek.
    expect(await positions).toEqual([42_000]);
    // Checked again once the seek has completed, as the position must not fall back when the
    // target is no longer held.
    await vi.waitFor(async () => expect(await firstValueFrom(service.positionStream)).toBe(42_000));
  });

  const streams = ["runningStream", "queueStream", "currentMediaItemStream", "playbackStateStream", "customEventStream", "positionStream"] as const;

  // A view that reads a stream while rendering subscribes again whenever it gets a new object.
  it.each(streams)("hands out %s as the same object on every read", (name) => {
    const { service } = setup();
    expect(service[name]).toBe(service[name]);
    // The fake has to keep the same rule, or a view given the fake would subscribe again on each
    // render.
    const fake = new FakeMediaSessionService();
    expect(fake[name]).toBe(fake[name]);
  });

  it("replays the latest published values to a listener that comes late", async () => {
    const { service } = setup();
    await service.connect();
    await startAudioPlayerTask(service, tracks(2));
    // The values must have been published before the listeners below subscribe, or the test would
    // not show a replay.
    await vi.waitFor(() => expect(service.playbackState.processingState).toBe("ready"));
    const [running, item, state] = await Promise.all([
      firstValueFrom(service.runningStream),
      firstValueFrom(service.currentMediaItemStream),
      firstValueFrom(service.playbackStateStream),
    ]);
    expect([running, item?.id, state.processingState]).toEqual([true, url(0), "ready"]);
  });
});
