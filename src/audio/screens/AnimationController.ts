/**
 * Drives a time-based value between 0 and 1 and offers an easing curve alongside it. A run
 * measures elapsed time from its start, updates the value once per scheduled frame and tells value
 * listeners, while status listeners hear about the start and end of a run. Starting a run cancels
 * the pending frame of the one before, so the new run takes over from the current value. The curve
 * is separate: the controller's own value moves linearly in time.
 */
export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

/** Schedules one frame; answers a function that cancels it. */
export type FrameScheduler = (callback: (now: number) => void) => () => void;

/**
 * Falls back to a 16 ms timer, about 60 frames per second, where `requestAnimationFrame` does not
 * exist.
 */
const defaultScheduler: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === "function") {
    const handle = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(handle);
  }
  const handle = setTimeout(() => callback(performance.now()), 16);
  return () => clearTimeout(handle);
};

/**
 * Runs a value between 0 and 1 over `durationMs`. Running it towards the other end from a point in
 * between takes the matching share of the duration, so a reversal mid-way never jumps.
 */
export class AnimationController {
  private currentValue = 0;
  private currentStatus: AnimationStatus = "dismissed";
  private readonly valueListeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private cancelFrame: (() => void) | null = null;

  constructor(
    readonly durationMs: number,
    private readonly schedule: FrameScheduler = defaultScheduler,
    private readonly now: () => number = () => performance.now(),
  ) {}

  get value(): number {
    return this.currentValue;
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  forward(): void {
    this.animateTo(1, "forward");
  }

  reverse(): void {
    this.animateTo(0, "reverse");
  }

  addListener(listener: () => void): () => void {
    this.valueListeners.add(listener);
    return () => this.valueListeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  dispose(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.valueListeners.clear();
    this.statusListeners.clear();
  }

  private animateTo(target: 0 | 1, status: "forward" | "reverse"): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    const from = this.currentValue;
    // From 0.25 back to 0 with a duration of 200 ms, the span is 50 ms.
    const span = Math.abs(target - from) * this.durationMs;
    this.setStatus(status);
    // Already at the target, or a zero duration: finishing here avoids a division by zero in
    // `step` and still reports the end status.
    if (span === 0) {
      this.finish(target);
      return;
    }
    const start = this.now();
    const step = (): void => {
      // Reads the injected clock, not the frame's timestamp, so start and progress share one time
      // base.
      const progress = Math.min(1, (this.now() - start) / span);
      this.setValue(from + (target - from) * progress);
      if (progress >= 1) this.finish(target);
      else this.cancelFrame = this.schedule(step);
    };
    this.cancelFrame = this.schedule(step);
  }

  private finish(target: 0 | 1): void {
    this.cancelFrame = null;
    // Pins the exact target, which rounding in the interpolation could miss.
    this.setValue(target);
    this.setStatus(target === 1 ? "completed" : "dismissed");
  }

  private setValue(value: number): void {
    if (value === this.currentValue) return;
    this.currentValue = value;
    // Iterates over a copy, so listeners may add or remove entries while being notified.
    for (const listener of [...this.valueListeners]) listener();
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}

/** The fast-out-slow-in curve: cubic Bézier through (0.4, 0) and (0.2, 1). */
export function fastOutSlowIn(t: number): number {
  return cubicBezier(0.4, 0, 0.2, 1, t);
}

function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const coordinate = (a: number, b: number, s: number) => 3 * a * (1 - s) ** 2 * s + 3 * b * (1 - s) * s ** 2 + s ** 3;
  // Bisection on x: the curve is monotonic in x, and 30 halvings are far below a pixel.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    // For `t` 0.5 on the fast-out-slow-in curve, the first midpoint 0.5 has x 0.35, so `low` moves
    // up; the final result is about 0.78.
    const mid = (low + high) / 2;
    if (coordinate(x1, x2, mid) < t) low = mid;
    else high = mid;
  }
  return coordinate(y1, y2, (low + high) / 2);
}
