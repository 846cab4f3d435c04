/** What the seek bar moves: the box that carries the thumb across the slider, and the bar. */
export interface SeekBarParts {
  /** As wide as the slider; the thumb stands at its start edge. */
  readonly thumb: HTMLElement;
  /** As wide as the slider, inside a clip of the slider's width. */
  readonly bar: HTMLElement;
  /**
   * The slider's width in pixels: how far a millisecond of the track moves the thumb. Read only when
   * the motion changes: while it runs, a read of the page's layout would bring the moving thumb's
   * style up to date on the main thread each time.
   */
  readonly widthPx: () => number;
  readonly rtl: boolean;
}

/**
 * Moves the seek bar's thumb and bar along the track. While the track plays they run as one motion
 * over the track's length at the playback's rate, which the browser draws on its compositor: a
 * position that arrives and agrees with where the motion stands, to the pixel, changes nothing in
 * the page, so playing costs no style pass, layout or paint per position. A position that disagrees
 * (a seek, a pause, a change of speed) puts the motion there.
 *
 * The motion's time is the track's position in milliseconds: its keyframes go from the start of the
 * slider to its end over the track's duration, and the playback rate is its rate.
 */
export class SeekBarMotion {
  private motions: Animation[] = [];
  /** Where the thumb stands while it is held, in milliseconds; null while it runs. */
  private heldAt: number | null = 0;
  private rate = 0;
  private width = 0;
  /** The track's length the motion was made for; none before the first. */
  private madeFor: number | null = null;

  constructor(private readonly parts: SeekBarParts) {}

  /** A new track length: the motion starts again, held at the start, until it is told where to stand. */
  setDuration(durationMs: number): void {
    if (durationMs === this.madeFor) return;
    this.madeFor = durationMs;
    for (const motion of this.motions) motion.cancel();
    this.motions = [];
    this.heldAt = 0;
    this.rate = 0;
    const { thumb, bar, rtl } = this.parts;
    if (typeof thumb.animate !== "function" || typeof bar.animate !== "function") return;
    const end = rtl ? "-100%" : "100%";
    const timing: KeyframeAnimationOptions = { duration: Math.max(durationMs, 1), easing: "linear", fill: "both" };
    this.motions = [
      thumb.animate([{ transform: "translateX(0%)" }, { transform: `translateX(${end})` }], timing),
      bar.animate([{ transform: `translateX(${rtl ? "100%" : "-100%"})` }, { transform: "translateX(0%)" }], timing),
    ];
    for (const motion of this.motions) motion.pause();
  }

  /** Where the thumb stands now, in milliseconds of the track. */
  at(): number {
    if (this.heldAt !== null || this.motions.length === 0) return this.heldAt ?? 0;
    return Number(this.motions[0]?.currentTime ?? 0);
  }

  /**
   * The track stands at `positionMs` and moves on at `rate` (0 while it does not move). Nothing
   * changes while the thumb is less than a pixel from there and moving at that rate.
   */
  follow(positionMs: number, rate: number): void {
    const target = this.clamp(positionMs);
    const running = this.heldAt === null && this.motions.length > 0;
    const moving = rate > 0 && target < this.durationMs && this.motions.length > 0;
    const sameMotion = moving ? running && this.rate === rate : !running;
    if (sameMotion && Math.abs(this.at() - target) < this.pixelMs()) return;
    if (moving) this.run(target, rate);
    else this.hold(target);
  }

  /** Puts the thumb at `positionMs` and keeps it there. */
  hold(positionMs: number): void {
    this.width = this.parts.widthPx();
    const target = this.clamp(positionMs);
    this.heldAt = target;
    this.rate = 0;
    if (this.motions.length === 0) {
      this.place(target);
      return;
    }
    for (const motion of this.motions) {
      motion.pause();
      motion.currentTime = target;
    }
  }

  dispose(): void {
    for (const motion of this.motions) motion.cancel();
    this.motions = [];
  }

  private run(fromMs: number, rate: number): void {
    this.width = this.parts.widthPx();
    this.heldAt = null;
    this.rate = rate;
    for (const motion of this.motions) {
      motion.pause();
      motion.playbackRate = rate;
      motion.currentTime = fromMs;
      motion.play();
    }
  }

  /** Where the browser has nothing to animate with: the thumb is put at each position. */
  private place(positionMs: number): void {
    const fraction = this.durationMs > 0 ? positionMs / this.durationMs : 0;
    const { thumb, bar, rtl } = this.parts;
    const sign = rtl ? -1 : 1;
    thumb.style.transform = `translateX(${sign * fraction * 100}%)`;
    bar.style.transform = `translateX(${sign * (fraction - 1) * 100}%)`;
  }

  /** The milliseconds of the track that make one pixel of the slider. */
  private pixelMs(): number {
    if (this.width === 0) this.width = this.parts.widthPx();
    return this.width > 0 ? this.durationMs / this.width : 0;
  }

  private get durationMs(): number {
    return Math.max(this.madeFor ?? 0, 0);
  }

  private clamp(positionMs: number): number {
    return Math.min(Math.max(Math.trunc(positionMs), 0), this.durationMs);
  }
}
