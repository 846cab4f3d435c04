/** What the harness page offers the tests, on `window.audioHarness`. */
export interface AudioHarness {
  connect(): Promise<void>;
  start(tracks: readonly { url: string; title: string }[]): Promise<boolean>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  next(): Promise<void>;
  previous(): Promise<void>;
  seekTo(ms: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setRepeatMode(mode: "none" | "one"): Promise<void>;
  seekToTrack(index: number): Promise<unknown>;
  /** Writes a picture into the temporary directory and sends it as the current item's art. */
  loadBackgroundImage(name: string): Promise<unknown>;
  /** The artwork addresses the Media Session shows. */
  artwork(): string[];
  snapshot(): HarnessSnapshot;
  queue(): Promise<string[] | null>;
  /** The playback rate of the engine's audio element. */
  elementRate(): number | null;
  /** The audio element's clock, in seconds. */
  elementTime(): number | null;
  /**
   * Answers for `path` from now on send their first `bytes`, then hold the rest back until
   * `releaseTrack` sends it or `cutTrack` breaks the connection.
   */
  holdTrack(path: string, bytes: number): void;
  releaseTrack(): void;
  cutTrack(): void;
  /** Whether an answer held back has not yet sent its last byte. */
  trackHeldOpen(): boolean;
  /** The tracks the player keeps (the index beside them left out). */
  keptTracks(): Promise<{ path: string; bytes: number; type: string }[]>;
}

export interface HarnessSnapshot {
  running: boolean;
  item: string | null;
  duration: number | null;
  processingState: string;
  playing: boolean;
  speed: number;
  position: number | null;
  events: unknown[];
  notificationTitle: string | null;
  notificationState: string;
}

declare global {
  interface Window {
    audioHarness: AudioHarness;
  }
}
