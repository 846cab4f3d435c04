import { interval, Observable, ReplaySubject, share, type Subscription } from "rxjs";
import type { MediaItem } from "./MediaItem";
import type { PlaybackState } from "./PlaybackState";

/** How often the position is checked for an item: its duration / 800, kept between 16 and 200 ms. */
export function positionTickPeriod(item: MediaItem | null): number {
  const duration = item?.duration ?? null;
  if (duration === null) return 16;
  return Math.min(Math.max(duration / 800, 16), 200);
}

/** How fast the position a state stands for moves on: its speed while ready and playing, else 0. */
export function positionRate(state: PlaybackState): number {
  return state.processingState === "ready" && state.playing ? state.speed : 0;
}

/** The position a state stands for at `now`: moving on from its update time while ready and playing. */
export function positionAt(state: PlaybackState, now: number): number {
  const rate = positionRate(state);
  if (rate === 0) return state.position;
  return state.position + Math.trunc((now - state.updateTime) * rate);
}

export interface PositionSources {
  readonly mediaItems: Observable<MediaItem | null>;
  readonly states: Observable<PlaybackState>;
  /** The target of a seek the UI sent that has not completed yet. */
  readonly pendingSeek: () => number | null;
  readonly now: () => number;
}

/**
 * The playback position in milliseconds, while it has listeners: checked at every playback state and
 * periodically at the current item's tick period, emitted only when it changed, and replayed to a
 * new listener.
 */
export function createPositionStream(sources: PositionSources): Observable<number> {
  return new Observable<number>((subscriber) => {
    let latest: PlaybackState | null = null;
    let last: number | null = null;
    let ticks: Subscription | null = null;
    const check = (): void => {
      if (latest === null) return;
      const position = sources.pendingSeek() ?? positionAt(latest, sources.now());
      if (position === last) return;
      last = position;
      subscriber.next(position);
    };
    const items = sources.mediaItems.subscribe((item) => {
      ticks?.unsubscribe();
      // Without an item (no task runs) nothing moves, so nothing needs checking.
      ticks = item === null ? null : interval(positionTickPeriod(item)).subscribe(check);
    });
    const states = sources.states.subscribe((state) => {
      latest = state;
      check();
    });
    return () => {
      items.unsubscribe();
      states.unsubscribe();
      ticks?.unsubscribe();
    };
  }).pipe(share({ connector: () => new ReplaySubject<number>(1), resetOnRefCountZero: true }));
}
