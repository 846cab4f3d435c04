/*
 * Keeps a player's state in fields for the synchronous getters and mirrors part of it in subjects
 * for the streams. Subclasses supply the positions and drive the protected helpers, which write
 * the field before they push, so a subscriber that reads a getter sees the new value. A followed
 * playlist feeds its changes into the index until another one replaces it or following ends.
 */
import { BehaviorSubject, distinctUntilChanged, Subject, type Observable, type Subscription } from "rxjs";
import { indexAfterChange, type ConcatenatingAudioSource } from "./ConcatenatingAudioSource";
import type { LoopMode, PlaybackNotice, ProcessingState } from "./PlaybackEngine";

/**
 * What every player keeps the same way: its state, the streams that report it, and the playlist it
 * follows so that the current index stays on its entry when the list changes.
 */
export abstract class AudioPlayerBase {
  protected index: number | null = null;
  protected state: ProcessingState = "idle";
  protected playingFlag = false;
  protected durationMs: number | null = null;
  protected speedValue = 1;
  protected loop: LoopMode = "off";
  protected disposed = false;
  protected source: ConcatenatingAudioSource | null = null;
  private sourceSub: Subscription | null = null;
  protected readonly indexSubject = new BehaviorSubject<number | null>(null);
  protected readonly durationSubject = new BehaviorSubject<number | null>(null);
  protected readonly stateSubject = new BehaviorSubject<ProcessingState>("idle");
  /**
   * A plain Subject, so a late subscriber gets no past notice. Failures must go through it as
   * `next` values, since `error` would end the stream.
   */
  protected readonly eventSubject = new Subject<PlaybackNotice>();

  abstract get position(): number;
  abstract get bufferedPosition(): number | null;

  get currentIndex(): number | null {
    return this.index;
  }
  get processingState(): ProcessingState {
    return this.state;
  }
  get playing(): boolean {
    return this.playingFlag;
  }
  get speed(): number {
    return this.speedValue;
  }
  get duration(): number | null {
    return this.durationMs;
  }
  get loopMode(): LoopMode {
    return this.loop;
  }

  get playbackEvents(): Observable<PlaybackNotice> {
    return this.eventSubject.asObservable();
  }
  get currentIndexStream(): Observable<number | null> {
    return this.indexSubject.pipe(distinctUntilChanged());
  }
  get durationStream(): Observable<number | null> {
    return this.durationSubject.pipe(distinctUntilChanged());
  }
  get processingStateStream(): Observable<ProcessingState> {
    return this.stateSubject.pipe(distinctUntilChanged());
  }

  /** Takes the playlist, dropping the one held before. */
  protected follow(playlist: ConcatenatingAudioSource): void {
    // Otherwise a reorder of the old list would still shift the index into the new one.
    this.sourceSub?.unsubscribe();
    this.source = playlist;
    this.sourceSub = playlist.changes.subscribe((change) => {
      if (this.index === null) return;
      // With index 2, the order [2, 0, 1] gives 0, where the same entry now stands; an add changes
      // nothing.
      this.index = indexAfterChange(this.index, change);
      this.indexSubject.next(this.index);
    });
  }

  /**
   * Ends index tracking only; `source` stays set and readable.
   */
  protected unfollow(): void {
    this.sourceSub?.unsubscribe();
  }

  /**
   * Sends no playback event itself, so set the duration before the state change whose event should
   * carry it.
   */
  protected setDuration(duration: number | null): void {
    this.durationMs = duration;
    this.durationSubject.next(duration);
  }

  protected setState(state: ProcessingState, emit = true): void {
    this.state = state;
    this.stateSubject.next(state);
    if (emit) this.emitEvent();
  }

  /**
   * Snapshots the fields as they are now, so every field must be updated before this call.
   */
  protected emitEvent(): void {
    this.eventSubject.next({
      kind: "event",
      event: {
        processingState: this.state,
        updatePosition: this.position,
        bufferedPosition: this.bufferedPosition,
        duration: this.durationMs,
        currentIndex: this.index,
        updateTime: Date.now(),
      },
    });
  }
}
