/** The service's processing states, in index order. */
export const AUDIO_PROCESSING_STATES = [
  "none",
  "connecting",
  "ready",
  "buffering",
  "fastForwarding",
  "rewinding",
  "skippingToPrevious",
  "skippingToNext",
  "skippingToQueueItem",
  "completed",
  "stopped",
  "error",
] as const;
export type AudioProcessingState = (typeof AUDIO_PROCESSING_STATES)[number];

export type MediaAction =
  | "stop"
  | "pause"
  | "play"
  | "rewind"
  | "skipToPrevious"
  | "skipToNext"
  | "fastForward"
  | "seekTo"
  | "seekForward"
  | "seekBackward";

/** A notification button: the service draws its standard icon for the action. */
export interface MediaControl {
  readonly androidIcon: string;
  readonly label: string;
  readonly action: MediaAction;
}

export const MediaControls = {
  skipToPrevious: { androidIcon: "drawable/audio_service_skip_previous", label: "Previous", action: "skipToPrevious" },
  play: { androidIcon: "drawable/audio_service_play_arrow", label: "Play", action: "play" },
  pause: { androidIcon: "drawable/audio_service_pause", label: "Pause", action: "pause" },
  stop: { androidIcon: "drawable/audio_service_stop", label: "Stop", action: "stop" },
  skipToNext: { androidIcon: "drawable/audio_service_skip_next", label: "Next", action: "skipToNext" },
} as const satisfies Record<string, MediaControl>;

export type RepeatMode = "none" | "one" | "all" | "group";
export type ShuffleMode = "none" | "all" | "group";

/** Plain data, so that it crosses the message channel unchanged. Times are milliseconds. */
export interface PlaybackState {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly MediaAction[];
  readonly androidCompactActionIndices: readonly number[];
  readonly position: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  /** Epoch milliseconds at which the service took the state. */
  readonly updateTime: number;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
}

/** What the task hands the service; the service stamps the time and keeps the modes. */
export type PlaybackStateUpdate = Omit<PlaybackState, "updateTime" | "repeatMode" | "shuffleMode">;

export const INITIAL_PLAYBACK_STATE: PlaybackState = {
  processingState: "none",
  playing: false,
  controls: [],
  systemActions: [],
  androidCompactActionIndices: [],
  position: 0,
  bufferedPosition: 0,
  speed: 1,
  updateTime: 0,
  repeatMode: "none",
  shuffleMode: "none",
};
