/*
 * Stands in for the media-session service with subjects that the test feeds and a log of the
 * commands it receives. The two sides are independent: a command such as play() is only recorded,
 * and no playback state changes until the test publishes one. Values kept for synchronous reading
 * are updated together with their streams.
 */
import { ReplaySubject, Subject, type Observable } from "rxjs";
import type { MediaItem } from "../../../platform/mediaSession/MediaItem";
import type { AudioServiceStartRequest, MediaSessionService } from "../../../platform/mediaSession/MediaSessionService";
import {
  INITIAL_PLAYBACK_STATE,
  type PlaybackState,
  type RepeatMode,
} from "../../../platform/mediaSession/PlaybackState";

/**
 * One recorded command, with its arguments in the order they were passed.
 */
export interface ServiceCall {
  name: string;
  args: unknown[];
}

/**
 * A media-session service driven by the test: `publish*` sets what the service has published,
 * every call is recorded, and `failing` names the calls that reject. Like the real service, each
 * read of a stream property gives a new observable.
 */
export class FakeAudioService implements MediaSessionService {
  readonly calls: ServiceCall[] = [];
  /**
   * Holds method names such as "play". A name can be added or deleted at any time and counts from
   * the next call on.
   */
  readonly failing = new Set<string>();
  /**
   * What start() resolves to when it is not set to fail. False lets a test play a service that
   * refuses to start.
   */
  startAnswer = true;
  connected = false;
  running = false;

  /**
   * With a buffer of one, a late subscriber gets the last published value at once. Before the
   * first publish it gets nothing, although the playbackState getter already answers with the
   * initial state.
   */
  private readonly runningSubject = new ReplaySubject<boolean>(1);
  private readonly queueSubject = new ReplaySubject<readonly MediaItem[] | null>(1);
  private readonly itemSubject = new ReplaySubject<MediaItem | null>(1);
  private readonly stateSubject = new ReplaySubject<PlaybackState>(1);
  private readonly positionSubject = new ReplaySubject<number>(1);
  /**
   * A plain subject without replay: an event reaches only those subscribed when it is sent.
   */
  private readonly eventSubject = new Subject<unknown>();
  private item: MediaItem | null = null;
  private latest: PlaybackState = INITIAL_PLAYBACK_STATE;

  get runningStream(): Observable<boolean> {
    return this.runningSubject.asObservable();
  }
  get queueStream(): Observable<readonly MediaItem[] | null> {
    return this.queueSubject.asObservable();
  }
  get currentMediaItemStream(): Observable<MediaItem | null> {
    return this.itemSubject.asObservable();
  }
  get playbackStateStream(): Observable<PlaybackState> {
    return this.stateSubject.asObservable();
  }
  get customEventStream(): Observable<unknown> {
    return this.eventSubject.asObservable();
  }
  get positionStream(): Observable<number> {
    return this.positionSubject.asObservable();
  }
  get currentMediaItem(): MediaItem | null {
    return this.item;
  }
  get playbackState(): PlaybackState {
    return this.latest;
  }

  publishRunning(running: boolean): void {
    this.running = running;
    this.runningSubject.next(running);
  }
  publishQueue(queue: readonly MediaItem[] | null): void {
    this.queueSubject.next(queue);
  }
  publishItem(item: MediaItem | null): void {
    // Set before the stream emits, so a listener that reads currentMediaItem in its callback finds
    // the item it was just given.
    this.item = item;
    this.itemSubject.next(item);
  }
  publishState(changes: Partial<PlaybackState>): void {
    // Changes are merged into the latest state. Publishing { processingState: "ready" } and then {
    // playing: true } gives a state that is both ready and playing. A new object is made each
    // time, so states received earlier stay as they were.
    this.latest = { ...this.latest, ...changes };
    this.stateSubject.next(this.latest);
  }
  publishPosition(ms: number): void {
    this.positionSubject.next(ms);
  }
  sendEvent(event: unknown): void {
    this.eventSubject.next(event);
  }

  /** Whether anything still listens to the custom events and the playback state (leak checks). */
  get listening(): { events: boolean; states: boolean } {
    // Subscriptions made through asObservable() reach the subject itself, so these flags fall back
    // to false only when the last subscriber has left.
    return { events: this.eventSubject.observed, states: this.stateSubject.observed };
  }

  /** The names of the recorded calls, in order. */
  get names(): string[] {
    return this.calls.map((call) => call.name);
  }

  connect(): Promise<void> {
    // Set before the outcome is known, so the flag is true even when "connect" is among the
    // failing names.
    this.connected = true;
    return this.record("connect", []);
  }
  disconnect(): Promise<void> {
    this.connected = false;
    return this.record("disconnect", []);
  }
  start(request: AudioServiceStartRequest): Promise<boolean> {
    // The answer is read when the recorded call has resolved, not when start() is called. A
    // failing start rejects and gives no answer.
    return this.record("start", [request]).then(() => this.startAnswer);
  }
  stop(): Promise<void> {
    return this.record("stop", []);
  }
  play(): Promise<void> {
    return this.record("play", []);
  }
  pause(): Promise<void> {
    return this.record("pause", []);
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
    // An undefined argument is left out, so customAction("x") is recorded as ["x"], while a null
    // argument is kept as a second entry.
    return this.record("customAction", argument === undefined ? [name] : [name, argument]);
  }

  /**
   * The call is logged before the failure check, so calls that reject appear in calls and names as
   * well.
   */
  private record(name: string, args: unknown[]): Promise<void> {
    this.calls.push({ name, args });
    if (this.failing.has(name)) return Promise.reject(new Error(`${name} failed`));
    return Promise.resolve();
  }
}
