import type { Observable } from "rxjs";
import type { MediaItem } from "../../platform/mediaSession/MediaItem";
import type { PlaybackState, RepeatMode } from "../../platform/mediaSession/PlaybackState";

/**
 * What the audio screen and its state holders use of the media-session service's UI side. Every
 * stream replays its latest value to a new listener and delivers nothing before a first value.
 * Times are milliseconds.
 */
export interface AudioServiceClient {
  readonly running: Observable<boolean>;
  readonly queue: Observable<readonly MediaItem[] | null>;
  readonly mediaItem: Observable<MediaItem | null>;
  readonly playbackState: Observable<PlaybackState>;
  readonly customEvents: Observable<unknown>;
  readonly position: Observable<number>;
  /** The latest item the service has published, or null. */
  readonly currentMediaItem: MediaItem | null;
  /** The latest playback state, or the initial one before any has arrived. */
  readonly latestPlaybackState: PlaybackState;
  /** Starts the background task with the items as start parameters; answers whether it started. */
  start(items: readonly MediaItem[]): Promise<boolean>;
  stop(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  customAction(name: string, argument?: unknown): Promise<unknown>;
}
