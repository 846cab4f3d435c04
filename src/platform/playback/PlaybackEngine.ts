// The playback engine, entry file of its subsystem. Its parties: the `AudioPlayerTask`, its only user,
// which gets an engine from its `AudioTaskEnvironment` on the background side of the media-session
// service; `WebPlaybackEngine`, whose `WebAudioPlayer` plays a `ConcatenatingAudioSource` on one
// `HTMLAudioElement` (state kept in `AudioPlayerBase`); `TrackCache`, the caching source's store in
// Cache Storage; and `PlatformError`, the typed failure of loads and plays.
import type { Observable } from "rxjs";
import type { AudioSource, ConcatenatingAudioSource } from "./ConcatenatingAudioSource";

export type ProcessingState = "idle" | "loading" | "buffering" | "ready" | "completed";
export type LoopMode = "off" | "one";

/** A change of the player's state. Times are milliseconds. */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  readonly updatePosition: number;
  readonly bufferedPosition: number | null;
  readonly duration: number | null;
  readonly currentIndex: number | null;
  /** Epoch milliseconds of the position report. */
  readonly updateTime: number;
}

/**
 * One item of the playback-event stream. A failure does not end the stream: an entry that cannot be
 * loaded or played arrives here once, as a `PlatformError`, after the player has stopped playing and
 * gone idle. Its code tells why: "missing" (the server has no such track), "undecodable" (its bytes
 * are no audio the player can play) or "unreachable" (no network, a server in trouble, an answer that
 * is not the track, or no progress within the load time limit). Play loads a failed entry again.
 */
export type PlaybackNotice = { readonly kind: "event"; readonly event: PlaybackEvent } | { readonly kind: "error"; readonly error: unknown };

export interface SetSourceOptions {
  readonly initialIndex?: number;
  readonly initialPosition?: number;
}

/** Plays a concatenating playlist. Positions and durations are milliseconds. */
export interface AudioPlayer {
  readonly currentIndex: number | null;
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  /** While ready and playing, extrapolated from the last report; never beyond a known duration. */
  readonly position: number;
  readonly bufferedPosition: number | null;
  readonly speed: number;
  readonly duration: number | null;
  readonly loopMode: LoopMode;

  readonly playbackEvents: Observable<PlaybackNotice>;
  /** Replay their latest value. */
  readonly currentIndexStream: Observable<number | null>;
  readonly durationStream: Observable<number | null>;
  readonly processingStateStream: Observable<ProcessingState>;

  /**
   * Takes the playlist and loads the entry at the start index (the first one without it). Completes
   * once that entry has loaded or failed; a failing entry is reported on the playback-event stream,
   * so that each failure is handled once. Fails only when the player cannot take the playlist.
   */
  setAudioSource(playlist: ConcatenatingAudioSource, options?: SetSourceOptions): Promise<void>;
  /** Completes once playback has begun (or failed: reported as an event, not here). */
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
  /** Seeks within the current entry, or to the start of entry `index` at `position`. */
  seek(position: number, index?: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
}

/** The playback engine: makes players and their sources. */
export interface PlaybackEngine {
  createPlayer(): AudioPlayer;
  uriSource(uri: string): AudioSource;
  cachingSource(uri: string): AudioSource;
  concatenating(children: readonly AudioSource[]): ConcatenatingAudioSource;
}
