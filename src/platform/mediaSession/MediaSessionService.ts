import type { Observable } from "rxjs";
import type { AudioTaskEntrypoint } from "./AudioServiceBackground";
import type { AudioServiceStartOptions } from "./AudioServiceStartOptions";
import type { MediaItem } from "./MediaItem";
import type { MediaItemMap } from "./MediaItemMap";
import type { PlaybackState, RepeatMode } from "./PlaybackState";

/** Start parameters: plain data that reaches the task's `onStart` as a structured clone. */
export type StartParams = Readonly<Record<string, unknown>>;

export interface AudioServiceStartRequest {
  readonly backgroundTaskEntrypoint: AudioTaskEntrypoint;
  readonly params: StartParams;
  /** Options not given take `DEFAULT_START_OPTIONS`. */
  readonly options?: Partial<AudioServiceStartOptions>;
}

/**
 * The UI side of the media-session service. It hosts one background audio task at a time and talks
 * to it only by messages. Streams replay their latest value to a new listener and deliver nothing
 * before a first value exists.
 *
 * Commands need a connection and a running task; otherwise they fail with a `PlatformError`.
 */
export interface MediaSessionService {
  readonly connected: boolean;
  /** Counted: the connection holds until as many `disconnect` calls as `connect` calls have come. */
  connect(): Promise<void>;
  disconnect(): Promise<void>;

  /**
   * Fails with "Not connected" while not connected; answers false while a task runs (nothing is
   * started) or when the task could not be started.
   */
  start(request: AudioServiceStartRequest): Promise<boolean>;

  readonly running: boolean;
  readonly runningStream: Observable<boolean>;
  /** None once a task has stopped. */
  readonly queueStream: Observable<readonly MediaItem[] | null>;
  readonly currentMediaItemStream: Observable<MediaItem | null>;
  /** The latest published item, read at once. */
  readonly currentMediaItem: MediaItem | null;
  readonly playbackStateStream: Observable<PlaybackState>;
  /** The latest state, read at once; `INITIAL_PLAYBACK_STATE` before the first one. */
  readonly playbackState: PlaybackState;
  /** Has no latest value: each event is delivered once, to the listeners present. */
  readonly customEventStream: Observable<unknown>;
  /** Milliseconds, derived from the current item and the playback state; see `createPositionStream`. */
  readonly positionStream: Observable<number>;

  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  /** Whole milliseconds. */
  seekTo(position: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  skipToQueueItem(mediaId: string): Promise<void>;
  addQueueItem(item: MediaItem): Promise<void>;
  removeQueueItem(item: MediaItem): Promise<void>;
  updateQueue(queue: readonly MediaItem[]): Promise<void>;
  customAction(name: string, argument?: unknown): Promise<unknown>;
}

/** The messages that cross the channel between the UI side and the background side. */
export type UiToTaskMessage =
  | { readonly type: "start"; readonly params: StartParams; readonly intervals: { readonly fastForwardInterval: number; readonly rewindInterval: number } }
  | { readonly type: "command"; readonly id: number; readonly command: TaskCommand };

export type TaskCommand =
  | { readonly name: "play" | "pause" | "stop" | "skipToNext" | "skipToPrevious" | "fastForward" | "rewind" | "close" }
  | { readonly name: "seekTo"; readonly position: number }
  | { readonly name: "setSpeed"; readonly speed: number }
  | { readonly name: "setRepeatMode"; readonly mode: RepeatMode }
  | { readonly name: "skipToQueueItem"; readonly mediaId: string }
  | { readonly name: "addQueueItem" | "removeQueueItem"; readonly item: MediaItemMap }
  | { readonly name: "updateQueue"; readonly queue: readonly MediaItemMap[] }
  | { readonly name: "customAction"; readonly action: string; readonly argument: unknown }
  | { readonly name: "click"; readonly button: "media" | "next" | "previous" };

export type TaskToUiMessage =
  | { readonly type: "started"; readonly ok: boolean; readonly error?: string }
  | { readonly type: "reply"; readonly id: number; readonly ok: boolean; readonly value?: unknown; readonly error?: string }
  | { readonly type: "queue"; readonly queue: readonly MediaItemMap[] }
  | { readonly type: "mediaItem"; readonly item: MediaItemMap }
  | { readonly type: "state"; readonly state: PlaybackState }
  | { readonly type: "customEvent"; readonly event: unknown }
  | { readonly type: "uiCommand"; readonly id: number; readonly command: TaskCommand }
  | { readonly type: "stopped" };
