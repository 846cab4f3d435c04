/** Lets at most `limit` captures through in any window of `windowMs`; the others are refused. */
export class CaptureRateLimit {
  // The times of the captures let through within the last window, oldest first.
  private readonly taken: number[] = [];

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Whether a capture at `now` may go; one that may is counted. */
  take(now: number): boolean {
    while (this.taken.length > 0 && (this.taken[0] ?? now) <= now - this.windowMs) this.taken.shift();
    if (this.taken.length >= this.limit) return false;
    this.taken.push(now);
    return true;
  }
}
