// A page that only the end-to-end tests serve: the real media-session service, playback engine and
// notification in the browser, driven from the test through `window.audioHarness`.
import { startAudioPlayerTask } from "../../../src/audio/task/startAudioPlayerTask";
import { createWebMediaSessionService } from "../../../src/platform/mediaSession/createWebMediaSessionService";
import { MediaItem } from "../../../src/platform/mediaSession/MediaItem";
import { WebTempFiles } from "../../../src/platform/tempFiles/WebTempFiles";
import type { AudioHarness } from "./AudioHarness";

// The engine keeps its audio element out of the document; the harness notes it to read its rate.
const audioElements: HTMLAudioElement[] = [];
/**
 * The original is kept bound to `document`: called detached it would throw, and the replacement
 * below needs it to avoid calling itself.
 */
const createElement = document.createElement.bind(document);
// Elements are still made and returned as before; audio ones are also noted in order of creation,
// so the last entry is the newest. An element made with `new Audio()` would not pass through here.
document.createElement = ((tagName: string, options?: ElementCreationOptions) => {
  const element = createElement(tagName, options);
  if (element instanceof HTMLAudioElement) audioElements.push(element);
  return element;
}) as typeof document.createElement;

// A track's answer whose later bytes wait for the test: the first ones show what plays before the
// download is complete.
interface Hold {
  readonly path: string;
  readonly bytes: number;
  /**
   * Settles once, with the first word given to `open`; later calls change nothing.
   */
  readonly gate: Promise<"release" | "cut">;
  open: (how: "release" | "cut") => void;
  /**
   * A count rather than a flag, since several requests for the same path can wait on one gate.
   */
  pending: number;
}
let hold: Hold | null = null;
const realFetch = window.fetch.bind(window);
window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
  const response = await realFetch(input, init);
  // Read after the answer has arrived, so a hold set while the request was under way still counts.
  // The local reference ties this answer to its own gate even if `holdTrack` puts another hold in
  // place meanwhile.
  const current = hold;
  const url = new URL(input instanceof Request ? input.url : String(input), location.href);
  if (current === null || url.pathname !== current.path || !response.ok) return response;
  // The whole body is fetched first, so the hold happens entirely in the page. With `bytes` at
  // 1000 and a body of 5000, 1000 go out at once and the other 4000 wait for the gate.
  const whole = new Uint8Array(await response.arrayBuffer());
  current.pending++;
  const body = new ReadableStream<Uint8Array>({
    async start(controller) {
      // A hand-made stream knows nothing of the request's signal. Without this, a reader that
      // aborts would go on waiting for the gate.
      init?.signal?.addEventListener("abort", () => controller.error(init.signal?.reason));
      controller.enqueue(whole.slice(0, current.bytes));
      const how = await current.gate;
      current.pending--;
      // A body read fails with a `TypeError` when a real connection breaks, so the player meets
      // the same kind of error here.
      if (how === "cut") return controller.error(new TypeError("network error"));
      controller.enqueue(whole.slice(current.bytes));
      controller.close();
    },
  });
  // Status and headers are carried over, so a length given by the server still describes the whole
  // track while only its first part has arrived.
  return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
};

// "?mse=off" plays as a browser without Media Source Extensions does.
if (new URLSearchParams(location.search).get("mse") === "off") Reflect.deleteProperty(window, "MediaSource");

// "?budget=<bytes>" gives the kept tracks a budget of their own, small enough for a test to pass it.
const budget = Number(new URLSearchParams(location.search).get("budget") ?? 200 * 1024 * 1024);
/**
 * Made after `createElement`, `fetch` and `MediaSource` have been altered, so that what the
 * service looks up from here on is the altered version.
 */
const service = createWebMediaSessionService({ loadTimeoutMs: 15_000, cacheBudgetBytes: budget });
const events: unknown[] = [];
let position: number | null = null;
service.customEventStream.subscribe((event) => events.push(event));
// The stream pushes its values, while `snapshot` must answer at once, so the latest one is kept.
// It stays null until the first arrives.
service.positionStream.subscribe((value) => (position = value));

const harness: AudioHarness = {
  connect: () => service.connect(),
  start: (tracks: readonly { url: string; title: string }[]) =>
    startAudioPlayerTask(
      service,
      tracks.map((track) => new MediaItem({ id: track.url, album: "", title: track.title, artist: "Harness", playable: true })),
    ),
  play: () => service.play(),
  pause: () => service.pause(),
  stop: () => service.stop(),
  next: () => service.skipToNext(),
  previous: () => service.skipToPrevious(),
  seekTo: (ms: number) => service.seekTo(ms),
  setSpeed: (speed: number) => service.setSpeed(speed),
  setRepeatMode: (mode) => service.setRepeatMode(mode),
  seekToTrack: (index: number) => service.customAction("seekToTrack", index),
  loadBackgroundImage: async (name: string) => {
    const tempFiles = new WebTempFiles();
    const path = `${await tempFiles.directoryPath()}/${name}`;
    // A 1x1 GIF: any picture will do, the notification only has to be handed it.
    const gif = Uint8Array.from(atob("R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw=="), (char) => char.charCodeAt(0));
    // The file must be written before the action is given its address.
    await tempFiles.writeFile(path, gif);
    return service.customAction("loadBackgroundImage", `file://${path}`);
  },
  artwork: () => [...(navigator.mediaSession.metadata?.artwork ?? [])].map((image) => image.src),
  snapshot: () => ({
    running: service.running,
    item: service.currentMediaItem?.title ?? null,
    duration: service.currentMediaItem?.duration ?? null,
    processingState: service.playbackState.processingState,
    playing: service.playbackState.playing,
    speed: service.playbackState.speed,
    position,
    events: [...events],
    notificationTitle: navigator.mediaSession.metadata?.title ?? null,
    notificationState: navigator.mediaSession.playbackState,
  }),
  elementRate: () => audioElements.at(-1)?.playbackRate ?? null,
  elementTime: () => audioElements.at(-1)?.currentTime ?? null,
  holdTrack: (path: string, bytes: number) => {
    // A promise runs its executor at once, so `open` is already the real resolver when the hold is
    // built on the lines below; the empty function is only a starting value.
    let open: Hold["open"] = () => undefined;
    const gate = new Promise<"release" | "cut">((resolve) => (open = resolve));
    hold = { path, bytes, gate, open, pending: 0 };
  },
  // The hold stays set after its gate opens: later answers for the path then send both parts
  // without waiting, or, after a cut, break off behind the first bytes.
  releaseTrack: () => hold?.open("release"),
  cutTrack: () => hold?.open("cut"),
  trackHeldOpen: () => (hold?.pending ?? 0) > 0,
  keptTracks: async () => {
    const cache = await caches.open("audio-tracks-v2");
    const kept: { path: string; bytes: number; type: string }[] = [];
    for (const request of await cache.keys()) {
      const { hostname, pathname } = new URL(request.url);
      // `.invalid` is a reserved ending that no real host has, so skipping it leaves out the index
      // and no track.
      if (hostname.endsWith(".invalid")) continue;
      const blob = await (await cache.match(request))!.blob();
      kept.push({ path: pathname, bytes: blob.size, type: blob.type });
    }
    return kept;
  },
  queue: () =>
    new Promise<string[] | null>((resolve) => {
      // This relies on the stream handing over its current value during `subscribe`. The
      // subscription ends straight after, so a value that came later would leave the promise
      // pending.
      service.queueStream.subscribe((queue) => resolve(queue?.map((item) => item.title) ?? null)).unsubscribe();
    }),
};

window.audioHarness = harness;
// Written last, so a test that waits for this text finds `window.audioHarness` in place.
document.getElementById("status")!.textContent = "ready";
