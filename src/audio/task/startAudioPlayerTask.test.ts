/*
 * Runs startAudioPlayerTask against a fake session service, checking the request it sends and the
 * answer it hands back. The fake records its calls, refuses to start before connect, and answers
 * with whatever startAnswer holds.
 */
import { FakeMediaSessionService } from "../../platform/mediaSession/FakeMediaSessionService";
import { MediaItem } from "../../platform/mediaSession/MediaItem";
import { toMediaItemMap } from "../../platform/mediaSession/MediaItemMap";
import type { AudioServiceStartRequest } from "../../platform/mediaSession/MediaSessionService";
import { audioTaskEntrypoint } from "./audioTaskEntrypoint";
import { startAudioPlayerTask } from "./startAudioPlayerTask";

/**
 * One web address and one asset address, in a fixed order, so that a reordered playlist would fail
 * the comparison of the params.
 */
const items = [
  new MediaItem({ id: "http://localhost:4173/media/a.mp3", album: "", title: "A", artist: "X", playable: true }),
  new MediaItem({ id: "asset:///audio/b.mp3", album: "", title: "B", artist: "Y", playable: true }),
];

describe("starting the audio task", () => {
  it("sends the entry point, the notification colour and the items' maps in playlist order", async () => {
    const service = new FakeMediaSessionService();
    await service.connect();
    await expect(startAudioPlayerTask(service, items)).resolves.toBe(true);
    const [request] = service.calls.filter((call) => call.name === "start").map((call) => call.args[0] as AudioServiceStartRequest);
    // Compared by identity: a wrapper around the entry point would fail here.
    expect(request?.backgroundTaskEntrypoint).toBe(audioTaskEntrypoint);
    expect(request?.options).toEqual({ androidNotificationColor: 0xff2196f3 });
    expect(request?.params).toEqual({ data: items.map(toMediaItemMap) });
  });

  it("passes the service's answer on unchanged", async () => {
    const service = new FakeMediaSessionService();
    // The refusal must come as a rejected promise; the same service is connected only afterwards.
    await expect(startAudioPlayerTask(service, items)).rejects.toThrow("Not connected");
    await service.connect();
    service.startAnswer = false;
    await expect(startAudioPlayerTask(service, items)).resolves.toBe(false);
  });
});
