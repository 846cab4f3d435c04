import type { Observable } from "rxjs";
import { ReplaySubject, Subject } from "rxjs";
import { errorText, PlatformError } from "../playback/PlatformError";
import type { AudioTaskEnvironment } from "./AudioServiceBackground";
import { DEFAULT_START_OPTIONS } from "./AudioServiceStartOptions";
import { createPositionStream } from "./createPositionStream";
import { InProcessAudioServiceBackground } from "./InProcessAudioServiceBackground";
import type { MediaItem } from "./MediaItem";
import { fromMediaItemMap, toMediaItemMap } from "./MediaItemMap";
import type { MediaNotification } from "./MediaNotification";
import type { AudioServiceStartRequest, MediaSessionService, TaskCommand, TaskToUiMessage, UiToTaskMessage } from "./MediaSessionService";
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
  readonly port: MessagePort;
  readonly pending: Map<number, { readonly command: TaskCommand; resolve: (value: unknown) => void; reject: (error: Error) => void }>;
  answer: ((started: boolean) => void) | null;
  /** A stop the UI sent that has not completed yet. */
  stopping: Promise<unknown> | null;
}

/**
 * The media-session service in its in-process mode: the background task runs in this worker, and
 * everything between the two sides crosses a message channel as plain data.
 */
export class WebMediaSessionService implements MediaSessionService {
  private connections = 0;
  private eventChannel: MessageChannel | null = null;
  private runningValue = false;
  private task: Running | null = null;
  private nextId = 1;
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
    const channel = new MessageChannel();
    const task: Running = { port: channel.port1, pending: new Map(), answer: null, stopping: null };
    this.task = task;
    const answer = new Promise<boolean>((resolve) => (task.answer = resolve));
    channel.port1.onmessage = (event: MessageEvent<unknown>) => this.receive(task, event.data as TaskToUiMessage);
    try {
      const background = new InProcessAudioServiceBackground(channel.port2, this.options.environment(), this.options.notification, this.now);
      request.backgroundTaskEntrypoint(background).catch((error: unknown) => {
        console.log(errorText(error));
        this.finish(task);
      });
    } catch (error) {
      console.log(errorText(error));
      this.finish(task);
      return answer;
    }
    const start: UiToTaskMessage = {
      type: "start",
      params: request.params,
      intervals: { fastForwardInterval: options.fastForwardInterval, rewindInterval: options.rewindInterval },
    };
    channel.port1.postMessage(start);
    return answer;
  }

  play(): Promise<void> {
    return this.send({ name: "play" });
  }
  pause(): Promise<void> {
    return this.send({ name: "pause" });
  }
  stop(): Promise<void> {
    return this.send({ name: "stop" });
  }
  skipToNext(): Promise<void> {
    return this.send({ name: "skipToNext" });
  }
  skipToPrevious(): Promise<void> {
    return this.send({ name: "skipToPrevious" });
  }
  async seekTo(position: number): Promise<void> {
    const target = Math.trunc(position);
    this.seekTarget = target;
    try {
      await this.send({ name: "seekTo", position: target });
    } finally {
      if (this.seekTarget === target) this.seekTarget = null;
    }
  }
  setSpeed(speed: number): Promise<void> {
    return this.send({ name: "setSpeed", speed });
  }
  setRepeatMode(mode: RepeatMode): Promise<void> {
    return this.send({ name: "setRepeatMode", mode });
  }
  fastForward(): Promise<void> {
    return this.send({ name: "fastForward" });
  }
  rewind(): Promise<void> {
    return this.send({ name: "rewind" });
  }
  skipToQueueItem(mediaId: string): Promise<void> {
    return this.send({ name: "skipToQueueItem", mediaId });
  }
  addQueueItem(item: MediaItem): Promise<void> {
    return this.send({ name: "addQueueItem", item: toMediaItemMap(item) });
  }
  removeQueueItem(item: MediaItem): Promise<void> {
    return this.send({ name: "removeQueueItem", item: toMediaItemMap(item) });
  }
  updateQueue(queue: readonly MediaItem[]): Promise<void> {
    return this.send({ name: "updateQueue", queue: queue.map(toMediaItemMap) });
  }
  customAction(name: string, argument: unknown = null): Promise<unknown> {
    return this.request({ name: "customAction", action: name, argument });
  }

  private async send(command: TaskCommand): Promise<void> {
    await this.request(command);
  }

  private request(command: TaskCommand, needsConnection = true): Promise<unknown> {
    const task = this.task;
    if (needsConnection && !this.connected) return Promise.reject(new PlatformError("notConnected", "Not connected"));
    if (task === null) return Promise.reject(new PlatformError("notRunning", "The audio task is not running"));
    const id = this.nextId++;
    const reply = new Promise((resolve, reject) => {
      task.pending.set(id, { command, resolve, reject });
      const message: UiToTaskMessage = { type: "command", id, command };
      try {
        task.port.postMessage(message);
      } catch (error) {
        // A value that cannot be cloned never reaches the task.
        task.pending.delete(id);
        reject(new PlatformError("badArgument", errorText(error)));
      }
    });
    if (command.name === "stop" || command.name === "close") {
      task.stopping = reply;
      reply.then(
        () => undefined,
        () => undefined,
      );
    }
    return reply;
  }

  private receive(task: Running, message: TaskToUiMessage): void {
    if (this.task !== task) return;
    switch (message.type) {
      case "started":
        if (!message.ok) console.log(message.error ?? "The audio task did not start");
        task.answer?.(message.ok);
        task.answer = null;
        if (!message.ok) this.finish(task);
        return;
      case "reply": {
        const waiting = task.pending.get(message.id);
        task.pending.delete(message.id);
        if (message.ok) waiting?.resolve(message.value);
        else waiting?.reject(new PlatformError("taskError", message.error ?? "The audio task failed"));
        return;
      }
      case "queue":
        this.queueSubject.next(message.queue.map((map) => fromMediaItemMap(map)));
        return;
      case "mediaItem":
        this.latestItem = fromMediaItemMap(message.item);
        this.itemSubject.next(this.latestItem);
        return;
      case "state":
        this.latestState = message.state;
        this.stateSubject.next(message.state);
        return;
      case "customEvent":
        this.eventSubject.next(message.event);
        return;
      case "uiCommand":
        // The task's own request (its pause after a failing track) is no command of a view: it holds
        // also while no screen is connected, as the task goes on playing after the screen has left.
        this.request(message.command, false).then(
          () => task.port.postMessage({ type: "reply", id: message.id, ok: true }),
          (error: unknown) => task.port.postMessage({ type: "reply", id: message.id, ok: false, error: errorText(error) }),
        );
        return;
      case "stopped":
        this.finish(task);
        return;
    }
  }

  /** The task has ended: its port closes and every stream goes back to its state before the start. */
  private finish(task: Running): void {
    if (this.task !== task) return;
    this.task = null;
    task.answer?.(false);
    task.answer = null;
    for (const waiting of task.pending.values()) {
      // A stop's own reply cannot come once the task is gone: its ending is that reply.
      if (waiting.command.name === "stop" || waiting.command.name === "close") waiting.resolve(undefined);
      else waiting.reject(new PlatformError("notRunning", "The audio task has stopped"));
    }
    task.pending.clear();
    task.port.close();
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
