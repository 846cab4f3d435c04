/*
 * Lets a task be tested without workers, channels or a notification. Binding attaches the task to
 * this host; from then on what the task publishes becomes the last value it can read back and is
 * also appended to a list for the test. UI-side operations are noted by name and then come back as
 * calls of the task's own handlers, until the host is stopped.
 */
import type { AudioTaskHost } from "./AudioServiceBackground";
import type { BackgroundAudioTask } from "./BackgroundAudioTask";
import type { MediaItem } from "./MediaItem";
import { INITIAL_PLAYBACK_STATE, type PlaybackState, type PlaybackStateUpdate } from "./PlaybackState";

/**
 * The service as a task sees it, for unit tests of a task: records every publication and routes the
 * UI-side operations the task sends back to the task, as the service does.
 */
export class FakeAudioTaskHost implements AudioTaskHost {
  readonly queues: (readonly MediaItem[])[] = [];
  readonly mediaItems: MediaItem[] = [];
  readonly states: PlaybackState[] = [];
  readonly uiCommands: string[] = [];
  stopped = false;
  private task: BackgroundAudioTask | null = null;
  private lastQueue: readonly MediaItem[] | null = null;
  private lastItem: MediaItem | null = null;
  private lastState: PlaybackState = INITIAL_PLAYBACK_STATE;
  /**
   * Replaceable, so that a test can fix the `updateTime` of the states it compares.
   */
  now: () => number = () => Date.now();

  /**
   * Has to run before the task is started, because a task throws when it reads its host or its
   * intervals unattached.
   */
  bind(task: BackgroundAudioTask, intervals = { fastForwardInterval: 10000, rewindInterval: 10000 }): void {
    this.task = task;
    task.attach(this, intervals);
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

  setQueue(queue: readonly MediaItem[]): Promise<void> {
    this.lastQueue = [...queue];
    this.queues.push(this.lastQueue);
    return Promise.resolve();
  }

  setMediaItem(item: MediaItem): Promise<void> {
    this.lastItem = item;
    this.mediaItems.push(item);
    return Promise.resolve();
  }

  setState(state: PlaybackStateUpdate): Promise<void> {
    // The modes come after the spread and are carried over from the last state, so an update
    // cannot change them.
    this.lastState = { ...state, updateTime: this.now(), repeatMode: this.lastState.repeatMode, shuffleMode: this.lastState.shuffleMode };
    this.states.push(this.lastState);
    return Promise.resolve();
  }

  /**
   * Clears only the values the task reads back; the recorded lists stay for the test to inspect.
   */
  stop(): Promise<void> {
    this.stopped = true;
    this.lastQueue = null;
    this.lastItem = null;
    this.lastState = INITIAL_PLAYBACK_STATE;
    return Promise.resolve();
  }

  uiPause(): Promise<void> {
    this.uiCommands.push("pause");
    return this.later((task) => task.onPause());
  }

  uiUpdateQueue(queue: readonly MediaItem[]): Promise<void> {
    this.uiCommands.push("updateQueue");
    return this.later((task) => task.onUpdateQueue(queue));
  }

  private async later(handler: (task: BackgroundAudioTask) => Promise<void>): Promise<void> {
    // Puts the handler off to a later microtask, so the task's calling code runs on first. If a
    // task calls `uiPause()` and then `stop()` without awaiting, "pause" is recorded but `onPause`
    // does not run, and the promise still resolves.
    await Promise.resolve();
    if (this.task !== null && !this.stopped) await handler(this.task);
  }
}
