import { ConcatenatingAudioSource } from "./ConcatenatingAudioSource";
import { TrackCache } from "./TrackCache";
import { playableUrl, WebAudioPlayer } from "./WebPlaybackEngine";

/** An element that has loaded the first entry; jsdom itself loads nothing. */
function loadedElement(): HTMLAudioElement {
  const element = document.createElement("audio");
  element.load = () => undefined;
  element.pause = () => undefined;
  Object.defineProperty(element, "readyState", { value: HTMLMediaElement.HAVE_ENOUGH_DATA });
  return element;
}

describe("WebAudioPlayer", () => {
  it("keeps a seek made right after a skip for the new entry, not the one still in the element", async () => {
    const player = new WebAudioPlayer(loadedElement(), new TrackCache("tracks", null));
    const playlist = new ConcatenatingAudioSource([
      { kind: "uri", uri: "http://localhost/a.mp3" },
      { kind: "uri", uri: "http://localhost/b.mp3" },
    ]);
    void player.setAudioSource(playlist);
    await Promise.resolve();
    void player.seek(0, 1);
    await player.seek(30_000);
    expect([player.currentIndex, player.position]).toEqual([1, 30_000]);
  });

  it("plays a track of the app's assets from the app's own address", async () => {
    const element = loadedElement();
    const player = new WebAudioPlayer(element, new TrackCache("tracks", null), (uri) => playableUrl(uri, "/app/"));
    void player.setAudioSource(new ConcatenatingAudioSource([{ kind: "uri", uri: "asset:///downloaded_assets/audio/a.mp3" }]));
    await vi.waitFor(() => expect(element.getAttribute("src")).toBe("/app/downloaded_assets/audio/a.mp3"));
  });
});
