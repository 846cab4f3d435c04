import { expose, wrap, type Remote } from "comlink";
import { errorText, PlatformError } from "../playback/PlatformError";
import type { AudioServiceBackground, AudioTaskEnvironment, AudioTaskHost } from "./AudioServiceBackground";
import type { BackgroundAudioTask, TaskIntervals } from "./BackgroundAudioTask";
import type { CallReceiver } from "./createCallChannel";
import type { MediaItem } from "./MediaItem";
import { fromMediaItemMap, toMediaItemMap } from "./MediaItemMap";
import type { MediaNotification } from "./MediaNotification";
import type { StartParams, TaskEndpoint, UiEndpoint } from "./MediaSessionService";
import { INITIAL_PLAYBACK_STATE, type PlaybackState, type PlaybackStateUpdate } from "./PlaybackState";

/** The background side's ends of the two channels: the UI's calls come in on one, its own go out on the other. */
export interface BackgroundPorts {
  /** A message port, or the in-process call channel's receiving end. */
  readonly calls: CallReceiver;
  readonly publications: MessagePort;
}

interface StartRequest {
  readonly params: StartParams;
  readonly intervals: TaskIntervals;
  readonly answer: (started: boolean) => void;
}

/**
 * The background side of the service, run in the UI's worker but reached only through its ends of
 * two message channels: it shares no object with the UI side, so the task behaves as in a worker of
 * its own.
 */
export class InProcessAudioServiceBackground implements AudioServiceBackground, AudioTaskHost {
  private task: BackgroundAudioTask | null = null;
  private startRequest: StartRequest | null = null;
  private onStartRequest: (() => void) | null = null;
  private finished: (() => void) | null = null;
  private stopped = false;
  private lastQueue: readonly MediaItem[] | null = null;
  private lastItem: MediaItem | null = null;
  private lastState: PlaybackState = INITIAL_PLAYBACK_STATE;
  private readonly ui: Remote<UiEndpoint>;
  /** The UI-side operations still waiting for their answer: the shut-down fails them. */
  private readonly waiting = new Set<(error: Error) => void>();

  constructor(
    private readonly ports: BackgroundPorts,
    readonly environment: AudioTaskEnvironment,
    private readonly notification: MediaNotification,
    private readonly now: () => number,
  ) {
    this.ui = wrap<UiEndpoint>(ports.publications);
    expose(this.endpoint(), ports.calls);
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
    const start = await this.nextStartRequest();
    this.task = task;
    task.attach(this, start.intervals);
    try {
      await task.onStart(start.params);
    } catch (error) {
      console.log(errorText(error));
      start.answer(false);
      this.shutDown();
      return;
    }
    if (this.stopped) return;
    start.answer(true);
    this.notification.setHandlers({
      play: () => this.handle(() => task.onPlay()),
      pause: () => this.handle(() => task.onPause()),
      stop: () => this.handle(() => task.onStop()),
      skipToPrevious: () => this.handle(() => task.onSkipToPrevious()),
      skipToNext: () => this.handle(() => task.onSkipToNext()),
      seekTo: (position) => this.handle(() => task.onSeekTo(position)),
    });
    await done;
  }

  // Publications are not held up by the UI side's answer: they reach it in the order they were made.
  setQueue(queue: readonly MediaItem[]): Promise<void> {
    if (this.stopped) return Promise.resolve();
    this.lastQueue = [...queue];
    void this.ui.queue(queue.map(toMediaItemMap));
    return Promise.resolve();
  }

  setMediaItem(item: MediaItem): Promise<void> {
    if (this.stopped) return Promise.resolve();
    this.lastItem = item;
    void this.ui.mediaItem(toMediaItemMap(item));
    this.notification.showItem(item);
    return Promise.resolve();
  }

  setState(update: PlaybackStateUpdate): Promise<void> {
    if (this.stopped) return Promise.resolve();
    this.lastState = { ...update, updateTime: this.now(), repeatMode: this.lastState.repeatMode, shuffleMode: this.lastState.shuffleMode };
    void this.ui.state(this.lastState);
    this.notification.showState(this.lastState, this.lastItem);
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.shutDown();
    return Promise.resolve();
  }

  uiPause(): Promise<void> {
    return this.askUi((ui) => ui.pause());
  }

  uiUpdateQueue(queue: readonly MediaItem[]): Promise<void> {
    return this.askUi((ui) => ui.updateQueue(queue.map(toMediaItemMap)));
  }

  private nextStartRequest(): Promise<StartRequest> {
    return new Promise((resolve) => {
      const take = (): void => {
        if (this.startRequest !== null) resolve(this.startRequest);
      };
      this.onStartRequest = take;
      take();
    });
  }

  /**
   * The calls the UI side may make, and nothing else of this object. Each is answered, also when
   * decoding its argument fails.
   */
  private endpoint(): TaskEndpoint {
    const running = (): BackgroundAudioTask => {
      if (this.task === null || this.stopped) throw new PlatformError("notRunning", "The audio task is not running");
      return this.task;
    };
    return {
      start: (params, intervals) =>
        new Promise<boolean>((answer) => {
          if (this.startRequest !== null) return answer(false);
          this.startRequest = { params, intervals, answer };
          this.onStartRequest?.();
        }),
      play: async () => running().onPlay(),
      pause: async () => running().onPause(),
      stop: async () => running().onStop(),
      close: async () => running().onClose(),
      skipToNext: async () => running().onSkipToNext(),
      skipToPrevious: async () => running().onSkipToPrevious(),
      fastForward: async () => running().onFastForward(),
      rewind: async () => running().onRewind(),
      seekTo: async (position) => running().onSeekTo(position),
      setSpeed: async (speed) => running().onSetSpeed(speed),
      setRepeatMode: async (mode) => running().onSetRepeatMode(mode),
      skipToQueueItem: async (mediaId) => running().onSkipToQueueItem(mediaId),
      addQueueItem: async (item) => running().onAddQueueItem(fromMediaItemMap(item)),
      removeQueueItem: async (item) => running().onRemoveQueueItem(fromMediaItemMap(item)),
      updateQueue: async (queue) => running().onUpdateQueue(queue.map((map) => fromMediaItemMap(map))),
      customAction: async (name, argument) => (await running().onCustomAction(name, argument)) ?? null,
      click: async (button) => running().onClick(button),
    };
  }

  /** A request of the system's media controls: its failure has nobody to go back to but the log. */
  private handle(request: () => Promise<unknown>): void {
    if (this.stopped) return;
    request().catch((error: unknown) => console.log(errorText(error)));
  }

  private askUi(send: (ui: Remote<UiEndpoint>) => Promise<void>): Promise<void> {
    if (this.stopped) return Promise.reject(new PlatformError("notRunning", "The audio task has stopped"));
    return new Promise<void>((resolve, reject) => {
      const fail = (error: Error): void => reject(error);
      this.waiting.add(fail);
      send(this.ui).then(
        () => {
          this.waiting.delete(fail);
          resolve();
        },
        (error: unknown) => {
          this.waiting.delete(fail);
          reject(new PlatformError("uiCommand", errorText(error)));
        },
      );
    });
  }

  private shutDown(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.notification.setHandlers(null);
    this.notification.clear();
    void this.ui.stopped();
    for (const fail of this.waiting) fail(new PlatformError("notRunning", "The audio task has stopped"));
    this.waiting.clear();
    // The end was posted first: it still reaches the UI side, which settles what it still waits for.
    this.ports.calls.close();
    this.ports.publications.close();
    this.finished?.();
  }
}
