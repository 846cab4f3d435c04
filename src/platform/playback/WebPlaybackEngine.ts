import { assetUrl } from "../assets/AssetBundle";
import { AudioPlayerBase } from "./AudioPlayerBase";
import { ConcatenatingAudioSource, type AudioSource } from "./ConcatenatingAudioSource";
import { fetchTrack as fetchWholeTrack, type BodyListener, type FetchedTrack } from "./fetchTrack";
import type { AudioPlayer, LoopMode, PlaybackEngine, SetSourceOptions } from "./PlaybackEngine";
import { errorText, PlatformError } from "./PlatformError";
import { TrackCache } from "./TrackCache";
import { browserMediaSources, openTrackStream, type MediaSources, type TrackStream } from "./TrackStream";

const ASSET_SCHEME = "asset:///";

/** The address the audio element loads for a source's URI: an asset URI names a file of the app's assets. */
export function playableUrl(uri: string, assetBase: string): string {
  return uri.startsWith(ASSET_SCHEME) ? assetUrl(assetBase, uri.slice(ASSET_SCHEME.length)) : uri;
}

/** What the engine takes from the app's settings. */
export interface PlaybackSettings {
  /** Milliseconds a track's load may go without progress before it fails. */
  readonly loadTimeoutMs: number;
  /** Bytes the kept copies of played tracks may take together. */
  readonly cacheBudgetBytes: number;
}

/** The playback engine over one `HTMLAudioElement` per player. */
export class WebPlaybackEngine implements PlaybackEngine {
  private readonly cache: TrackCache;

  constructor(
    private readonly settings: PlaybackSettings,
    private readonly assetBase: string = import.meta.env.BASE_URL,
  ) {
    this.cache = new TrackCache({ budgetBytes: settings.cacheBudgetBytes });
  }

  createPlayer(): AudioPlayer {
    return new WebAudioPlayer(document.createElement("audio"), {
      cache: this.cache,
      resolve: (uri) => playableUrl(uri, this.assetBase),
      loadTimeoutMs: this.settings.loadTimeoutMs,
    });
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

export interface WebAudioPlayerOptions {
  readonly cache: TrackCache;
  /** The address to download for a source's URI. */
  readonly resolve?: (uri: string) => string;
  /** Milliseconds a load may go without progress before it fails. */
  readonly loadTimeoutMs: number;
  readonly fetchTrack?: (url: string, signal: AbortSignal, onProgress: () => void, onBody?: BodyListener) => Promise<FetchedTrack>;
  readonly objectUrls?: { create(blob: Blob): string; revoke(url: string): void };
  /** Media Source Extensions, to play a download from its first bytes; none plays each track once it is whole. */
  readonly mediaSources?: MediaSources | null;
  /** Runs `callback` at the next frame and returns what cancels it: the browser's animation frames by default. */
  readonly nextFrame?: (callback: () => void) => () => void;
}

/** How long a start waits for the element's clock to move before it is told anyway (a hidden page has no frames). */
export const CLOCK_WAIT_MS = 250;

function animationFrames(callback: () => void): () => void {
  if (typeof requestAnimationFrame !== "function") {
    const timer = setTimeout(callback, 16);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(frame);
}

const MEDIA_ERR_ABORTED = 1;
const MEDIA_ERR_NETWORK = 2;

/** The bytes a load plays: a kept copy, or the ones just downloaded. */
interface TrackBytes {
  readonly blob: Blob;
  readonly kept: boolean;
  /** Downloaded whole for a caching source: kept once they have played. */
  readonly keepable: boolean;
}

interface Load {
  readonly source: AudioSource;
  readonly abort: AbortController;
  settle: (() => void) | null;
  seekTo: number | null;
  attached: boolean;
  bytes: TrackBytes | null;
  /** Fed to the element while the bytes download, where the browser can stream their type. */
  stream: TrackStream | null;
  downloading: boolean;
  played: boolean;
  failed: boolean;
  timer: ReturnType<typeof setTimeout> | null;
  /** When the load last made progress (epoch milliseconds). */
  progressAt: number;
}

/**
 * Plays each entry from bytes it downloads once: the same bytes become the kept copy of a caching
 * source after they have played, and a download tells a track the server does not have from a
 * network that is not there, which the audio element cannot. Where the browser can stream the
 * answer's type, the element plays the bytes as they arrive; elsewhere it plays them once they are
 * whole. A failing load stops playback: the player never goes on playing by itself past a failure.
 */
export class WebAudioPlayer extends AudioPlayerBase implements AudioPlayer {
  private load: Load | null = null;
  private blobUrl: string | null = null;
  private readonly cache: TrackCache;
  private readonly resolve: (uri: string) => string;
  private readonly loadTimeoutMs: number;
  private readonly fetchTrack: NonNullable<WebAudioPlayerOptions["fetchTrack"]>;
  private readonly objectUrls: NonNullable<WebAudioPlayerOptions["objectUrls"]>;
  private readonly mediaSources: MediaSources | null;
  private readonly nextFrame: (callback: () => void) => () => void;
  /** Cancels the wait for the clock of a start that has not been told yet. */
  private clockWait: (() => void) | null = null;

  constructor(
    private readonly element: HTMLAudioElement,
    options: WebAudioPlayerOptions,
  ) {
    super();
    this.cache = options.cache;
    this.resolve = options.resolve ?? ((uri) => uri);
    this.loadTimeoutMs = options.loadTimeoutMs;
    this.fetchTrack = options.fetchTrack ?? fetchWholeTrack;
    this.objectUrls = options.objectUrls ?? { create: (blob) => URL.createObjectURL(blob), revoke: (url) => URL.revokeObjectURL(url) };
    this.mediaSources = options.mediaSources === undefined ? browserMediaSources() : options.mediaSources;
    this.nextFrame = options.nextFrame ?? animationFrames;
    element.preload = "auto";
    const listeners: [string, () => void][] = [
      ["loadedmetadata", () => this.onMetadata()],
      ["durationchange", () => this.onDurationChange()],
      ["timeupdate", () => this.load?.stream?.advance()],
      ["canplay", () => this.onCanPlay()],
      ["playing", () => this.onPlaying()],
      ["waiting", () => this.setState("buffering")],
      ["seeking", () => this.onSeeking()],
      ["seeked", () => this.onCanPlay()],
      ["progress", () => this.loaded() && this.emitEvent()],
      ["ended", () => this.onEnded()],
      ["error", () => this.onError()],
    ];
    for (const [type, listener] of listeners) {
      // Until the next entry's bytes are set, the element still reports on the previous one.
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
    const load = this.load;
    if (load?.failed === true && this.index !== null) {
      // The failure may have passed (the network is back): the entry is loaded again.
      void this.loadEntry(this.index, load.seekTo ?? 0);
      return;
    }
    // A loaded element starts at once and reports it with its own "playing" event: whoever listens
    // to this player (the published state, the screens it redraws) comes after the sound, not before.
    if (load?.attached !== true) this.emitEvent();
    else await this.startElement();
  }

  pause(): Promise<void> {
    this.playingFlag = false;
    this.endClockWait();
    this.element.pause();
    this.emitEvent();
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.playingFlag = false;
    this.endClockWait();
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
    if (index !== undefined && (index !== this.index || this.load?.failed === true)) {
      if (this.source === null || index < 0 || index >= this.source.length) {
        return Promise.reject(new RangeError(`No entry ${index} in the playlist`));
      }
      return this.loadEntry(index, position);
    }
    if (this.load?.failed === true) {
      // The entry is loaded again on play, from here.
      this.load.seekTo = Math.max(position, 0);
      this.emitEvent();
      return Promise.resolve();
    }
    if (this.load !== null && (!this.load.attached || this.element.readyState < HTMLMediaElement.HAVE_METADATA)) {
      // Not loaded yet (until the new bytes are set the element still holds the previous entry):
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
    this.endLoad();
    this.element.pause();
    let settle: () => void = () => undefined;
    const done = new Promise<void>((resolve) => (settle = resolve));
    const load: Load = {
      source,
      abort: new AbortController(),
      settle,
      seekTo: position,
      attached: false,
      bytes: null,
      stream: null,
      downloading: false,
      played: false,
      failed: false,
      timer: null,
      progressAt: 0,
    };
    this.load = load;
    this.index = index;
    this.indexSubject.next(index);
    this.setDuration(null);
    this.setState("loading");
    this.armTimer(load);
    void this.attach(load, true);
    return done;
  }

  private async attach(load: Load, useKeptCopy: boolean): Promise<void> {
    const { source } = load;
    let bytes: TrackBytes;
    try {
      const kept = useKeptCopy && source.kind === "caching" ? await this.cache.lookup(source.uri) : null;
      if (kept !== null) {
        bytes = { blob: kept, kept: true, keepable: false };
      } else {
        load.downloading = true;
        const fetched = await this.fetchTrack(
          this.resolve(source.uri),
          load.abort.signal,
          () => this.armTimer(load),
          (type) => this.openStream(load, type),
        );
        bytes = { blob: fetched.blob, kept: false, keepable: fetched.keepable && source.kind === "caching" };
      }
    } catch (error) {
      if (this.load === load) this.fail(load, error instanceof PlatformError ? error : new PlatformError("unreachable", errorText(error)));
      return;
    } finally {
      load.downloading = false;
    }
    if (this.load !== load || load.failed || this.disposed) return;
    load.bytes = bytes;
    if (load.stream === null) {
      this.playWhole(load, bytes.blob);
    } else if (load.stream.finish()) {
      if (load.settle === null) this.clearTimer(load);
      this.keepPlayed(load);
    } else {
      // The stream could not take every byte: the element goes on from the whole download.
      this.playWhole(load, bytes.blob);
    }
  }

  /** Attaches a stream of the download to the element, where the browser can stream its type. */
  private openStream(load: Load, type: string): ((chunk: Uint8Array) => void) | null {
    if (this.load !== load || load.failed || this.disposed) return null;
    const stream = openTrackStream(this.mediaSources, type, () => this.element.currentTime);
    if (stream === null) return null;
    load.stream = stream;
    this.releaseBlob();
    this.element.src = stream.url;
    load.attached = true;
    if (this.playingFlag) this.startElement().catch((error: unknown) => console.log(errorText(error)));
    return (chunk) => stream.append(chunk);
  }

  /** Plays the whole bytes; where a stream of them plays, from where it stands. */
  private playWhole(load: Load, blob: Blob): void {
    if (load.stream !== null) {
      load.seekTo = Math.trunc(this.element.currentTime * 1000);
      load.stream.close();
      load.stream = null;
    }
    this.releaseBlob();
    this.blobUrl = this.objectUrls.create(blob);
    this.element.src = this.blobUrl;
    this.element.load();
    load.attached = true;
    if (this.playingFlag) this.startElement().catch((error: unknown) => console.log(errorText(error)));
  }

  /**
   * A load that makes no progress for the time limit has failed, as if the network had said so.
   * Progress comes with every chunk of a download: it only notes the time, and the one timer of the
   * load, when it comes due, waits on for what is left of the limit since the last progress.
   */
  private armTimer(load: Load): void {
    load.progressAt = Date.now();
    if (load.timer === null) this.watchProgress(load, this.loadTimeoutMs);
  }

  private watchProgress(load: Load, delayMs: number): void {
    load.timer = setTimeout(() => {
      load.timer = null;
      const idle = Date.now() - load.progressAt;
      // A clock set back counts as no time gone: the whole limit again.
      if (idle < this.loadTimeoutMs) {
        this.watchProgress(load, idle < 0 ? this.loadTimeoutMs : this.loadTimeoutMs - idle);
        return;
      }
      this.fail(load, new PlatformError("unreachable", `${load.source.uri} did not load within ${this.loadTimeoutMs} ms`));
    }, delayMs);
  }

  private onMetadata(): void {
    const load = this.load;
    if (load === null) return;
    this.setDuration(this.knownDuration(load));
    if (load.seekTo !== null && load.seekTo > 0) this.element.currentTime = load.seekTo / 1000;
    load.seekTo = null;
  }

  /** A stream learns its duration once it has ended, after its metadata. */
  private onDurationChange(): void {
    const load = this.load;
    if (load === null || this.element.readyState < HTMLMediaElement.HAVE_METADATA) return;
    const duration = this.knownDuration(load);
    if (duration !== null && duration !== this.durationMs) this.setDuration(duration);
  }

  /** The element's duration, unless it is a stand-in for a stream that has not ended. */
  private knownDuration(load: Load): number | null {
    const seconds = this.element.duration;
    if (!Number.isFinite(seconds) || (load.stream !== null && !load.stream.ended)) return null;
    return Math.trunc(seconds * 1000);
  }

  private onSeeking(): void {
    const load = this.load;
    if (load === null) return;
    const stream = load.stream;
    // Bytes removed from a stream to make room do not come back: a seek to them plays the whole download.
    if (stream?.trimmed === true && load.bytes !== null && !isBuffered(this.element.buffered, this.element.currentTime)) {
      this.playWhole(load, load.bytes.blob);
    }
    if (this.loaded()) this.setState("buffering");
  }

  private onCanPlay(tell = true): void {
    const load = this.load;
    if (load === null || load.failed || this.element.seeking || this.element.readyState < HTMLMediaElement.HAVE_FUTURE_DATA) return;
    // While a stream still downloads, the time limit still holds for its bytes.
    if (!load.downloading) this.clearTimer(load);
    if (this.state !== "completed") this.setState("ready", tell);
    if (load.settle !== null) {
      load.settle();
      load.settle = null;
    }
  }

  /**
   * The element has started. Its listeners are told once its clock moves: then the sound is there,
   * and the position they carry on from is the element's own. What they do in turn (the published
   * state, the screens it redraws, keeping the bytes) comes after the sound, not in its way.
   */
  private onPlaying(): void {
    const load = this.load;
    if (load === null || load.failed) return;
    this.onCanPlay(false);
    this.whenClockMoves(load, () => {
      this.emitEvent();
      if (load.played) return;
      // The bytes have played: a caching source keeps them, or notes that its copy was played again.
      load.played = true;
      this.keepPlayed(load);
    });
  }

  /** Runs `tell` once the element's clock has moved on from now, or after `CLOCK_WAIT_MS` at the latest. */
  private whenClockMoves(load: Load, tell: () => void): void {
    this.endClockWait();
    const from = this.element.currentTime;
    let cancelFrame: () => void = () => undefined;
    const done = (): void => {
      this.endClockWait();
      if (this.load === load && !load.failed && !this.disposed) tell();
    };
    const look = (): void => {
      if (this.element.currentTime !== from) done();
      else cancelFrame = this.nextFrame(look);
    };
    const latest = setTimeout(done, CLOCK_WAIT_MS);
    cancelFrame = this.nextFrame(look);
    this.clockWait = () => {
      clearTimeout(latest);
      cancelFrame();
    };
  }

  private endClockWait(): void {
    this.clockWait?.();
    this.clockWait = null;
  }

  /** Once the bytes have played and are whole (a stream may play first), once per load. */
  private keepPlayed(load: Load): void {
    const bytes = load.bytes;
    if (!load.played || bytes === null || load.failed) return;
    if (bytes.kept) void this.cache.touch(load.source.uri);
    else if (bytes.keepable) void this.cache.keep(load.source.uri, bytes.blob);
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
    if (load === null || error === null || load.failed || error.code === MEDIA_ERR_ABORTED) return;
    if (load.bytes?.kept === true) {
      // A kept copy that does not play is no copy: it goes, and the track is downloaded afresh.
      void this.cache.drop(load.source.uri);
      load.bytes = null;
      load.attached = false;
      this.armTimer(load);
      void this.attach(load, false);
      return;
    }
    const code = error.code === MEDIA_ERR_NETWORK ? "unreachable" : "undecodable";
    this.fail(load, new PlatformError(code, `Cannot play ${load.source.uri}: ${error.message || code}`, { index: this.index }));
  }

  /**
   * Ends a load with its failure, once: playback stops (nothing plays on by itself past a failure),
   * the stopped state goes out, then the failure.
   */
  private fail(load: Load, failure: PlatformError): void {
    if (load.failed || this.load !== load) return;
    load.failed = true;
    // Where the element had got to: play loads the entry again from there, not from its start.
    if (load.seekTo === null) load.seekTo = Math.trunc(this.element.currentTime * 1000);
    this.clearTimer(load);
    load.abort.abort();
    this.playingFlag = false;
    this.element.pause();
    this.setState("idle");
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

  /** Settles and abandons the load under way: its download stops and its timer with it. */
  private endLoad(): void {
    this.endClockWait();
    const load = this.load;
    if (load === null) return;
    this.clearTimer(load);
    load.abort.abort();
    load.stream?.close();
    load.settle?.();
    load.settle = null;
  }

  private unload(): void {
    this.endLoad();
    this.load = null;
    this.element.removeAttribute("src");
    this.element.load();
    this.releaseBlob();
  }

  private clearTimer(load: Load): void {
    if (load.timer !== null) clearTimeout(load.timer);
    load.timer = null;
  }

  private releaseBlob(): void {
    if (this.blobUrl !== null) this.objectUrls.revoke(this.blobUrl);
    this.blobUrl = null;
  }
}

function isBuffered(ranges: TimeRanges, seconds: number): boolean {
  for (let i = 0; i < ranges.length; i++) if (ranges.start(i) <= seconds && seconds <= ranges.end(i)) return true;
  return false;
}
