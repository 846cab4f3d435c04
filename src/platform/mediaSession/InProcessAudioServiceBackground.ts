import { errorText, PlatformError } from "../playback/PlatformError";
import type { AudioServiceBackground, AudioTaskEnvironment, AudioTaskHost } from "./AudioServiceBackground";
import type { BackgroundAudioTask } from "./BackgroundAudioTask";
import type { MediaItem } from "./MediaItem";
import { fromMediaItemMap, toMediaItemMap } from "./MediaItemMap";
import type { MediaNotification } from "./MediaNotification";
import type { TaskCommand, TaskToUiMessage, UiToTaskMessage } from "./MediaSessionService";
import { INITIAL_PLAYBACK_STATE, type PlaybackState, type PlaybackStateUpdate } from "./PlaybackState";

/**
 * The background side of the service, run in the UI's worker but reached only through its end of a
 * message channel: it shares no object with the UI side, so the task behaves as in a worker of its own.
 */
export class InProcessAudioServiceBackground implements AudioServiceBackground, AudioTaskHost {
  private task: BackgroundAudioTask | null = null;
  private startMessage: Extract<UiToTaskMessage, { type: "start" }> | null = null;
  private onStartMessage: (() => void) | null = null;
  private finished: (() => void) | null = null;
  private stopped = false;
  private lastQueue: readonly MediaItem[] | null = null;
  private lastItem: MediaItem | null = null;
  private lastState: PlaybackState = INITIAL_PLAYBACK_STATE;
  private nextId = 1;
  private readonly replies = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();

  constructor(
    private readonly port: MessagePort,
    readonly environment: AudioTaskEnvironment,
    private readonly notification: MediaNotification,
    private readonly now: () => number,
  ) {
    port.onmessage = (event: MessageEvent<unknown>) => this.receive(event.data as UiToTaskMessage | TaskToUiMessage);
  }

  get queue(): readonly MediaItem[] | null {
    return this.lastQueue;
  }
  get mediaItem(): MediaItem | null {
    return this.lastItem;
  }
  get playbackState(): PlaybackState {
    return this.lastState;
  }

  async run(factory: (environment: AudioTaskEnvironment) => BackgroundAudioTask): Promise<void> {
    const task = factory(this.environment);
    const done = new Promise<void>((resolve) => (this.finished = resolve));
    const start = await this.startRequest();
    this.task = task;
    task.attach(this, start.intervals);
    try {
      await task.onStart(start.params);
    } catch (error) {
      this.post({ type: "started", ok: false, error: errorText(error) });
      this.shutDown();
      return;
    }
    if (this.stopped) return;
    this.post({ type: "started", ok: true });
    this.notification.setHandlers({
      play: () => this.handle({ name: "play" }),
      pause: () => this.handle({ name: "pause" }),
      stop: () => this.handle({ name: "stop" }),
      skipToPrevious: () => this.handle({ name: "skipToPrevious" }),
      skipToNext: () => this.handle({ name: "skipToNext" }),
      seekTo: (position) => this.handle({ name: "seekTo", position }),
    });
    await done;
  }

  setQueue(queue: readonly MediaItem[]): Promise<void> {
    if (this.stopped) return Promise.resolve();
    this.lastQueue = [...queue];
    this.post({ type: "queue", queue: queue.map(toMediaItemMap) });
    return Promise.resolve();
  }

  setMediaItem(item: MediaItem): Promise<void> {
    if (this.stopped) return Promise.resolve();
    this.lastItem = item;
    this.post({ type: "mediaItem", item: toMediaItemMap(item) });
    this.notification.showItem(item);
    return Promise.resolve();
  }

  setState(update: PlaybackStateUpdate): Promise<void> {
    if (this.stopped) return Promise.resolve();
    this.lastState = { ...update, updateTime: this.now(), repeatMode: this.lastState.repeatMode, shuffleMode: this.lastState.shuffleMode };
    this.post({ type: "state", state: this.lastState });
    this.notification.showState(this.lastState, this.lastItem);
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.shutDown();
    return Promise.resolve();
  }

  uiPause(): Promise<void> {
    return this.askUi({ name: "pause" });
  }

  uiUpdateQueue(queue: readonly MediaItem[]): Promise<void> {
    return this.askUi({ name: "updateQueue", queue: queue.map(toMediaItemMap) });
  }

  private startRequest(): Promise<Extract<UiToTaskMessage, { type: "start" }>> {
    return new Promise((resolve) => {
      const take = (): void => {
        if (this.startMessage !== null) resolve(this.startMessage);
      };
      this.onStartMessage = take;
      take();
    });
  }

  private receive(message: UiToTaskMessage | TaskToUiMessage): void {
    switch (message.type) {
      case "start":
        this.startMessage = message;
        this.onStartMessage?.();
        return;
      case "command":
        this.dispatch(message.command).then(
          (value) => this.post({ type: "reply", id: message.id, ok: true, value: value ?? null }),
          (error: unknown) => this.post({ type: "reply", id: message.id, ok: false, error: errorText(error) }),
        );
        return;
      case "reply": {
        const waiting = this.replies.get(message.id);
        this.replies.delete(message.id);
        if (message.ok) waiting?.resolve();
        else waiting?.reject(new PlatformError("uiCommand", message.error ?? "Failed"));
        return;
      }
      default:
        return;
    }
  }

  /** A request of the system's media controls: its failure has nobody to go back to but the log. */
  private handle(command: TaskCommand): void {
    this.dispatch(command).catch((error: unknown) => console.log(errorText(error)));
  }

  /** Every failure is a rejection, also one of decoding the command, so that each request is answered. */
  private dispatch(command: TaskCommand): Promise<unknown> {
    try {
      return this.call(command);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  private call(command: TaskCommand): Promise<unknown> {
    const task = this.task;
    if (task === null || this.stopped) return Promise.reject(new PlatformError("notRunning", "The audio task is not running"));
    switch (command.name) {
      case "play":
        return task.onPlay();
      case "pause":
        return task.onPause();
      case "stop":
        return task.onStop();
      case "close":
        return task.onClose();
      case "skipToNext":
        return task.onSkipToNext();
      case "skipToPrevious":
        return task.onSkipToPrevious();
      case "fastForward":
        return task.onFastForward();
      case "rewind":
        return task.onRewind();
      case "seekTo":
        return task.onSeekTo(command.position);
      case "setSpeed":
        return task.onSetSpeed(command.speed);
      case "setRepeatMode":
        return task.onSetRepeatMode(command.mode);
      case "skipToQueueItem":
        return task.onSkipToQueueItem(command.mediaId);
      case "addQueueItem":
        return task.onAddQueueItem(fromMediaItemMap(command.item));
      case "removeQueueItem":
        return task.onRemoveQueueItem(fromMediaItemMap(command.item));
      case "updateQueue":
        return task.onUpdateQueue(command.queue.map((map) => fromMediaItemMap(map)));
      case "customAction":
        return task.onCustomAction(command.action, command.argument);
      case "click":
        return task.onClick(command.button);
    }
  }

  private askUi(command: TaskCommand): Promise<void> {
    if (this.stopped) return Promise.reject(new PlatformError("notRunning", "The audio task has stopped"));
    const id = this.nextId++;
    return new Promise<void>((resolve, reject) => {
      this.replies.set(id, { resolve, reject });
      this.post({ type: "uiCommand", id, command });
    });
  }

  private shutDown(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.notification.setHandlers(null);
    this.notification.clear();
    this.post({ type: "stopped" });
    for (const waiting of this.replies.values()) waiting.reject(new PlatformError("notRunning", "The audio task has stopped"));
    this.replies.clear();
    this.port.close();
    this.finished?.();
  }

  private post(message: TaskToUiMessage): void {
    this.port.postMessage(message);
  }
}
