import type { Observable } from "rxjs";
import { ReplaySubject, Subject } from "rxjs";
import { PlatformError } from "../playback/PlatformError";
import { createPositionStream } from "./createPositionStream";
import type { MediaItem } from "./MediaItem";
import type { AudioServiceStartRequest, MediaSessionService } from "./MediaSessionService";
import { INITIAL_PLAYBACK_STATE, type PlaybackState, type RepeatMode } from "./PlaybackState";

export interface ServiceCall {
  readonly name: string;
  readonly args: readonly unknown[];
}

/**
 * The media-session service for tests of the UI: no task runs and nothing is published by itself.
 * The test publishes what the service would (`publish*`, `sendEvent`) and reads every call the UI
 * made (`calls`, `names`). Calls named in `failing` fail with a platform error, as the service's
 * do, and calls held with `hold` answer only once released; `start` fails with "Not connected"
 * while the UI is not connected and otherwise answers `startAnswer`. As in the service, each stream
 * is one object for the fake's life, the streams replay their latest value, and the position is
 * derived from the current item and playback state.
 */
export class FakeMediaSessionService implements MediaSessionService {
  readonly calls: ServiceCall[] = [];
  readonly failing = new Set<string>();
  private readonly held = new Map<string, Promise<void>>();
  startAnswer = true;
  connections = 0;
  running = false;
  currentMediaItem: MediaItem | null = null;
  playbackState: PlaybackState = INITIAL_PLAYBACK_STATE;
  /** The target of a seek still under way, which the position shows meanwhile. */
  seekTarget: number | null = null;
  now: () => number = () => Date.now();
  private readonly runningSubject = new ReplaySubject<boolean>(1);
  private readonly queueSubject = new ReplaySubject<readonly MediaItem[] | null>(1);
  private readonly itemSubject = new ReplaySubject<MediaItem | null>(1);
  private readonly stateSubject = new ReplaySubject<PlaybackState>(1);
  private readonly eventSubject = new Subject<unknown>();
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

  get connected(): boolean {
    return this.connections > 0;
  }

  /** The names of the recorded calls, in order. */
  get names(): string[] {
    return this.calls.map((call) => call.name);
  }

  /** Whether anything still listens to the custom events and the playback state (leak checks). */
  get listening(): { events: boolean; states: boolean } {
    return { events: this.eventSubject.observed, states: this.stateSubject.observed };
  }

  publishRunning(running: boolean): void {
    this.running = running;
    this.runningSubject.next(running);
  }

  publishQueue(queue: readonly MediaItem[] | null): void {
    this.queueSubject.next(queue);
  }

  publishItem(item: MediaItem | null): void {
    this.currentMediaItem = item;
    this.itemSubject.next(item);
  }

  /** A state with these changes from the latest one, published now unless it says when. */
  publishState(changes: Partial<PlaybackState>): void {
    this.playbackState = { ...this.playbackState, updateTime: this.now(), ...changes };
    this.stateSubject.next(this.playbackState);
  }

  /** Calls of `name` made from now on answer only once the returned release has run, as a slow task's do. */
  hold(name: string): () => void {
    let release: () => void = () => undefined;
    this.held.set(name, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      this.held.delete(name);
      release();
    };
  }

  sendEvent(event: unknown): void {
    this.eventSubject.next(event);
  }

  /** What a stopped task leaves behind. */
  reset(): void {
    this.publishRunning(false);
    this.publishQueue(null);
    this.publishItem(null);
    this.playbackState = INITIAL_PLAYBACK_STATE;
    this.stateSubject.next(INITIAL_PLAYBACK_STATE);
  }

  connect(): Promise<void> {
    this.connections++;
    return this.record("connect", []);
  }
  disconnect(): Promise<void> {
    this.connections = Math.max(0, this.connections - 1);
    return this.record("disconnect", []);
  }
  async start(request: AudioServiceStartRequest): Promise<boolean> {
    const connected = this.connected;
    await this.record("start", [request]);
    if (!connected) throw new PlatformError("notConnected", "Not connected");
    return this.startAnswer;
  }
  play(): Promise<void> {
    return this.record("play", []);
  }
  pause(): Promise<void> {
    return this.record("pause", []);
  }
  stop(): Promise<void> {
    return this.record("stop", []);
  }
  skipToNext(): Promise<void> {
    return this.record("skipToNext", []);
  }
  skipToPrevious(): Promise<void> {
    return this.record("skipToPrevious", []);
  }
  seekTo(position: number): Promise<void> {
    return this.record("seekTo", [position]);
  }
  setSpeed(speed: number): Promise<void> {
    return this.record("setSpeed", [speed]);
  }
  setRepeatMode(mode: RepeatMode): Promise<void> {
    return this.record("setRepeatMode", [mode]);
  }
  fastForward(): Promise<void> {
    return this.record("fastForward", []);
  }
  rewind(): Promise<void> {
    return this.record("rewind", []);
  }
  skipToQueueItem(mediaId: string): Promise<void> {
    return this.record("skipToQueueItem", [mediaId]);
  }
  addQueueItem(item: MediaItem): Promise<void> {
    return this.record("addQueueItem", [item]);
  }
  removeQueueItem(item: MediaItem): Promise<void> {
    return this.record("removeQueueItem", [item]);
  }
  updateQueue(queue: readonly MediaItem[]): Promise<void> {
    return this.record("updateQueue", [queue]);
  }
  customAction(name: string, argument?: unknown): Promise<unknown> {
    return this.record("customAction", argument === undefined ? [name] : [name, argument]);
  }

  private record(name: string, args: readonly unknown[]): Promise<void> {
    this.calls.push({ name, args });
    const answer = (): Promise<void> =>
      this.failing.has(name) ? Promise.reject(new PlatformError("fake", `${name} failed`)) : Promise.resolve();
    const held = this.held.get(name);
    return held === undefined ? answer() : held.then(answer);
  }
}
