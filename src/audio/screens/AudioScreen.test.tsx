/*
 * Runs the whole audio screen against fake platform services and checks what the user sees
 * together with the calls the media session service receives. `openScreen` is the common path: a
 * test arranges the published state first, the screen is then mounted above a home page, and the
 * session is awaited before control returns. From there tests publish further state, send events
 * or press buttons, and read `service.calls` or the temporary files. Publishing or sending after
 * the mount is wrapped in `act`, so the resulting renders finish before the next check.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { AudioModuleConfig } from "../../core/config/AudioModuleConfig";
import { AudioPlaylist } from "../../core/config/AudioPlaylist";
import { AudioSourceType } from "../../core/config/AudioSourceType";
import { AudioTrackConfig } from "../../core/config/AudioTrackConfig";
import { TrackMetadata } from "../../core/config/TrackMetadata";
import { AboutAction } from "../../core/shell/AboutAction";
import { moduleFields } from "../../core/shell/testing/moduleFixtures";
import { renderRoutes } from "../../core/shell/testing/shellHarness";
import { FakeAssetBundle } from "../../platform/assets/FakeAssetBundle";
import { FakeDeviceInfo } from "../../platform/deviceInfo/FakeDeviceInfo";
import { fakeJpeg, mp3WithTag } from "../../platform/id3/testing/mp3Fixture";
import { MediaItem } from "../../platform/mediaSession/MediaItem";
import type { Platform } from "../../platform/Platform";
import { createTestPlatform, mediaSessionOf } from "../../platform/testing/createTestPlatform";
import { FakeTempFiles } from "../../platform/tempFiles/FakeTempFiles";
import { FakeMediaSessionService } from "../../platform/mediaSession/FakeMediaSessionService";
import { AudioScreen } from "./AudioScreen";

const remoteTrack = (n: number) =>
  new AudioTrackConfig(AudioSourceType.network, `https://x.test/${n}.mp3`, new TrackMetadata(`Song ${n}`, "Band"));
const cover = fakeJpeg(128, 3);
const assetTrack = new AudioTrackConfig(AudioSourceType.assets, "audio/dawn.mp3", new TrackMetadata("Dawn", "Me"));

/**
 * With no flags both extra kinds are off, which gives the single ringtone button in the app bar.
 */
function audioModule(tracks: AudioTrackConfig[], flags: { notification?: boolean; alarm?: boolean } = {}) {
  return new AudioModuleConfig(
    { ...moduleFields({ route: "/audio", title: "Player", appBarActions: [AboutAction] }), playlist: new AudioPlaylist(tracks) },
    { setAsNotificationAllowed: flags.notification ?? false, setAsAlarmAllowed: flags.alarm ?? false },
  );
}

/** Renders the screen and waits until the service it asks the platform for has arrived. */
async function openScreen(
  module: AudioModuleConfig,
  arrange: (service: FakeMediaSessionService) => void = () => {},
  overrides: Partial<Platform> = {},
) {
  const service = new FakeMediaSessionService();
  // Runs before the render, so whatever it publishes is already there when the screen first
  // subscribes.
  arrange(service);
  const tempFiles = new FakeTempFiles();
  const platform = createTestPlatform({
    mediaSession: mediaSessionOf(service),
    tempFiles,
    assets: new FakeAssetBundle([["audio/dawn.mp3", mp3WithTag({ title: "Dawn", pictures: [{ data: cover }] })]]),
    ...overrides,
  });
  // Home lies below the player, so back and pop have a page to return to.
  const harness = renderRoutes({ "/": () => <p>home</p>, "/audio": () => <AudioScreen module={module} /> }, ["/", "/audio"], {
    platform,
  });
  // The session arrives through a promise; awaiting it inside `act` lets the resulting render
  // settle.
  await act(() => platform.mediaSession());
  return { service, tempFiles, ...harness };
}

const startCalls = (service: FakeMediaSessionService) => service.calls.filter((call) => call.name === "start");

describe("AudioScreen", () => {
  beforeEach(() => vi.spyOn(console, "log").mockImplementation(() => {}));

  it("stops an earlier task, then starts the service with the loaded tracks; the player waits for the running stream", async () => {
    const { service } = await openScreen(audioModule([remoteTrack(1), remoteTrack(2)]));
    await waitFor(() => expect(startCalls(service)).toHaveLength(1));
    expect(service.names.indexOf("stop")).toBeLessThan(service.names.indexOf("start"));
    // The tracks travel in the first argument of `start` as plain maps, so the shape is stated
    // here only for the type checker.
    const request = startCalls(service)[0]?.args[0] as { params: { data: { id: string; album: string; playable: boolean }[] } };
    expect(request.params.data.map((map) => [map.id, map.album, map.playable])).toEqual([
      ["https://x.test/1.mp3", "", true],
      ["https://x.test/2.mp3", "", true],
    ]);
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Play" })).not.toBeInTheDocument();

    // The first value of the running stream is enough to reveal the player, even though it is
    // false.
    act(() => service.publishRunning(false));
    expect(screen.getByRole("button", { name: "Play" })).toBeInTheDocument();
    expect(screen.queryByRole("progressbar", { name: "Loading" })).not.toBeInTheDocument();
  });

  it("a tap on Play while the stop of an earlier visit's task is under way plays on the task this screen starts", async () => {
    // Installed before the screen opens, so timers created during the mount are fake as well.
    vi.useFakeTimers();
    try {
      const earlier = new MediaItem({ id: "https://x.test/1.mp3", album: "", title: "Song 1", artist: "Band", playable: true });
      let release: () => void = () => {};
      const { service } = await openScreen(audioModule([remoteTrack(1)]), (s) => {
        // What the earlier task published, and what the screen shows until the stop has ended it.
        s.publishRunning(true);
        s.publishQueue([earlier]);
        s.publishItem(earlier);
        s.publishState({ processingState: "ready" });
        // `hold` keeps `stop` pending and hands back the function that lets it finish.
        release = s.hold("stop");
      });
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "Play" })));
      // One second is twice the 500 ms delay before play, so a play that had not waited for the
      // stop would have shown up by now.
      await act(async () => vi.advanceTimersByTimeAsync(1000));
      // A play now would reach only the task that the stop is ending.
      expect(service.names).not.toContain("play");
      await act(async () => {
        service.reset();
        release();
      });
      await act(async () => vi.advanceTimersByTimeAsync(500));
      // The screen's start, then the tap as on an idle service: the track list again, play 500 ms later.
      expect(service.names.filter((name) => ["stop", "start", "play"].includes(name))).toEqual(["stop", "start", "start", "play"]);
      expect(screen.queryByText("An error has occurred while loading audio")).not.toBeInTheDocument();
    } finally {
      // In `finally`, because fake timers left over from a failed expectation would stall the
      // waits in later tests.
      vi.useRealTimers();
    }
  });

  it("shows the empty-playlist message over the cover area and starts nothing; the retry loads again", async () => {
    const { service } = await openScreen(audioModule([]), (s) => s.publishRunning(false));
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("No audio tracks found");
    within(alert).getByRole("button", { name: "Try again" }).click();
    await waitFor(() => expect(screen.getByRole("alert")).toHaveTextContent("No audio tracks found"));
    // Covers both attempts: neither the first load nor the retry may reach `start`.
    expect(startCalls(service)).toEqual([]);
  });

  it("shows the audio error once however many tracks fail", async () => {
    const { service } = await openScreen(audioModule([remoteTrack(1)]), (s) => s.publishRunning(true));
    await waitFor(() => expect(startCalls(service)).toHaveLength(1));
    act(() => {
      service.sendEvent("TrackErrorEvent");
      service.sendEvent("TrackErrorEvent");
    });
    // `findAllByText` fails on zero matches, and the length check rules out a second message for
    // the second event.
    expect(await screen.findAllByText("An error has occurred while trying to load audio.")).toHaveLength(1);
  });

  it.each([
    [{}, ["Back", "Set as ringtone", "About"]],
    [{ notification: true }, ["Back", "Set as...", "About"]],
    [{ alarm: true }, ["Back", "Set as...", "About"]],
  ])("with flags %j the app bar reads %j", async (flags, names) => {
    await openScreen(audioModule([remoteTrack(1)], flags));
    const bar = screen.getByRole("banner");
    // Labels are read in document order, so the comparison fixes the position of the set-as button
    // between Back and About.
    expect(within(bar).getAllByRole("button").map((button) => button.getAttribute("aria-label"))).toEqual(names);
  });

  it("reads the cover of an asset track once the service started, and publishes it", async () => {
    const item = new MediaItem({ id: "asset:///audio/dawn.mp3", album: "", title: "Dawn", artist: "Me", playable: true });
    const { service, tempFiles } = await openScreen(audioModule([assetTrack]), (s) => {
      // What the task publishes while it starts.
      s.publishRunning(true);
      s.publishQueue([item]);
      s.publishItem(item);
      s.publishState({ processingState: "ready" });
    });
    expect(await screen.findByRole("img", { name: "Cover art" })).toBeInTheDocument();
    expect(service.calls).toContainEqual({ name: "customAction", args: ["setBackgroundImageToNull"] });
    await waitFor(() =>
      expect(service.calls).toContainEqual({ name: "customAction", args: ["loadBackgroundImage", "file:////tmp/imageDawn.jpg"] }),
    );
    // The stored bytes equal the embedded picture, so nothing was re-encoded on the way.
    expect(await tempFiles.readFile("/tmp/imageDawn.jpg")).toEqual(cover);
  });

  it("a start that answers false leaves the cover empty and reads nothing", async () => {
    const { service, tempFiles } = await openScreen(audioModule([assetTrack]), (s) => {
      // The task otherwise appears to be running and ready, so the false answer is what this test
      // turns on.
      s.startAnswer = false;
      s.publishRunning(true);
      s.publishItem(new MediaItem({ id: "asset:///audio/dawn.mp3", album: "", title: "Dawn" }));
      s.publishState({ processingState: "ready" });
    });
    await waitFor(() => expect(startCalls(service)).toHaveLength(1));
    // An absence cannot be awaited, so a short real delay gives a mistaken read time to show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByRole("img", { name: "Cover art" })).not.toBeInTheDocument();
    expect(screen.queryByRole("progressbar", { name: "Loading cover art" })).not.toBeInTheDocument();
    expect(service.calls.filter((call) => call.name === "customAction")).toEqual([]);
    expect(tempFiles.files.size).toBe(0);
  });

  // Each row pairs the steps that open an overlay with a query that answers null once it is gone.
  it.each<[string, () => void, () => HTMLElement | null]>([
    [
      "the speed menu",
      () => fireEvent.click(screen.getByRole("button", { name: /Change playback speed$/ })),
      () => screen.queryByRole("menu"),
    ],
    ["the set-as menu", () => fireEvent.click(screen.getByRole("button", { name: "Set as..." })), () => screen.queryByRole("menu")],
    [
      "the sleep-timer sheet",
      () => fireEvent.click(screen.getByRole("button", { name: "Sleep timer" })),
      () => screen.queryByRole("dialog", { name: "Sleep timer" }),
    ],
    [
      "the Android-version dialog",
      () => {
        fireEvent.click(screen.getByRole("button", { name: "Set as..." }));
        fireEvent.click(screen.getByRole("menuitem", { name: /Set as alarm/ }));
      },
      () => screen.queryByRole("dialog", { name: "Incompatible Android version" }),
    ],
  ])("the back key closes %s and the player stays", async (_, open, shown) => {
    // The alarm flag turns the set-as button into a menu, and SDK level 28 makes its alarm entry
    // end in the version dialog.
    const { navigator } = await openScreen(audioModule([remoteTrack(1)], { alarm: true }), (s) => s.publishRunning(true), {
      deviceInfo: new FakeDeviceInfo("android", { release: "9", sdkInt: 28 }),
    });
    open();
    await waitFor(() => expect(shown()).not.toBeNull());
    act(() => void navigator.maybePop());
    await waitFor(() => expect(shown()).toBeNull());
    // Both pages remain, which shows that the overlay consumed the back request.
    expect(navigator.pages.map((page) => page.name)).toEqual(["/", "/audio"]);
  });

  it("leaves nothing listening when the screen goes away, and leaves the task running", async () => {
    const { service, navigator } = await openScreen(audioModule([assetTrack]), (s) => {
      s.publishRunning(true);
      s.publishItem(new MediaItem({ id: "asset:///audio/dawn.mp3", album: "", title: "Dawn" }));
      s.publishState({ processingState: "buffering" });
    });
    await waitFor(() => expect(startCalls(service)).toHaveLength(1));
    // Waits for the subscription to exist; otherwise the false values below could come from a
    // screen that never listened.
    await waitFor(() => expect(service.listening.events).toBe(true));
    act(() => void navigator.pop());
    await waitFor(() => expect(screen.queryByRole("button", { name: "Play" })).not.toBeInTheDocument());
    expect(service.listening).toEqual({ events: false, states: false });
    // The one stop belongs to the opening of the screen, so leaving adds none.
    expect(service.names.filter((name) => name === "stop")).toHaveLength(1);
    expect(service.names).toContain("disconnect");
  });
});
