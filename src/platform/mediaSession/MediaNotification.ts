import type { MediaItem } from "./MediaItem";
import type { PlaybackState } from "./PlaybackState";

/** What the notification's buttons, the system's media controls and headset keys ask for. */
export interface MediaNotificationHandlers {
  play(): void;
  pause(): void;
  stop(): void;
  skipToPrevious(): void;
  skipToNext(): void;
  /** Milliseconds. */
  seekTo(position: number): void;
}

/** The media notification of a running task. */
export interface MediaNotification {
  setHandlers(handlers: MediaNotificationHandlers | null): void;
  showItem(item: MediaItem): void;
  showState(state: PlaybackState, item: MediaItem | null): void;
  /** The task has stopped: the notification goes. */
  clear(): void;
}
