/*
 * Stands in front of a media-session service that is loaded on demand, with one shared loader
 * behind everything. Getters look at the loaded value synchronously and never start a download,
 * whereas subscribing to a stream or calling an operation does. Operations all pass through run(),
 * which waits for the service and forwards the call along with its result or failure.
 */
import type { Observable } from "rxjs";
import type { MediaItem } from "../mediaSession/MediaItem";
import type { AudioServiceStartRequest, MediaSessionService } from "../mediaSession/MediaSessionService";
import { INITIAL_PLAYBACK_STATE, type PlaybackState, type RepeatMode } from "../mediaSession/PlaybackState";
import { LoadOnce } from "./loadOnce";
import { lazyStream } from "./lazyStream";

/**
 * The media-session service, fetched when the UI first connects to it or listens to it: only the
 * player's screen does, so the service, its background task host and the playback engine stay out
 * of the app's first download. Until it has arrived it answers as a service that nothing has
 * connected to yet; every operation waits for it and then runs in the order it was called.
 */
export class LazyMediaSessionService implements MediaSessionService {
  /**
   * The single holder of the real service; the streams, getters and operations all go through it,
   * so they see the same instance.
   */
  private readonly service: LoadOnce<MediaSessionService>;
  readonly runningStream: Observable<boolean>;
  readonly queueStream: Observable<readonly MediaItem[] | null>;
  readonly currentMediaItemStream: Observable<MediaItem | null>;
  readonly playbackStateStream: Observable<PlaybackState>;
  readonly customEventStream: Observable<unknown>;
  readonly positionStream: Observable<number>;

  constructor(load: () => Promise<MediaSessionService>) {
    // Must come first: each stream below is handed this loader when it is built.
    this.service = new LoadOnce(load);
    // Building a stream loads nothing. The picking function runs per subscription, once the
    // service is there, so these fields can be fixed now.
    this.runningStream = lazyStream(this.service, (service) => service.runningStream);
    this.queueStream = lazyStream(this.service, (service) => service.queueStream);
    this.currentMediaItemStream = lazyStream(this.service, (service) => service.currentMediaItemStream);
    this.playbackStateStream = lazyStream(this.service, (service) => service.playbackStateStream);
    this.customEventStream = lazyStream(this.service, (service) => service.customEventStream);
    this.positionStream = lazyStream(this.service, (service) => service.positionStream);
  }

  /**
   * Reading this does not trigger the download, so it stays false until something else has.
   */
  get connected(): boolean {
    return this.service.value?.connected ?? false;
  }
  get running(): boolean {
    return this.service.value?.running ?? false;
  }
  /**
   * Null means either that the service has not arrived or that it has no current item.
   */
  get currentMediaItem(): MediaItem | null {
    return this.service.value?.currentMediaItem ?? null;
  }
  get playbackState(): PlaybackState {
    return this.service.value?.playbackState ?? INITIAL_PLAYBACK_STATE;
  }

  /**
   * Waits even when the service is already loaded, so an operation never runs inside the caller's
   * own turn. Calls start in order but do not wait for each other to finish: with connect() then
   * start(), start() begins even if connect() is still pending. A failed download rejects the call
   * and the operation is dropped, not kept for the retry.
   */
  private async run<R>(operation: (service: MediaSessionService) => Promise<R>): Promise<R> {
    return operation(await this.service.get());
  }

  connect(): Promise<void> {
    return this.run((service) => service.connect());
  }
  disconnect(): Promise<void> {
    return this.run((service) => service.disconnect());
  }
  start(request: AudioServiceStartRequest): Promise<boolean> {
    return this.run((service) => service.start(request));
  }
  /**
   * Nothing is merged while waiting: play() followed by pause() before arrival runs both, in that
   * order.
   */
  play(): Promise<void> {
    return this.run((service) => service.play());
  }
  pause(): Promise<void> {
    return this.run((service) => service.pause());
  }
  stop(): Promise<void> {
    return this.run((service) => service.stop());
  }
  skipToNext(): Promise<void> {
    return this.run((service) => service.skipToNext());
  }
  skipToPrevious(): Promise<void> {
    return this.run((service) => service.skipToPrevious());
  }
  seekTo(position: number): Promise<void> {
    return this.run((service) => service.seekTo(position));
  }
  setSpeed(speed: number): Promise<void> {
    return this.run((service) => service.setSpeed(speed));
  }
  setRepeatMode(mode: RepeatMode): Promise<void> {
    return this.run((service) => service.setRepeatMode(mode));
  }
  fastForward(): Promise<void> {
    return this.run((service) => service.fastForward());
  }
  rewind(): Promise<void> {
    return this.run((service) => service.rewind());
  }
  skipToQueueItem(mediaId: string): Promise<void> {
    return this.run((service) => service.skipToQueueItem(mediaId));
  }
  addQueueItem(item: MediaItem): Promise<void> {
    return this.run((service) => service.addQueueItem(item));
  }
  removeQueueItem(item: MediaItem): Promise<void> {
    return this.run((service) => service.removeQueueItem(item));
  }
  /**
   * The array is held by reference until the service arrives, so changing it in the meantime
   * changes what is sent.
   */
  updateQueue(queue: readonly MediaItem[]): Promise<void> {
    return this.run((service) => service.updateQueue(queue));
  }
  customAction(name: string, argument?: unknown): Promise<unknown> {
    return this.run((service) => service.customAction(name, argument));
  }
}
