/** What the seek bar moves: the box that carries the thumb across the slider, and the bar. */
export interface SeekBarParts {
  /** As wide as the slider; the thumb stands at its start edge. */
  readonly thumb: HTMLElement;
  /** As wide as the slider, inside a clip of the slider's width. */
  readonly bar: HTMLElement;
  /**
   * The slider's width in pixels as last measured: how far a millisecond of the track moves the
   * thumb. It is not measured here: a read of the page's layout as the motion changes would lay the
   * page out there and then, and while the motion runs would bring the moving thumb's style up to date.
   */
  readonly widthPx: () => number;
  readonly rtl: boolean;
}

/**
 * Moves the seek bar's thumb and bar along the track. While the track plays they run as one motion
 * over the rest of the track at the playback's rate, which the browser draws on its compositor: a
 * position that arrives and agrees with where the motion stands, to the pixel, changes nothing in
 * the page, so playing costs no style pass, layout or paint per position. A position that disagrees
 * (a seek, a change of speed) starts the motion again from there. While the track stands still the
 * thumb and the bar are placed where it stands, and no motion is left in the page.
 *
 * A motion's time is the track's position in milliseconds: its keyframes go from the start of the
 * slider to its end over the track's duration, and the playback rate is its rate.
 */
export class SeekBarMotion {
  private motions: Animation[] = [];
  /** Where the thumb stands while it is held, in milliseconds. */
  private heldAt = 0;
  private rate = 0;
  private durationMs = 0;

  constructor(private readonly parts: SeekBarParts) {
    this.place(0);
  }

  /** A new track length: the thumb is held at the start until it is told where to stand. */
  setDuration(durationMs: number): void {
    const duration = Math.max(durationMs, 0);
    if (duration === this.durationMs) return;
    this.durationMs = duration;
    this.hold(0);
  }

  /** Where the thumb stands now, in milliseconds of the track. */
  at(): number {
    const running = this.motions[0];
    return running === undefined ? this.heldAt : Number(running.currentTime ?? 0);
  }

  /**
   * The track stands at `positionMs` and moves on at `rate` (0 while it does not move). Nothing
   * changes while the thumb is less than a pixel from there and moving at that rate.
   */
  follow(positionMs: number, rate: number): void {
    const target = this.clamp(positionMs);
    const moving = rate > 0 && target < this.durationMs && this.canAnimate();
    const running = this.motions.length > 0;
    const sameMotion = moving ? running && this.rate === rate : !running;
    if (sameMotion && Math.abs(this.at() - target) < this.pixelMs()) return;
    if (moving) this.run(target, rate);
    else this.hold(target);
  }

  /** Puts the thumb at `positionMs` and keeps it there. */
  hold(positionMs: number): void {
    this.stop();
    this.heldAt = this.clamp(positionMs);
    this.place(this.heldAt);
  }

  dispose(): void {
    this.stop();
  }

  private run(fromMs: number, rate: number): void {
    this.stop();
    this.rate = rate;
    const { thumb, bar, rtl } = this.parts;
    const timing: KeyframeAnimationOptions = { duration: Math.max(this.durationMs, 1), easing: "linear", fill: "forwards" };
    this.motions = [
      thumb.animate([{ transform: "translateX(0%)" }, { transform: `translateX(${rtl ? "-100%" : "100%"})` }], timing),
      bar.animate([{ transform: `translateX(${rtl ? "100%" : "-100%"})` }, { transform: "translateX(0%)" }], timing),
    ];
    for (const motion of this.motions) {
      motion.playbackRate = rate;
      // Pinned to the timeline, the motion stands at `fromMs` now, not only once the browser has
      // started it a frame or two later, which would leave it behind the position for good.
      const now = motion.timeline?.currentTime;
      if (typeof now === "number") motion.startTime = now - fromMs / rate;
      else motion.currentTime = fromMs;
    }
  }

  private stop(): void {
    for (const motion of this.motions) motion.cancel();
    this.motions = [];
    this.rate = 0;
  }

  /** The thumb and the bar at `positionMs`, standing still. */
  private place(positionMs: number): void {
    const fraction = this.durationMs > 0 ? positionMs / this.durationMs : 0;
    const { thumb, bar, rtl } = this.parts;
    const sign = rtl ? -1 : 1;
    thumb.style.transform = `translateX(${sign * fraction * 100}%)`;
    bar.style.transform = `translateX(${sign * (fraction - 1) * 100}%)`;
  }

  private canAnimate(): boolean {
    return typeof this.parts.thumb.animate === "function" && typeof this.parts.bar.animate === "function";
  }

  /** The milliseconds of the track that make one pixel of the slider. */
  private pixelMs(): number {
    const width = this.parts.widthPx();
    return width > 0 ? this.durationMs / width : 0;
  }

  private clamp(positionMs: number): number {
    return Math.min(Math.max(Math.trunc(positionMs), 0), this.durationMs);
  }
}
