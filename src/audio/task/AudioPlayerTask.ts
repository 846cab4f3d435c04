import type { Subscription } from "rxjs";
import type { AudioSessionConfiguration } from "../../platform/audioSession/AudioSession";
import type { AudioTaskEnvironment } from "../../platform/mediaSession/AudioServiceBackground";
import { BackgroundAudioTask } from "../../platform/mediaSession/BackgroundAudioTask";
import type { MediaItem } from "../../platform/mediaSession/MediaItem";
import {
  MediaControls,
  type AudioProcessingState,
  type MediaAction,
  type RepeatMode,
} from "../../platform/mediaSession/PlaybackState";
import type { AudioSource, ConcatenatingAudioSource } from "../../platform/playback/ConcatenatingAudioSource";
import type { AudioPlayer, ProcessingState } from "../../platform/playback/PlaybackEngine";
import type { TrackFailure } from "../../platform/playback/fetchTrack";
import { errorText, isPlatformError } from "../../platform/playback/PlatformError";
import { readStartParams } from "./AudioTaskStartParams";
import { sendTrackErrorEvent } from "./sendTrackErrorEvent";

const MUSIC_SESSION: AudioSessionConfiguration = {
  avAudioSessionCategory: "playback",
  avAudioSessionMode: "default",
  androidAudioAttributes: { contentType: "music", flags: 0, usage: 1 },
  androidAudioFocusGainType: 1,
};

/** The engine's code of a load that failed for want of a network or a server, not for the track. */
const UNREACHABLE: TrackFailure = "unreachable";

const SYSTEM_ACTIONS: readonly MediaAction[] = ["seekTo", "seekForward", "seekBackward"];
const COMPACT_CONTROLS: readonly number[] = [0, 1, 3];

const PROCESSING_STATES: Readonly<Record<ProcessingState, AudioProcessingState>> = {
  idle: "stopped",
  loading: "connecting",
  buffering: "buffering",
  ready: "ready",
  completed: "completed",
};

/**
 * The background audio task: owns the player, the queue and the playlist the player plays, turns the
 * service's requests into engine operations and publishes queue, current item and playback state.
 *
 * Invariant: playlist entry i plays queue item i, so the engine's current index is a queue position.
 */
export class AudioPlayerTask extends BackgroundAudioTask {
  readonly player: AudioPlayer;
  pendingSkipState: AudioProcessingState | null = null;
  playlist: ConcatenatingAudioSource | null = null;
  private playbackEventSub: Subscription | null = null;
  private currentIndexSub: Subscription | null = null;
  private durationSub: Subscription | null = null;
  private processingStateSub: Subscription | null = null;
  queue: MediaItem[] = [];
  firstShuffle = true;
  originalItems = new Map<number, MediaItem>();
  shuffledOriginalIndex: number[] = [];

  constructor(
    private readonly environment: AudioTaskEnvironment,
    private readonly random: () => number = Math.random,
  ) {
    super();
    this.player = environment.playback.createPlayer();
  }

  get currentIndex(): number | null {
    return this.player.currentIndex;
  }

  get currentMediaItem(): MediaItem | null {
    const index = this.currentIndex;
    return index === null ? null : (this.queue[index] ?? null);
  }

  override async onStart(params: Readonly<Record<string, unknown>>): Promise<void> {
    // Every element is checked before anything is kept, subscribed or published.
    this.queue = readStartParams(params);
    const session = await this.environment.audioSession.instance();
    await session.configure(MUSIC_SESSION);

    this.currentIndexSub = this.player.currentIndexStream.subscribe((index) => {
      if (index === null) return;
      const item = this.queue[index];
      if (item !== undefined) this.publish(this.host.setMediaItem(item));
    });
    this.playbackEventSub = this.player.playbackEvents.subscribe((notice) => {
      if (notice.kind === "event") this.publish(this.broadcastState());
      else this.publish(this.handlePlaybackError(notice.error));
    });
    this.durationSub = this.player.durationStream.subscribe((duration) => {
      const index = this.currentIndex;
      const item = this.currentMediaItem;
      if (index === null || item === null) return;
      this.replaceItem(index, duration === null ? item : item.copyWith({ duration }));
    });
    this.processingStateSub = this.player.processingStateStream.subscribe((state) => {
      if (state === "completed") this.publish(this.onStop());
      else if (state === "ready") this.pendingSkipState = null;
    });

    this.publishQueue();
    try {
      const engine = this.environment.playback;
      const sources = this.queue.map((item): AudioSource =>
        this.environment.android && !item.id.startsWith("asset") ? engine.cachingSource(item.id) : engine.uriSource(item.id),
      );
      this.playlist = engine.concatenating(sources);
      await this.player.setAudioSource(this.playlist);
    } catch {
      this.publish(this.onStop());
    }
  }

  /** Publishes the player's state, with a skip under way standing in for the engine's state. */
  async broadcastState(): Promise<void> {
    const player = this.player;
    const processingState = this.pendingSkipState ?? PROCESSING_STATES[player.processingState];
    if (processingState === undefined) throw new Error(`Invalid state: ${String(player.processingState)}`);
    await this.host.setState({
      controls: [MediaControls.skipToPrevious, player.playing ? MediaControls.pause : MediaControls.play, MediaControls.stop, MediaControls.skipToNext],
      systemActions: SYSTEM_ACTIONS,
      androidCompactActionIndices: COMPACT_CONTROLS,
      processingState,
      playing: player.playing,
      position: player.position,
      bufferedPosition: player.bufferedPosition ?? 0,
      speed: player.speed,
    });
  }

  override async onPlay(): Promise<void> {
    try {
      await this.player.play();
    } catch (error) {
      console.log(errorText(error));
    }
  }

  override onPause(): Promise<void> {
    return this.player.pause();
  }

  override onSeekTo(position: number): Promise<void> {
    return this.player.seek(position);
  }

  override onSetSpeed(speed: number): Promise<void> {
    return this.player.setSpeed(speed);
  }

  override onSetRepeatMode(mode: RepeatMode): Promise<void> {
    return this.player.setLoopMode(mode === "none" ? "off" : "one");
  }

  override onFastForward(): Promise<void> {
    return this.seekRelative(this.fastForwardInterval);
  }

  override onRewind(): Promise<void> {
    return this.seekRelative(-this.rewindInterval);
  }

  /** Seeks by an offset, kept inside the current item: it needs the item's duration. */
  async seekRelative(offset: number): Promise<void> {
    const duration = this.currentMediaItem?.duration ?? null;
    if (duration === null) throw new Error("No current item with a known duration");
    const target = Math.min(Math.max(this.player.position + offset, 0), duration);
    await this.player.seek(target);
  }

  override onSkipToQueueItem(mediaId: string): Promise<void> {
    const position = this.queue.findIndex((item) => item.id === mediaId);
    if (position < 0) return Promise.resolve();
    const current = this.currentIndex;
    if (current === null) return Promise.reject(new Error("No current item to skip from"));
    this.pendingSkipState = position > current ? "skippingToNext" : "skippingToPrevious";
    this.player.seek(0, position).catch((error: unknown) => console.log(errorText(error)));
    return Promise.resolve();
  }

  override async onUpdateQueue(queue: readonly MediaItem[]): Promise<void> {
    this.queue = [...queue];
    await this.host.setQueue([...this.queue]);
    this.playlist = this.plainPlaylist(this.queue);
    await this.player.setAudioSource(this.playlist);
  }

  override async onAddQueueItem(item: MediaItem): Promise<void> {
    if (this.playlist === null) throw new Error("No playlist to add to");
    await this.playlist.add(this.environment.playback.uriSource(item.id));
    this.queue.push(item);
    await this.host.setQueue([...this.queue]);
  }

  override onRemoveQueueItem(item: MediaItem): Promise<void> {
    const position = this.queue.findIndex((entry) => entry.id === item.id);
    if (position >= 0) this.queue.splice(position, 1);
    return this.host.uiUpdateQueue([...this.queue]);
  }

  override async onStop(): Promise<void> {
    this.player.stop().catch((error: unknown) => console.log(errorText(error)));
    await this.player.dispose();
    for (const sub of [this.playbackEventSub, this.durationSub, this.currentIndexSub, this.processingStateSub]) {
      sub?.unsubscribe();
    }
    this.playbackEventSub = this.durationSub = this.currentIndexSub = this.processingStateSub = null;
    await this.broadcastState();
    await super.onStop();
  }

  override async onCustomAction(name: string, argument: unknown): Promise<unknown> {
    switch (name) {
      case "seekToTrack":
        await this.seekToTrack(argument);
        return undefined;
      case "setBackgroundImageToNull":
        return undefined;
      case "loadBackgroundImage":
        this.loadBackgroundImage(argument);
        return undefined;
      case "shuffle":
        await this.shuffle(argument);
        return undefined;
      default:
        return undefined;
    }
  }

  /**
   * Drops the current track after an engine failure, reloads what is left at the same position (the
   * track behind it, or the first when it was the last), tells the UI once and pauses there. A track
   * that could not be reached is still there: the queue stays whole and the player stands paused on
   * that track, which a later play loads again.
   */
  async handlePlaybackError(error: unknown): Promise<void> {
    if (!isPlatformError(error)) return;
    const index = this.currentIndex;
    if (index === null) {
      await this.host.setQueue([...this.queue]);
      return;
    }
    if (error.code === UNREACHABLE) {
      // A skip that ends here is over: what goes out is the stopped player, not a skip under way.
      this.pendingSkipState = null;
    } else {
      const failing = this.currentMediaItem;
      if (failing !== null) {
        const position = this.queue.findIndex((item) => item.id === failing.id);
        if (position >= 0) this.queue.splice(position, 1);
      }
      await this.reloadQueue(index, this.queue);
    }
    sendTrackErrorEvent(this.environment.portRegistry);
    this.publish(this.host.uiPause());
  }

  async reloadQueue(index: number, items: readonly MediaItem[]): Promise<void> {
    this.queue = [...items];
    await this.host.setQueue([...this.queue]);
    this.playlist = this.plainPlaylist(this.queue);
    await this.player.setAudioSource(this.playlist, { initialIndex: index < this.queue.length ? index : 0 });
  }

  private async seekToTrack(argument: unknown): Promise<void> {
    if (typeof argument !== "number" || !Number.isInteger(argument)) {
      throw new TypeError(`"seekToTrack" needs a queue position, got ${String(argument)}`);
    }
    try {
      await this.player.seek(0, argument);
    } catch (error) {
      await this.handlePlaybackError(error);
    }
  }

  private loadBackgroundImage(argument: unknown): void {
    const index = this.currentIndex;
    const item = this.currentMediaItem;
    if (index === null || item === null) throw new Error("No current item to picture");
    if (typeof argument !== "string" || !URL.canParse(argument, "file:///")) {
      throw new TypeError(`"loadBackgroundImage" needs a URI, got ${String(argument)}`);
    }
    this.replaceItem(index, item.copyWith({ artUri: argument }));
  }

  /** Puts a changed copy of the current item in its place and publishes it and the queue. */
  private replaceItem(index: number, copy: MediaItem): void {
    this.queue[index] = copy;
    this.publish(this.host.setMediaItem(copy));
    this.publishQueue();
  }

  /**
   * false: the current track first, the others behind it in random order. Anything else: back to the
   * order of the snapshot taken at the first shuffle action, the current track at its old place. The
   * current entry keeps playing either way, since the playlist is reordered, never rebuilt.
   */
  private async shuffle(argument: unknown): Promise<void> {
    if (this.firstShuffle) {
      this.queue.forEach((item, position) => this.originalItems.set(position, item));
      this.firstShuffle = false;
    }
    const playlist = this.playlist;
    if (playlist === null) throw new Error("No playlist to reorder");
    const current = this.currentIndex;
    if (current === null || this.queue[current] === undefined) throw new Error("No current item to shuffle around");

    if (argument === false) {
      const rest = this.queue.map((_, position) => position).filter((position) => position !== current);
      for (let n = rest.length; n >= 2; n--) {
        const r = Math.floor(this.random() * n);
        [rest[n - 1], rest[r]] = [rest[r] as number, rest[n - 1] as number];
      }
      const order = [current, ...rest];
      const queue = order.map((position) => this.queue[position] as MediaItem);
      const originalIndex = queue.map((item) => this.snapshotPosition(item));
      // A track the snapshot does not know (added later by a media controller) could never be restored.
      if (originalIndex.some((position) => position < 0)) throw new Error("The queue has tracks the snapshot lacks");
      await this.reorderPlaylist(playlist, queue, order);
      this.shuffledOriginalIndex = originalIndex;
      return;
    }

    const target = this.shuffledOriginalIndex[current];
    if (target === undefined) throw new Error("No shuffle to restore");
    const playing = this.queue[current] as MediaItem;
    const restored: MediaItem[] = [];
    for (let position = 0; position < this.queue.length; position++) {
      const item = position === target ? playing : this.originalItems.get(position);
      if (item === undefined) throw new Error("The snapshot has no track for every position");
      restored.push(item);
    }
    const order = matchPositions(this.queue, restored, current, target);
    // When tracks were dropped or added since the snapshot, no reordering of the playlist gives the
    // restored queue, and rebuilding it would cut the current track off.
    if (order === null) throw new Error("The queue changed since the snapshot");
    await this.reorderPlaylist(playlist, restored, order);
  }

  /**
   * The queue takes its new order first, so that the engine's new current index, reported during the
   * reordering, already finds the playing track there.
   */
  private async reorderPlaylist(playlist: ConcatenatingAudioSource, queue: MediaItem[], order: readonly number[]): Promise<void> {
    const before = this.queue;
    this.queue = queue;
    try {
      await playlist.reorder(order);
    } catch (error) {
      this.queue = before;
      throw error;
    }
    this.publishQueue();
  }

  private snapshotPosition(item: MediaItem): number {
    let smallest = -1;
    for (const [position, original] of this.originalItems) {
      if (original.id === item.id && (smallest < 0 || position < smallest)) smallest = position;
    }
    return smallest;
  }

  private plainPlaylist(items: readonly MediaItem[]): ConcatenatingAudioSource {
    const engine = this.environment.playback;
    return engine.concatenating(items.map((item) => engine.uriSource(item.id)));
  }

  private publishQueue(): void {
    this.publish(this.host.setQueue([...this.queue]));
  }

  /** Publications and listeners run without being awaited; their failures are printed, not lost. */
  private publish(completion: Promise<unknown>): void {
    completion.catch((error: unknown) => console.log(errorText(error)));
  }
}

/**
 * For each position of `next`, the position in `current` of the same track, using each position once
 * and pinning the playing entry from `from` to `to`; null when `next` is no reordering of `current`.
 */
function matchPositions(current: readonly MediaItem[], next: readonly MediaItem[], from: number, to: number): number[] | null {
  const free = new Map<string, number[]>();
  current.forEach((item, position) => {
    if (position === from) return;
    const positions = free.get(item.id) ?? [];
    positions.push(position);
    free.set(item.id, positions);
  });
  const order: number[] = [];
  for (let position = 0; position < next.length; position++) {
    if (position === to) {
      order.push(from);
      continue;
    }
    const match = free.get((next[position] as MediaItem).id)?.shift();
    if (match === undefined) return null;
    order.push(match);
  }
  return order;
}
