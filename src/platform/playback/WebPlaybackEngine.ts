import { assetUrl } from "../assets/AssetBundle";
import { AudioPlayerBase } from "./AudioPlayerBase";
import { ConcatenatingAudioSource, type AudioSource } from "./ConcatenatingAudioSource";
import type { AudioPlayer, LoopMode, PlaybackEngine, SetSourceOptions } from "./PlaybackEngine";
import { errorText, PlatformError } from "./PlatformError";
import { TrackCache } from "./TrackCache";

const ASSET_SCHEME = "asset:///";

/** The address the audio element loads for a source's URI: an asset URI names a file of the app's assets. */
export function playableUrl(uri: string, assetBase: string): string {
  return uri.startsWith(ASSET_SCHEME) ? assetUrl(assetBase, uri.slice(ASSET_SCHEME.length)) : uri;
}

/** The playback engine over one `HTMLAudioElement` per player. */
export class WebPlaybackEngine implements PlaybackEngine {
  constructor(
    private readonly cache: TrackCache = new TrackCache(),
    private readonly assetBase: string = import.meta.env.BASE_URL,
  ) {}

  createPlayer(): AudioPlayer {
    return new WebAudioPlayer(document.createElement("audio"), this.cache, (uri) => playableUrl(uri, this.assetBase));
  }

  uriSource(uri: string): AudioSource {
    return { kind: "uri", uri };
  }

  cachingSource(uri: string): AudioSource {
    return { kind: "caching", uri };
  }

  concatenating(children: readonly AudioSource[]): ConcatenatingAudioSource {
    return new ConcatenatingAudioSource(children);
  }
}

const MEDIA_ERRORS: Readonly<Record<number, string>> = {
  1: "aborted",
  2: "network",
  3: "decode",
  4: "unsupported",
};

interface Load {
  readonly generation: number;
  readonly source: AudioSource;
  settle: (() => void) | null;
  seekTo: number | null;
  attached: boolean;
}

export class WebAudioPlayer extends AudioPlayerBase implements AudioPlayer {
  private generation = 0;
  private load: Load | null = null;
  private blobUrl: string | null = null;

  constructor(
    private readonly element: HTMLAudioElement,
    private readonly cache: TrackCache,
    private readonly resolve: (uri: string) => string = (uri) => uri,
  ) {
    super();
    element.preload = "auto";
    const listeners: [string, () => void][] = [
      ["loadedmetadata", () => this.onMetadata()],
      ["canplay", () => this.onCanPlay()],
      ["playing", () => this.onCanPlay()],
      ["waiting", () => this.setState("buffering")],
      ["seeking", () => this.loaded() && this.setState("buffering")],
      ["seeked", () => this.onCanPlay()],
      ["progress", () => this.loaded() && this.emitEvent()],
      ["ended", () => this.onEnded()],
      ["error", () => this.onError()],
    ];
    for (const [type, listener] of listeners) {
      // Until the next entry's address is set, the element still reports on the previous one.
      element.addEventListener(type, () => this.load?.attached === true && listener());
    }
  }

  get position(): number {
    if (this.load?.seekTo != null) return this.load.seekTo;
    const position = Math.trunc(this.element.currentTime * 1000);
    return this.durationMs === null ? position : Math.min(position, this.durationMs);
  }
  get bufferedPosition(): number | null {
    const ranges = this.element.buffered;
    if (ranges.length === 0) return null;
    return Math.trunc(ranges.end(ranges.length - 1) * 1000);
  }

  setAudioSource(playlist: ConcatenatingAudioSource, options: SetSourceOptions = {}): Promise<void> {
    if (this.disposed) return Promise.reject(new PlatformError("abort", "The player has been disposed"));
    this.follow(playlist);
    if (playlist.length === 0) {
      this.unload();
      this.index = null;
      this.indexSubject.next(null);
      this.setDuration(null);
      this.setState("idle");
      return Promise.resolve();
    }
    const index = options.initialIndex ?? 0;
    if (index < 0 || index >= playlist.length) return Promise.reject(new RangeError(`No entry ${index} in the playlist`));
    return this.loadEntry(index, options.initialPosition ?? 0);
  }

  async play(): Promise<void> {
    if (this.disposed) throw new PlatformError("abort", "The player has been disposed");
    this.playingFlag = true;
    this.emitEvent();
    if (this.load?.attached === true) await this.startElement();
  }

  pause(): Promise<void> {
    this.playingFlag = false;
    this.element.pause();
    this.emitEvent();
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.playingFlag = false;
    this.element.pause();
    this.setState("idle");
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.playingFlag = false;
    this.element.pause();
    this.unfollow();
    this.unload();
    this.disposed = true;
    this.setState("idle");
    return Promise.resolve();
  }

  seek(position: number, index?: number): Promise<void> {
    if (this.disposed) return Promise.reject(new PlatformError("abort", "The player has been disposed"));
    if (index !== undefined && index !== this.index) {
      if (this.source === null || index < 0 || index >= this.source.length) {
        return Promise.reject(new RangeError(`No entry ${index} in the playlist`));
      }
      return this.loadEntry(index, position);
    }
    if (this.load !== null && (!this.load.attached || this.element.readyState < HTMLMediaElement.HAVE_METADATA)) {
      // Not loaded yet (until the new address is set the element still holds the previous entry):
      // the position is taken once the metadata is there.
      this.load.seekTo = position;
      return Promise.resolve();
    }
    this.element.currentTime = Math.max(position, 0) / 1000;
    return Promise.resolve();
  }

  setSpeed(speed: number): Promise<void> {
    this.speedValue = speed;
    // Every load resets the rate to the default one, so the speed is kept there too.
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
    this.emitEvent();
    return Promise.resolve();
  }

  setLoopMode(mode: LoopMode): Promise<void> {
    this.loop = mode;
    this.element.loop = mode === "one";
    this.emitEvent();
    return Promise.resolve();
  }

  /** Loads entry `index`; completes once it can play or has failed (a failure is an event, once). */
  private loadEntry(index: number, position: number): Promise<void> {
    const source = this.source?.children[index];
    if (source === undefined) return Promise.reject(new RangeError(`No entry ${index} in the playlist`));
    this.load?.settle?.();
    this.element.pause();
    const generation = ++this.generation;
    const done = new Promise<void>((resolve) => {
      this.load = { generation, source, settle: resolve, seekTo: position, attached: false };
    });
    this.index = index;
    this.indexSubject.next(index);
    this.setDuration(null);
    this.setState("loading");
    void this.attach(generation, source);
    return done;
  }

  private async attach(generation: number, source: AudioSource): Promise<void> {
    const cached = await this.cache.lookup(source.uri);
    if (generation !== this.generation || this.disposed) {
      if (cached !== null) URL.revokeObjectURL(cached);
      return;
    }
    this.releaseBlob();
    this.blobUrl = cached;
    this.element.src = cached ?? this.resolve(source.uri);
    this.element.load();
    if (this.load !== null) this.load.attached = true;
    if (this.playingFlag) this.startElement().catch((error: unknown) => console.log(String(error)));
  }

  private onMetadata(): void {
    const load = this.load;
    if (load === null) return;
    const seconds = this.element.duration;
    this.setDuration(Number.isFinite(seconds) ? Math.trunc(seconds * 1000) : null);
    if (load.seekTo !== null && load.seekTo > 0) this.element.currentTime = load.seekTo / 1000;
    load.seekTo = null;
  }

  private onCanPlay(): void {
    const load = this.load;
    if (load === null || this.element.seeking || this.element.readyState < HTMLMediaElement.HAVE_FUTURE_DATA) return;
    if (this.state !== "completed") this.setState("ready");
    if (load.settle !== null) {
      load.settle();
      load.settle = null;
      if (load.source.kind === "caching" && this.blobUrl === null) void this.cache.store(load.source.uri);
    }
  }

  private onEnded(): void {
    if (this.loop === "one" || this.index === null || this.source === null) return;
    if (this.index + 1 < this.source.length) {
      void this.loadEntry(this.index + 1, 0);
      return;
    }
    this.setState("completed");
  }

  private onError(): void {
    const load = this.load;
    const error = this.element.error;
    if (load === null || error === null) return;
    const code = MEDIA_ERRORS[error.code] ?? "unknown";
    const failure = new PlatformError(code, `Cannot play ${load.source.uri}: ${error.message || code}`, { index: this.index });
    this.setState("idle", false);
    this.eventSubject.next({ kind: "error", error: failure });
    load.settle?.();
    load.settle = null;
  }

  private async startElement(): Promise<void> {
    try {
      await this.element.play();
    } catch (error) {
      // A newer load or a pause interrupted this start; that is no failure of playback.
      if (error instanceof DOMException && error.name === "AbortError") return;
      if (this.element.error !== null) return;
      this.playingFlag = false;
      this.emitEvent();
      throw new PlatformError("play", errorText(error));
    }
  }

  private loaded(): boolean {
    return this.load !== null && this.load.settle === null && this.state !== "idle";
  }

  private unload(): void {
    this.generation++;
    this.load?.settle?.();
    this.load = null;
    this.element.removeAttribute("src");
    this.element.load();
    this.releaseBlob();
  }

  private releaseBlob(): void {
    if (this.blobUrl !== null) URL.revokeObjectURL(this.blobUrl);
    this.blobUrl = null;
  }
}
