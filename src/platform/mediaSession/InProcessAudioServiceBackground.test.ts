/*
 * Drives the real background side through real message channels, with a fake engine, audio session
 * and notification around it. The test plays the UI's part: it starts the task with one track,
 * sends an item that cannot be decoded, and expects a rejected call and an unchanged playlist.
 */
import { wrap } from "comlink";
import { audioTaskEntrypoint } from "../../audio/task/audioTaskEntrypoint";
import { toStartParams } from "../../audio/task/AudioTaskStartParams";
import { FakeAudioSession } from "../audioSession/FakeAudioSession";
import { FakePlaybackEngine } from "../playback/FakePlaybackEngine";
import { FakeMediaNotification } from "./FakeMediaNotification";
import { InProcessAudioServiceBackground } from "./InProcessAudioServiceBackground";
import { MediaItem } from "./MediaItem";
import type { MediaItemMap } from "./MediaItemMap";
import type { TaskEndpoint } from "./MediaSessionService";
import { PortRegistry } from "./PortRegistry";

describe("background side of the service", () => {
  it("answers a request it cannot decode with a failure instead of leaving it unanswered", async () => {
    const calls = new MessageChannel();
    const publications = new MessageChannel();
    const engine = new FakePlaybackEngine();
    const environment = { playback: engine, audioSession: new FakeAudioSession(), portRegistry: new PortRegistry(), android: false };
    const background = new InProcessAudioServiceBackground(
      { calls: calls.port2, publications: publications.port2 },
      environment,
      new FakeMediaNotification(),
      () => 0,
    );
    const task = wrap<TaskEndpoint>(calls.port1);
    // Not awaited: the background's `run` completes only when the task stops, and nothing stops it
    // here. A start request that arrives before `run` waits for it is kept, so the order of the
    // two is not critical.
    void audioTaskEntrypoint(background);
    const params = toStartParams([new MediaItem({ id: "http://localhost/a.mp3", album: "", title: "A" })]);
    await expect(task.start(params, { fastForwardInterval: 10000, rewindInterval: 10000 })).resolves.toBe(true);

    // A title that is no text, as a clone of a foreign item would carry it.
    const foreign = { id: "http://localhost/b.mp3", album: "", title: 5 } as unknown as MediaItemMap;
    // The item is decoded before `onAddQueueItem` is called, so the error rejects the endpoint's
    // async function and travels back over the port as the answer.
    await expect(task.addQueueItem(foreign)).rejects.toThrow('"title" must be a text');
    expect(engine.player.playlist?.length).toBe(1);
    // No shut-down closes the ports in this test, and an open port can keep a Node process alive.
    calls.port1.close();
    publications.port1.close();
  });
});
