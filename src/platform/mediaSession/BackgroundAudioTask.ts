import type { AudioTaskHost } from "./AudioServiceBackground";
import type { MediaItem } from "./MediaItem";
import type { RepeatMode } from "./PlaybackState";

export type MediaButton = "media" | "next" | "previous";

export interface TaskIntervals {
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  /** Milliseconds. */
  readonly rewindInterval: number;
}

/**
 * The base of what runs in the background worker. The service attaches it to its host and sets the
 * intervals before `onStart`, then calls one handler per request. Handlers a task does not override
 * do nothing, except the skips, the headset buttons and the close request, which the base maps onto
 * the task's other handlers.
 */
export abstract class BackgroundAudioTask {
  private attachedHost: AudioTaskHost | null = null;
  private intervals: TaskIntervals | null = null;

  attach(host: AudioTaskHost, intervals: TaskIntervals): void {
    this.attachedHost = host;
    this.intervals = intervals;
  }

  protected get host(): AudioTaskHost {
    if (this.attachedHost === null) throw new Error("The task is not attached to a service");
    return this.attachedHost;
  }

  get fastForwardInterval(): number {
    if (this.intervals === null) throw new Error("fastForwardInterval is read before the start");
    return this.intervals.fastForwardInterval;
  }

  get rewindInterval(): number {
    if (this.intervals === null) throw new Error("rewindInterval is read before the start");
    return this.intervals.rewindInterval;
  }

  onStart(_params: Readonly<Record<string, unknown>>): Promise<void> {
    return Promise.resolve();
  }

  onStop(): Promise<void> {
    return this.host.stop();
  }

  onPlay(): Promise<void> {
    return Promise.resolve();
  }

  onPause(): Promise<void> {
    return Promise.resolve();
  }

  onSeekTo(_position: number): Promise<void> {
    return Promise.resolve();
  }

  onSetSpeed(_speed: number): Promise<void> {
    return Promise.resolve();
  }

  onSetRepeatMode(_mode: RepeatMode): Promise<void> {
    return Promise.resolve();
  }

  onFastForward(): Promise<void> {
    return Promise.resolve();
  }

  onRewind(): Promise<void> {
    return Promise.resolve();
  }

  onSkipToQueueItem(_mediaId: string): Promise<void> {
    return Promise.resolve();
  }

  onUpdateQueue(_queue: readonly MediaItem[]): Promise<void> {
    return Promise.resolve();
  }

  onAddQueueItem(_item: MediaItem): Promise<void> {
    return Promise.resolve();
  }

  onRemoveQueueItem(_item: MediaItem): Promise<void> {
    return Promise.resolve();
  }

  onCustomAction(_name: string, _argument: unknown): Promise<unknown> {
    return Promise.resolve(undefined);
  }

  onSeekForward(_begin: boolean): Promise<void> {
    return Promise.resolve();
  }

  onSeekBackward(_begin: boolean): Promise<void> {
    return Promise.resolve();
  }

  /** Moves by one in the queue last published, without wrapping around at either end. */
  onSkipToNext(): Promise<void> {
    return this.skipBy(1);
  }

  onSkipToPrevious(): Promise<void> {
    return this.skipBy(-1);
  }

  onClick(button: MediaButton): Promise<void> {
    switch (button) {
      case "media":
        return this.host.playbackState.playing ? this.onPause() : this.onPlay();
      case "next":
        return this.onSkipToNext();
      case "previous":
        return this.onSkipToPrevious();
    }
  }

  /** The service's close request: the media session was closed. */
  onClose(): Promise<void> {
    return this.onStop();
  }

  private async skipBy(offset: number): Promise<void> {
    const item = this.host.mediaItem;
    const queue = this.host.queue;
    if (item === null || queue === null) return;
    const position = queue.findIndex((entry) => entry.id === item.id);
    if (position < 0) return;
    const target = queue[position + offset];
    if (target === undefined) return;
    await this.onSkipToQueueItem(target.id);
  }
}
