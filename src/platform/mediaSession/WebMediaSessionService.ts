import { expose, wrap, type Remote } from "comlink";
import type { Observable } from "rxjs";
import { ReplaySubject, Subject } from "rxjs";
import { errorText, PlatformError } from "../playback/PlatformError";
import type { AudioTaskEnvironment } from "./AudioServiceBackground";
import { DEFAULT_START_OPTIONS } from "./AudioServiceStartOptions";
import { createCallChannel } from "./createCallChannel";
import { createPositionStream } from "./createPositionStream";
import { InProcessAudioServiceBackground } from "./InProcessAudioServiceBackground";
import type { MediaItem } from "./MediaItem";
import { fromMediaItemMap, toMediaItemMap } from "./MediaItemMap";
import type { MediaNotification } from "./MediaNotification";
import type { AudioServiceStartRequest, MediaSessionService, TaskEndpoint, UiEndpoint } from "./MediaSessionService";
import { INITIAL_PLAYBACK_STATE, type PlaybackState, type RepeatMode } from "./PlaybackState";
import type { PortRegistry } from "./PortRegistry";

/** The name under which the UI side registers the port that receives the task's custom events. */
const CUSTOM_EVENT_PORT = "customEventPort";

export interface WebMediaSessionServiceOptions {
  /** The capabilities of the task's worker, made anew for every start. */
  readonly environment: () => AudioTaskEnvironment;
  readonly notification: MediaNotification;
  readonly portRegistry: PortRegistry;
  readonly now?: () => number;
}

interface Running {
  readonly remote: Remote<TaskEndpoint>;
  readonly ports: readonly MessagePort[];
  /** Run once when the task has ended: every call still waiting for its answer settles then. */
  readonly onEnd: Set<() => void>;
  /** A stop the UI sent that has not completed yet. */
  stopping: Promise<unknown> | null;
}

/** Calls whose answer the task's end gives when it comes first: a stop is done, a start is refused. */
const ANSWERED_BY_THE_END: ReadonlyMap<string, unknown> = new Map<string, unknown>([
  ["stop", undefined],
  ["close", undefined],
  ["start", false],
]);

/**
 * The media-session service in its in-process mode: the background task runs in this worker, and
 * everything between the two sides crosses message channels as plain data.
 */
export class WebMediaSessionService implements MediaSessionService {
  private connections = 0;
  private eventChannel: MessageChannel | null = null;
  private runningValue = false;
  private task: Running | null = null;
  private seekTarget: number | null = null;
  private latestItem: MediaItem | null = null;
  private latestState: PlaybackState = INITIAL_PLAYBACK_STATE;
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
  private readonly now: () => number;
  readonly positionStream: Observable<number>;

  constructor(private readonly options: WebMediaSessionServiceOptions) {
    this.now = options.now ?? (() => Date.now());
    this.positionStream = createPositionStream({
      mediaItems: this.itemSubject,
      states: this.stateSubject,
      pendingSeek: () => this.seekTarget,
      now: this.now,
    });
  }

  get connected(): boolean {
    return this.connections > 0;
  }
  get running(): boolean {
    return this.runningValue;
  }
  get currentMediaItem(): MediaItem | null {
    return this.latestItem;
  }
  get playbackState(): PlaybackState {
    return this.latestState;
  }

  connect(): Promise<void> {
    this.connections++;
    if (this.connections === 1) {
      const channel = new MessageChannel();
      channel.port1.onmessage = (event: MessageEvent<unknown>) => this.eventSubject.next(event.data);
      this.options.portRegistry.register(CUSTOM_EVENT_PORT, channel.port2);
      this.eventChannel = channel;
      // Tells a new listener whether a task runs, when that differs from what it was told.
      this.setRunning(this.task !== null);
    }
    return Promise.resolve();
  }

  disconnect(): Promise<void> {
    if (this.connections === 0) return Promise.resolve();
    this.connections--;
    if (this.connections === 0 && this.eventChannel !== null) {
      this.options.portRegistry.unregister(CUSTOM_EVENT_PORT, this.eventChannel.port2);
      this.eventChannel.port1.close();
      this.eventChannel = null;
    }
    return Promise.resolve();
  }

  async start(request: AudioServiceStartRequest): Promise<boolean> {
    if (!this.connected) throw new PlatformError("notConnected", "Not connected");
    // A screen sends stop when it opens and starts when its tracks have loaded: a start that overtakes
    // that stop must not find the old task still running and be refused.
    const stopping = this.task?.stopping;
    if (stopping != null) await stopping.catch(() => undefined);
    if (this.task !== null) return false;
    this.setRunning(true);
    const options = { ...DEFAULT_START_OPTIONS, ...request.options };
    const calls = createCallChannel();
    const publications = new MessageChannel();
    const task: Running = { remote: wrap<TaskEndpoint>(calls.caller), ports: [calls.port, publications.port1], onEnd: new Set(), stopping: null };
    this.task = task;
    expose(this.uiEndpoint(task), publications.port1);
    try {
      const background = new InProcessAudioServiceBackground(
        { calls: calls.receiver, publications: publications.port2 },
        this.options.environment(),
        this.options.notification,
        this.now,
      );
      request.backgroundTaskEntrypoint(background).catch((error: unknown) => {
        console.log(errorText(error));
        this.finish(task);
      });
    } catch (error) {
      console.log(errorText(error));
      this.finish(task);
      return false;
    }
    const intervals = { fastForwardInterval: options.fastForwardInterval, rewindInterval: options.rewindInterval };
    const started = await this.call(task, "start", (remote) => remote.start(request.params, intervals)).catch((error: unknown) => {
      console.log(errorText(error));
      return false;
    });
    if (!started) this.finish(task);
    return started;
  }

  play(): Promise<void> {
    return this.command("play", (task) => task.play());
  }
  pause(): Promise<void> {
    return this.command("pause", (task) => task.pause());
  }
  stop(): Promise<void> {
    return this.command("stop", (task) => task.stop());
  }
  skipToNext(): Promise<void> {
    return this.command("skipToNext", (task) => task.skipToNext());
  }
  skipToPrevious(): Promise<void> {
    return this.command("skipToPrevious", (task) => task.skipToPrevious());
  }
  async seekTo(position: number): Promise<void> {
    const target = Math.trunc(position);
    this.seekTarget = target;
    try {
      await this.command("seekTo", (task) => task.seekTo(target));
    } finally {
      if (this.seekTarget === target) this.seekTarget = null;
    }
  }
  setSpeed(speed: number): Promise<void> {
    return this.command("setSpeed", (task) => task.setSpeed(speed));
  }
  setRepeatMode(mode: RepeatMode): Promise<void> {
    return this.command("setRepeatMode", (task) => task.setRepeatMode(mode));
  }
  fastForward(): Promise<void> {
    return this.command("fastForward", (task) => task.fastForward());
  }
  rewind(): Promise<void> {
    return this.command("rewind", (task) => task.rewind());
  }
  skipToQueueItem(mediaId: string): Promise<void> {
    return this.command("skipToQueueItem", (task) => task.skipToQueueItem(mediaId));
  }
  addQueueItem(item: MediaItem): Promise<void> {
    return this.command("addQueueItem", (task) => task.addQueueItem(toMediaItemMap(item)));
  }
  removeQueueItem(item: MediaItem): Promise<void> {
    return this.command("removeQueueItem", (task) => task.removeQueueItem(toMediaItemMap(item)));
  }
  updateQueue(queue: readonly MediaItem[]): Promise<void> {
    return this.command("updateQueue", (task) => task.updateQueue(queue.map(toMediaItemMap)));
  }
  customAction(name: string, argument: unknown = null): Promise<unknown> {
    return this.command("customAction", (task) => task.customAction(name, argument));
  }

  /** A command for the running task; a view's command also needs the UI connected. */
  private command<R>(name: string, invoke: (task: Remote<TaskEndpoint>) => Promise<R>, needsConnection = true): Promise<R> {
    const task = this.task;
    if (needsConnection && !this.connected) return Promise.reject(new PlatformError("notConnected", "Not connected"));
    if (task === null) return Promise.reject(new PlatformError("notRunning", "The audio task is not running"));
    const reply = this.call(task, name, invoke);
    if (name === "stop" || name === "close") {
      task.stopping = reply;
      reply.catch(() => undefined);
    }
    return reply;
  }

  /**
   * One call across the channel, answered by the task or else by the task's end: nothing can answer
   * a call once the task has gone, so the end completes a stop, refuses a start and fails the rest.
   */
  private call<R>(task: Running, name: string, invoke: (task: Remote<TaskEndpoint>) => Promise<R>): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      const onEnd = (): void => {
        if (ANSWERED_BY_THE_END.has(name)) resolve(ANSWERED_BY_THE_END.get(name) as R);
        else reject(new PlatformError("notRunning", "The audio task has stopped"));
      };
      task.onEnd.add(onEnd);
      invoke(task.remote).then(
        (value) => {
          task.onEnd.delete(onEnd);
          resolve(value);
        },
        (error: unknown) => {
          task.onEnd.delete(onEnd);
          // A value that cannot be cloned never reaches the task.
          const code = error instanceof Error && error.name === "DataCloneError" ? "badArgument" : "taskError";
          reject(new PlatformError(code, errorText(error)));
        },
      );
    });
  }

  /** What the task reaches of this side; a task that has ended changes nothing any more. */
  private uiEndpoint(task: Running): UiEndpoint {
    const current = (): boolean => this.task === task;
    return {
      queue: (queue) => {
        if (current()) this.queueSubject.next(queue.map((map) => fromMediaItemMap(map)));
      },
      mediaItem: (item) => {
        if (!current()) return;
        this.latestItem = fromMediaItemMap(item);
        this.itemSubject.next(this.latestItem);
      },
      state: (state) => {
        if (!current()) return;
        this.latestState = state;
        this.stateSubject.next(state);
      },
      stopped: () => this.finish(task),
      // The task's own requests (its pause after a failing track) are no commands of a view: they hold
      // also while no screen is connected, as the task goes on playing after the screen has left.
      pause: () => this.command("pause", (remote) => remote.pause(), false),
      updateQueue: (queue) => this.command("updateQueue", (remote) => remote.updateQueue(queue), false),
    };
  }

  /** The task has ended: its ports close and every stream goes back to its state before the start. */
  private finish(task: Running): void {
    if (this.task !== task) return;
    this.task = null;
    for (const settle of [...task.onEnd]) settle();
    task.onEnd.clear();
    for (const port of task.ports) port.close();
    this.seekTarget = null;
    this.setRunning(false);
    this.queueSubject.next(null);
    this.latestItem = null;
    this.itemSubject.next(null);
    this.latestState = INITIAL_PLAYBACK_STATE;
    this.stateSubject.next(INITIAL_PLAYBACK_STATE);
  }

  private setRunning(running: boolean): void {
    if (running === this.runningValue) return;
    this.runningValue = running;
    this.runningSubject.next(running);
  }
}
