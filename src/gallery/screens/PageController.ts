/** Rounds to the nearest whole number, halves away from zero (6.5 gives 7, -6.5 gives -7). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Reads how far the current swipe has moved the pages, in pixels (negative toward the next page). */
export type SwipeReader = () => { readonly offset: number; readonly pageExtent: number } | null;

/**
 * The viewer's page position: the index of the page at rest, plus the fraction of a page that a
 * swipe under way has moved. A page is `viewportFraction` times the screen wide, so neighbouring
 * pictures stand apart while swiping.
 */
export class PageController {
  readonly viewportFraction = 1.1;
  private index: number;
  private reader: SwipeReader | null = null;

  constructor(initialPage: number) {
    this.index = initialPage;
  }

  /** The page position, fractional while a swipe is under way. */
  get page(): number {
    const swipe = this.reader?.() ?? null;
    if (swipe === null || swipe.pageExtent <= 0) return this.index;
    return this.index - swipe.offset / swipe.pageExtent;
  }

  /**
   * The page at rest. The controller keeps it, so a photo viewer built again over the same controller
   * (after the crop mode, for one) opens where the user left it.
   */
  get restingPage(): number {
    return this.index;
  }

  /** Called by the photo viewer when a page has come to rest. */
  settle(index: number): void {
    this.index = index;
  }

  attach(reader: SwipeReader | null): void {
    this.reader = reader;
  }
}
