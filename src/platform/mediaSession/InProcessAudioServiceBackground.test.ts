import { audioTaskEntrypoint } from "../../audio/task/audioTaskEntrypoint";
import { toStartParams } from "../../audio/task/AudioTaskStartParams";
import { FakeAudioSession } from "../audioSession/FakeAudioSession";
import { FakePlaybackEngine } from "../playback/FakePlaybackEngine";
import { FakeMediaNotification } from "./FakeMediaNotification";
import { InProcessAudioServiceBackground } from "./InProcessAudioServiceBackground";
import { MediaItem } from "./MediaItem";
import type { TaskToUiMessage } from "./MediaSessionService";
import { PortRegistry } from "./PortRegistry";

describe("background side of the service", () => {
  it("answers a request it cannot decode with a failure instead of leaving it unanswered", async () => {
    const channel = new MessageChannel();
    const engine = new FakePlaybackEngine();
    const environment = { playback: engine, audioSession: new FakeAudioSession(), portRegistry: new PortRegistry(), android: false };
    const background = new InProcessAudioServiceBackground(channel.port2, environment, new FakeMediaNotification(), () => 0);
    const received: TaskToUiMessage[] = [];
    channel.port1.onmessage = (event: MessageEvent<TaskToUiMessage>) => received.push(event.data);
    void audioTaskEntrypoint(background);
    const params = toStartParams([new MediaItem({ id: "http://localhost/a.mp3", album: "", title: "A" })]);
    channel.port1.postMessage({ type: "start", params, intervals: { fastForwardInterval: 10000, rewindInterval: 10000 } });
    await vi.waitFor(() => expect(received).toContainEqual({ type: "started", ok: true }));

    // A title that is no text, as a clone of a foreign item would carry it.
    channel.port1.postMessage({ type: "command", id: 1, command: { name: "addQueueItem", item: { id: "http://localhost/b.mp3", album: "", title: 5 } } });
    await vi.waitFor(() => expect(received.filter((message) => message.type === "reply")).toEqual([{ type: "reply", id: 1, ok: false, error: '"title" must be a text' }]));
    expect(engine.player.playlist?.length).toBe(1);
    channel.port1.close();
  });
});
