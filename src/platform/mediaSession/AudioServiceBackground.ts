import type { AudioSessionConfigurator } from "../audioSession/AudioSession";
import type { PlaybackEngine } from "../playback/PlaybackEngine";
import type { BackgroundAudioTask } from "./BackgroundAudioTask";
import type { MediaItem } from "./MediaItem";
import type { PlaybackState, PlaybackStateUpdate } from "./PlaybackState";
import type { PortRegistry } from "./PortRegistry";

/** The capabilities a background task finds in its worker. */
export interface AudioTaskEnvironment {
  readonly playback: PlaybackEngine;
  readonly audioSession: AudioSessionConfigurator;
  readonly portRegistry: PortRegistry;
  /** Whether the worker stands for an Android device, where remote tracks play through caching sources. */
  readonly android: boolean;
}

/**
 * What a running task reaches of the service: publishing, the UI-side operations it may send from
 * the worker, and its own shut-down. The last published values are kept here, as the service keeps them.
 */
export interface AudioTaskHost {
  setQueue(queue: readonly MediaItem[]): Promise<void>;
  setMediaItem(item: MediaItem): Promise<void>;
  setState(state: PlaybackStateUpdate): Promise<void>;
  readonly queue: readonly MediaItem[] | null;
  readonly mediaItem: MediaItem | null;
  readonly playbackState: PlaybackState;
  /** Shuts the background side down: the notification goes and the UI side resets. */
  stop(): Promise<void>;
  /** The UI-side pause, sent from the worker; it comes back to the task as `onPause`. */
  uiPause(): Promise<void>;
  /** The UI-side update-queue, sent from the worker; it comes back as `onUpdateQueue`. */
  uiUpdateQueue(queue: readonly MediaItem[]): Promise<void>;
}

/** Handed to the entry point in the new background worker. */
export interface AudioServiceBackground {
  readonly environment: AudioTaskEnvironment;
  /** Runs the background loop with a task made by `factory`; completes when the task has stopped. */
  run(factory: (environment: AudioTaskEnvironment) => BackgroundAudioTask): Promise<void>;
}

/** The routine the service calls in the new background worker. */
export type AudioTaskEntrypoint = (background: AudioServiceBackground) => Promise<void>;
