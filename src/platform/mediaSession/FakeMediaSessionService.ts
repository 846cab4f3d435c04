import type { Observable } from "rxjs";
import { ReplaySubject, Subject } from "rxjs";
import { PlatformError } from "../playback/PlatformError";
import { createPositionStream } from "./createPositionStream";
import type { MediaItem } from "./MediaItem";
import type { AudioServiceStartRequest, MediaSessionService } from "./MediaSessionService";
import { INITIAL_PLAYBACK_STATE, type PlaybackState, type RepeatMode } from "./PlaybackState";

export interface RecordedCommand {
  readonly name: string;
  readonly argument?: unknown;
}

/**
 * A media-session service for UI tests: no task runs; the test publishes what a task would and reads
 * the commands the UI sent. `startAnswer` is what `start` answers; `failCommands` makes every command
 * fail with a platform error, as it does while no task runs.
 */
export class FakeMediaSessionService implements MediaSessionService {
  readonly commands: RecordedCommand[] = [];
  readonly startRequests: AudioServiceStartRequest[] = [];
  startAnswer = true;
  failCommands = false;
  connected = false;
  connections = 0;
  running = false;
  currentMediaItem: MediaItem | null = null;
  playbackState: PlaybackState = INITIAL_PLAYBACK_STATE;
  seekTarget: number | null = null;
  now: () => number = () => Date.now();
  private readonly runningSubject = new ReplaySubject<boolean>(1);
  private readonly queueSubject = new ReplaySubject<readonly MediaItem[] | null>(1);
  private readonly itemSubject = new ReplaySubject<MediaItem | null>(1);
  private readonly stateSubject = new ReplaySubject<PlaybackState>(1);
  private readonly eventSubject = new Subject<unknown>();
  // Each stream is one object for the service's life: a view that reads it on every render gets the
  // same stream back, so it never resubscribes or re-renders for a stream that did not change.
  readonly runningStream: Observable<boolean> = this.runningSubject.asObservable();
  readonly queueStream: Observable<readonly MediaItem[] | null> = this.queueSubject.asObservable();
  readonly currentMediaItemStream: Observable<MediaItem | null> = this.itemSubject.asObservable();
  readonly playbackStateStream: Observable<PlaybackState> = this.stateSubject.asObservable();
  readonly customEventStream: Observable<unknown> = this.eventSubject.asObservable();
  readonly positionStream: Observable<number> = createPositionStream({
    mediaItems: this.itemSubject,
    states: this.stateSubject,
    pendingSeek: () => this.seekTarget,
    now: () => this.now(),
  });


  connect(): Promise<void> {
    this.connections++;
    this.connected = true;
    return Promise.resolve();
  }

  disconnect(): Promise<void> {
    this.connections = Math.max(0, this.connections - 1);
    this.connected = this.connections > 0;
    return Promise.resolve();
  }

  start(request: AudioServiceStartRequest): Promise<boolean> {
    this.startRequests.push(request);
    if (!this.connected) return Promise.reject(new PlatformError("notConnected", "Not connected"));
    if (this.running || !this.startAnswer) return Promise.resolve(false);
    this.setRunning(true);
    return Promise.resolve(true);
  }

  setRunning(running: boolean): void {
    this.running = running;
    this.runningSubject.next(running);
  }

  publishQueue(queue: readonly MediaItem[] | null): void {
    this.queueSubject.next(queue);
  }

  publishMediaItem(item: MediaItem | null): void {
    this.currentMediaItem = item;
    this.itemSubject.next(item);
  }

  publishState(state: Partial<PlaybackState>): void {
    this.playbackState = { ...INITIAL_PLAYBACK_STATE, updateTime: this.now(), ...state };
    this.stateSubject.next(this.playbackState);
  }

  sendCustomEvent(event: unknown): void {
    this.eventSubject.next(event);
  }

  /** What a stopped task leaves behind. */
  reset(): void {
    this.setRunning(false);
    this.publishQueue(null);
    this.publishMediaItem(null);
    this.playbackState = INITIAL_PLAYBACK_STATE;
    this.stateSubject.next(INITIAL_PLAYBACK_STATE);
  }

  play(): Promise<void> {
    return this.record("play");
  }
  pause(): Promise<void> {
    return this.record("pause");
  }
  stop(): Promise<void> {
    return this.record("stop");
  }
  skipToNext(): Promise<void> {
    return this.record("skipToNext");
  }
  skipToPrevious(): Promise<void> {
    return this.record("skipToPrevious");
  }
  seekTo(position: number): Promise<void> {
    return this.record("seekTo", position);
  }
  setSpeed(speed: number): Promise<void> {
    return this.record("setSpeed", speed);
  }
  setRepeatMode(mode: RepeatMode): Promise<void> {
    return this.record("setRepeatMode", mode);
  }
  fastForward(): Promise<void> {
    return this.record("fastForward");
  }
  rewind(): Promise<void> {
    return this.record("rewind");
  }
  skipToQueueItem(mediaId: string): Promise<void> {
    return this.record("skipToQueueItem", mediaId);
  }
  addQueueItem(item: MediaItem): Promise<void> {
    return this.record("addQueueItem", item);
  }
  removeQueueItem(item: MediaItem): Promise<void> {
    return this.record("removeQueueItem", item);
  }
  updateQueue(queue: readonly MediaItem[]): Promise<void> {
    return this.record("updateQueue", queue);
  }
  customAction(name: string, argument?: unknown): Promise<unknown> {
    return this.record(name, argument);
  }

  private record(name: string, argument?: unknown): Promise<void> {
    this.commands.push(argument === undefined ? { name } : { name, argument });
    if (this.failCommands) return Promise.reject(new PlatformError("notRunning", "The audio task is not running"));
    return Promise.resolve();
  }
}
