/*
 * Lets callers create players and build playlists at once while the real engine is loaded later.
 * Loading has two levels: one loader for the engine, shared by all players, and one per player
 * that waits for the engine and then creates the real player. The player's getters fall back to
 * idle defaults until then, and its operations wait in run().
 */
import type { Observable } from "rxjs";
import { ConcatenatingAudioSource, type AudioSource } from "../playback/ConcatenatingAudioSource";
import type {
  AudioPlayer,
  LoopMode,
  PlaybackEngine,
  PlaybackNotice,
  ProcessingState,
  SetSourceOptions,
} from "../playback/PlaybackEngine";
import { LoadOnce } from "./loadOnce";
import { lazyStream, lazyStreamWithCurrent } from "./lazyStream";

/**
 * The playback engine, fetched when a player is first used. Sources and playlists are plain values
 * made here; a player answers as a new, idle player until the engine has arrived.
 */
export class LazyPlaybackEngine implements PlaybackEngine {
  private readonly engine: LoadOnce<PlaybackEngine>;

  constructor(load: () => Promise<PlaybackEngine>) {
    this.engine = new LoadOnce(load);
  }

  /**
   * Returns synchronously and downloads nothing yet. Two calls give two separate players that
   * share one engine download; the inner function runs only when that player is first used.
   */
  createPlayer(): AudioPlayer {
    return new LazyAudioPlayer(new LoadOnce(async () => (await this.engine.get()).createPlayer()));
  }

  /**
   * A plain description, so a playlist can be put together before the engine exists.
   */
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

class LazyAudioPlayer implements AudioPlayer {
  readonly playbackEvents: Observable<PlaybackNotice>;
  readonly currentIndexStream: Observable<number | null>;
  readonly durationStream: Observable<number | null>;
  readonly processingStateStream: Observable<ProcessingState>;

  constructor(private readonly player: LoadOnce<AudioPlayer>) {
    // Events have no current value, so a subscriber hears nothing before the player arrives.
    this.playbackEvents = lazyStream(player, (loaded) => loaded.playbackEvents);
    // These three have a current value, as the engine's own streams do: a new player's until it has arrived.
    this.currentIndexStream = lazyStreamWithCurrent(player, (loaded) => loaded.currentIndexStream, null);
    this.durationStream = lazyStreamWithCurrent(player, (loaded) => loaded.durationStream, null);
    this.processingStateStream = lazyStreamWithCurrent(player, (loaded) => loaded.processingStateStream, "idle");
  }

  /**
   * Only null or undefined falls back, so index 0 of a loaded player comes through as 0.
   */
  get currentIndex(): number | null {
    return this.player.value?.currentIndex ?? null;
  }
  get processingState(): ProcessingState {
    return this.player.value?.processingState ?? "idle";
  }
  get playing(): boolean {
    return this.player.value?.playing ?? false;
  }
  get position(): number {
    return this.player.value?.position ?? 0;
  }
  get bufferedPosition(): number | null {
    return this.player.value?.bufferedPosition ?? null;
  }
  /**
   * Normal speed until the player arrives; a setSpeed() still waiting does not show here.
   */
  get speed(): number {
    return this.player.value?.speed ?? 1;
  }
  get duration(): number | null {
    return this.player.value?.duration ?? null;
  }
  get loopMode(): LoopMode {
    return this.player.value?.loopMode ?? "off";
  }

  /**
   * The wait covers both the engine download and the creation of the player. Operations called
   * meanwhile start in call order, and each rejects if the load fails.
   */
  private async run<R>(operation: (player: AudioPlayer) => Promise<R>): Promise<R> {
    return operation(await this.player.get());
  }

  setAudioSource(playlist: ConcatenatingAudioSource, options?: SetSourceOptions): Promise<void> {
    return this.run((player) => player.setAudioSource(playlist, options));
  }
  play(): Promise<void> {
    return this.run((player) => player.play());
  }
  pause(): Promise<void> {
    return this.run((player) => player.pause());
  }
  stop(): Promise<void> {
    return this.run((player) => player.stop());
  }
  /**
   * Asks whether the player was requested, not whether it has arrived: one still loading is waited
   * for and then disposed, where a check on the value would skip it and leave it unreleased.
   */
  dispose(): Promise<void> {
    // A player that was never used has nothing to release.
    return !this.player.requested ? Promise.resolve() : this.run((player) => player.dispose());
  }
  /**
   * The index travels with the position, so a seek made before arrival still reaches the intended
   * item.
   */
  seek(position: number, index?: number): Promise<void> {
    return this.run((player) => player.seek(position, index));
  }
  setSpeed(speed: number): Promise<void> {
    return this.run((player) => player.setSpeed(speed));
  }
  setLoopMode(mode: LoopMode): Promise<void> {
    return this.run((player) => player.setLoopMode(mode));
  }
}
