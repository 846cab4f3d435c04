import { AudioPlayerBase } from "./AudioPlayerBase";
import { ConcatenatingAudioSource, type AudioSource } from "./ConcatenatingAudioSource";
import type { AudioPlayer, LoopMode, PlaybackEngine, SetSourceOptions } from "./PlaybackEngine";
import { PlatformError } from "./PlatformError";

/**
 * A playback engine for unit tests. Entries load at once unless `autoLoad` is off (then the test
 * calls `completeLoad`); URIs in `failingUris` fail as the server answers a missing track, those in
 * `unreachableUris` as a network that is not there; time moves only with `advance`.
 */
export class FakePlaybackEngine implements PlaybackEngine {
  readonly players: FakeAudioPlayer[] = [];
  /** Duration of an entry by URI, in milliseconds; others take `defaultDuration`. */
  readonly durations = new Map<string, number | null>();
  defaultDuration: number | null = 180_000;
  readonly failingUris = new Set<string>();
  readonly unreachableUris = new Set<string>();
  autoLoad = true;
  /** Makes every `setAudioSource` fail as a player that cannot take a playlist fails. */
  failSetSource = false;

  createPlayer(): FakeAudioPlayer {
    const player = new FakeAudioPlayer(this);
    this.players.push(player);
    return player;
  }

  /** The player made last. */
  get player(): FakeAudioPlayer {
    const player = this.players.at(-1);
    if (player === undefined) throw new Error("No player made yet");
    return player;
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

export class FakeAudioPlayer extends AudioPlayerBase implements AudioPlayer {
  private positionMs = 0;
  private pendingLoad: (() => void) | null = null;
  private failed = false;
  /** Every operation called, for assertions on what the task asked. */
  readonly calls: string[] = [];

  constructor(private readonly engine: FakePlaybackEngine) {
    super();
  }

  get position(): number {
    return this.positionMs;
  }
  get bufferedPosition(): number | null {
    return this.state === "ready" ? this.durationMs : null;
  }
  get isDisposed(): boolean {
    return this.disposed;
  }
  get playlist(): ConcatenatingAudioSource | null {
    return this.source;
  }
  /** The URI of the current entry. */
  get currentUri(): string | null {
    return this.index === null ? null : (this.source?.children[this.index]?.uri ?? null);
  }

  setAudioSource(playlist: ConcatenatingAudioSource, options: SetSourceOptions = {}): Promise<void> {
    this.calls.push(`setAudioSource(${playlist.length}, ${options.initialIndex ?? "-"})`);
    if (this.disposed || this.engine.failSetSource) {
      return Promise.reject(new PlatformError("abort", "The player cannot take the playlist"));
    }
    this.follow(playlist);
    if (playlist.length === 0) {
      this.index = null;
      this.durationMs = null;
      this.setState("idle");
      return Promise.resolve();
    }
    const index = options.initialIndex ?? 0;
    if (index < 0 || index >= playlist.length) return Promise.reject(new RangeError(`No entry ${index}`));
    return this.load(index, options.initialPosition ?? 0);
  }

  play(): Promise<void> {
    this.calls.push("play");
    this.playingFlag = true;
    // As the web engine does, an entry whose load failed is loaded again.
    if (this.failed && this.index !== null) void this.load(this.index, this.positionMs);
    else this.emitEvent();
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.calls.push("pause");
    this.playingFlag = false;
    this.emitEvent();
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.calls.push("stop");
    this.playingFlag = false;
    this.setState("idle");
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.calls.push("dispose");
    this.disposed = true;
    this.playingFlag = false;
    this.unfollow();
    this.setState("idle");
    return Promise.resolve();
  }

  seek(position: number, index?: number): Promise<void> {
    this.calls.push(index === undefined ? `seek(${position})` : `seek(${position}, ${index})`);
    if (this.disposed) return Promise.reject(new PlatformError("abort", "The player is disposed"));
    if (index !== undefined && (index !== this.index || this.failed)) {
      if (this.source === null || index < 0 || index >= this.source.length) {
        return Promise.reject(new RangeError(`No entry ${index}`));
      }
      void this.load(index, position);
      return Promise.resolve();
    }
    if (this.state !== "ready" && this.state !== "completed") {
      this.positionMs = position;
      this.emitEvent();
      return Promise.resolve();
    }
    this.positionMs = this.clampToDuration(position);
    this.setState("buffering");
    this.setState("ready");
    return Promise.resolve();
  }

  setSpeed(speed: number): Promise<void> {
    this.calls.push(`setSpeed(${speed})`);
    this.speedValue = speed;
    this.emitEvent();
    return Promise.resolve();
  }

  setLoopMode(mode: LoopMode): Promise<void> {
    this.calls.push(`setLoopMode(${mode})`);
    this.loop = mode;
    this.emitEvent();
    return Promise.resolve();
  }

  /** Finishes a load held back while `autoLoad` is off. */
  completeLoad(): void {
    const finish = this.pendingLoad;
    if (finish === null) throw new Error("No load under way");
    this.pendingLoad = null;
    finish();
  }

  /**
   * Reports a failure of the engine on the playback-event stream, as a failing entry does: playback
   * stops, the stopped state goes out, then the failure.
   */
  fail(error: unknown = new PlatformError("missing", "The track cannot be played")): void {
    this.failed = true;
    this.playingFlag = false;
    this.setState("idle");
    this.eventSubject.next({ kind: "error", error });
  }

  /** Moves time on while playing; an entry that runs out ends as it would. */
  advance(ms: number): void {
    if (!this.playingFlag || this.state !== "ready") return;
    const target = this.positionMs + ms * this.speedValue;
    if (this.durationMs !== null && target >= this.durationMs) {
      this.reachEnd();
      return;
    }
    this.positionMs = target;
  }

  /** The current entry plays to its end. */
  reachEnd(): void {
    if (this.index === null || this.source === null) return;
    if (this.loop === "one") {
      this.positionMs = 0;
      this.emitEvent();
      return;
    }
    if (this.index + 1 < this.source.length) {
      void this.load(this.index + 1, 0);
      return;
    }
    this.positionMs = this.durationMs ?? this.positionMs;
    this.setState("completed");
  }

  private load(index: number, position: number): Promise<void> {
    this.failed = false;
    this.index = index;
    this.positionMs = position;
    this.durationMs = null;
    this.stateSubject.next("loading");
    this.state = "loading";
    this.indexSubject.next(index);
    this.durationSubject.next(null);
    this.emitEvent();
    return new Promise<void>((resolve) => {
      const finish = (): void => {
        if (this.index !== index || this.disposed) {
          resolve();
          return;
        }
        const uri = this.currentUri ?? "";
        if (this.engine.failingUris.has(uri)) {
          this.fail(new PlatformError("missing", `${uri} answered 404`));
        } else if (this.engine.unreachableUris.has(uri)) {
          this.fail(new PlatformError("unreachable", `Cannot reach ${uri}`));
        } else {
          this.setDuration(this.engine.durations.has(uri) ? (this.engine.durations.get(uri) ?? null) : this.engine.defaultDuration);
          this.setState("ready");
        }
        resolve();
      };
      if (this.engine.autoLoad) finish();
      else this.pendingLoad = finish;
    });
  }

  private clampToDuration(position: number): number {
    return this.durationMs === null ? position : Math.min(position, this.durationMs);
  }
}
