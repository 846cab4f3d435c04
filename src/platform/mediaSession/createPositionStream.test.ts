/*
 * Runs the position stream on fake timers, which also drive `Date.now`, so positions can be
 * compared exactly. `follow` feeds the stream from two subjects and records what it emits; a test
 * then advances the clock or pushes an item or state. Both subjects hold a value from the start,
 * so the first position is recorded on subscribing, before any tick.
 */
import { BehaviorSubject, Subject } from "rxjs";
import { createPositionStream } from "./createPositionStream";
import { MediaItem } from "./MediaItem";
import { INITIAL_PLAYBACK_STATE, type PlaybackState } from "./PlaybackState";

const item = (duration: number | null) => new MediaItem({ id: "t", album: "", title: "T", duration });
/**
 * The position is 1,000 as of `at`, and the overrides are spread last so that they win.
 */
const playing = (at: number, overrides: Partial<PlaybackState> = {}): PlaybackState => ({
  ...INITIAL_PLAYBACK_STATE,
  processingState: "ready",
  playing: true,
  position: 1_000,
  updateTime: at,
  ...overrides,
});

function follow(duration: number | null, state: (now: number) => PlaybackState) {
  const items = new BehaviorSubject<MediaItem | null>(item(duration));
  const states = new BehaviorSubject<PlaybackState>(state(Date.now()));
  let pending: number | null = null;
  const stream = createPositionStream({ mediaItems: items, states, pendingSeek: () => pending, now: () => Date.now() });
  const values: number[] = [];
  const subscription = stream.subscribe((value) => values.push(value));
  // `setPending` only changes what the next check reads; it emits nothing itself.
  return { items, states, values, subscription, stream, setPending: (value: number | null) => (pending = value) };
}

describe("position stream", () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  // Duration / 800 gives 225 for 3 minutes, capped to 200; 10 for 8 seconds, raised to 16; and 100
  // for 80 seconds. A null duration takes 16 directly.
  it.each([
    ["3 minutes", 180_000, 200],
    ["8 seconds", 8_000, 16],
    ["80 seconds", 80_000, 100],
    ["no duration", null, 16],
  ])("ticks for an item of %s (duration %s) every %s ms", (_, duration, period) => {
    const { values } = follow(duration, (now) => playing(now));
    expect(values).toEqual([1_000]);
    vi.advanceTimersByTime(period - 1);
    expect(values).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(values).toEqual([1_000, 1_000 + period]);
    // Four more ticks join the starting value and the first tick, making six.
    vi.advanceTimersByTime(period * 4);
    expect(values).toHaveLength(6);
  });

  it("moves on at the state's speed, truncated to whole milliseconds", () => {
    const { values } = follow(80_000, (now) => playing(now, { speed: 1.5 }));
    vi.advanceTimersByTime(100);
    expect(values.at(-1)).toBe(1_150);
    // This second stream starts 100 ms later, but its state's update time is that moment, so it
    // too begins at 1,000 and adds 100 * 0.33 = 33.
    const { values: slow } = follow(80_000, (now) => playing(now, { speed: 0.33 }));
    vi.advanceTimersByTime(100);
    expect(slow.at(-1)).toBe(1_033);
  });

  it.each([
    ["paused", { playing: false }],
    ["buffering", { processingState: "buffering" as const }],
  ])("stays at the state's position while %s, emitting nothing new", (_, overrides) => {
    const { values } = follow(80_000, (now) => playing(now, overrides));
    // The timer still fires ten times here, but the rate is 0, so each check finds 1,000 again and
    // drops it.
    vi.advanceTimersByTime(1_000);
    expect(values).toEqual([1_000]);
  });

  it("reports a pending seek's target until the seek completes", () => {
    const { values, setPending, states } = follow(80_000, (now) => playing(now));
    setPending(42_000);
    vi.advanceTimersByTime(300);
    expect(values.at(-1)).toBe(42_000);
    setPending(null);
    // The new state triggers a check at once; with no time elapsed since its update, the result is
    // exactly 42,010.
    states.next(playing(Date.now(), { position: 42_010 }));
    expect(values.slice(-1)).toEqual([42_010]);
  });

  it("restarts its timer with the new item's period", () => {
    const { values, items } = follow(180_000, (now) => playing(now));
    // The new item replaces the 200 ms timer with a 16 ms one, so ticks fall at 16 and 32.
    items.next(item(8_000));
    vi.advanceTimersByTime(32);
    expect(values).toEqual([1_000, 1_016, 1_032]);
  });

  it("replays the latest value to a new listener and stops ticking without listeners", () => {
    const { stream, subscription, values } = follow(80_000, (now) => playing(now));
    vi.advanceTimersByTime(100);
    const late: number[] = [];
    // Leaving at once takes the listener count from two to one, so the shared timer keeps running
    // for the first subscription.
    stream.subscribe((value) => late.push(value)).unsubscribe();
    expect(late).toEqual([values.at(-1)]);
    subscription.unsubscribe();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("delivers nothing before a first state", () => {
    const stream = createPositionStream({ mediaItems: new BehaviorSubject(item(80_000)), states: new Subject(), pendingSeek: () => null, now: () => Date.now() });
    const values: number[] = [];
    stream.subscribe((value) => values.push(value));
    // Ticks do fire for the item, but a check returns early while no state has arrived.
    vi.advanceTimersByTime(1_000);
    expect(values).toEqual([]);
  });
});
