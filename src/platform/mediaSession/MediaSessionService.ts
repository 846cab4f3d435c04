// The media-session service, entry file of its subsystem. Its parties:
// - the UI side, `WebMediaSessionService` (made by `createWebMediaSessionService`, fetched on first use
//   through `Platform.mediaSession`): the screens' commands and the published values as streams;
// - the background side, `InProcessAudioServiceBackground`: runs the task's entry point in this page's
//   thread (the UI's worker) and reaches the UI side only through two channels, on which comlink carries
//   `TaskEndpoint` calls one way (`createCallChannel`: copied, and handed over in the caller's task) and
//   `UiEndpoint` calls the other (a `MessageChannel`), all of them plain data;
// - the task, a `BackgroundAudioTask` (the app's `AudioPlayerTask`), with the playback engine and the
//   audio session of its `AudioTaskEnvironment`;
// - the notification, `WebMediaNotification` over the Media Session API, whose buttons reach the task's
//   handlers directly on the background side;
// - the custom-event port, which the UI side registers in the `PortRegistry` and the task posts its
//   custom events to.
import type { Observable } from "rxjs";
import type { AudioTaskEntrypoint } from "./AudioServiceBackground";
import type { AudioServiceStartOptions } from "./AudioServiceStartOptions";
import type { MediaButton, TaskIntervals } from "./BackgroundAudioTask";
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

/**
 * What the UI side calls on the background side, through comlink over the call channel: every
 * argument and answer is plain data (media items cross as media item maps), so the task shares no
 * object with the UI. A failure comes back as an error with the task's text.
 */
export interface TaskEndpoint {
  /** Hands the task its start parameters; answers whether it started. */
  start(params: StartParams, intervals: TaskIntervals): Promise<boolean>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** The media session was closed. */
  close(): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  seekTo(position: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  skipToQueueItem(mediaId: string): Promise<void>;
  addQueueItem(item: MediaItemMap): Promise<void>;
  removeQueueItem(item: MediaItemMap): Promise<void>;
  updateQueue(queue: readonly MediaItemMap[]): Promise<void>;
  customAction(name: string, argument: unknown): Promise<unknown>;
  /** A headset button. */
  click(button: MediaButton): Promise<void>;
}

/**
 * What the background side calls on the UI side, through comlink over a second channel: the values
 * the task publishes, in the order it publishes them, its end, and the UI-side operations it sends.
 */
export interface UiEndpoint {
  queue(queue: readonly MediaItemMap[]): void;
  mediaItem(item: MediaItemMap): void;
  state(state: PlaybackState): void;
  /** The task has stopped: the notification is gone and the UI side resets. */
  stopped(): void;
  pause(): Promise<void>;
  updateQueue(queue: readonly MediaItemMap[]): Promise<void>;
}
