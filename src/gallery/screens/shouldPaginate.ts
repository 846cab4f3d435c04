/** The grid's scroll position as the pagination rule reads it. */
export interface ScrollPosition {
  readonly offset: number;
  readonly minExtent: number;
  readonly maxExtent: number;
  /** The offset before this change; the direction of the user's last scroll. */
  readonly previousOffset: number;
}

/**
 * Browsers give the offset in fractions of a pixel on screens whose pixel ratio is not whole, but
 * the extent in whole pixels, so the end of the grid can read as up to a pixel either side of it.
 */
const pixelSlack = 1;

/**
 * A further page is asked for at the end of the grid only: at or past its largest extent, not
 * overscrolled (a rubber-band past either end), and while the user scrolls toward the end.
 */
export function shouldPaginate(position: ScrollPosition): boolean {
  const { offset, minExtent, maxExtent, previousOffset } = position;
  const atEnd = offset >= maxExtent - pixelSlack;
  const outOfRange = offset > maxExtent + pixelSlack || offset < minExtent - pixelSlack;
  const towardEnd = offset > previousOffset;
  return atEnd && !outOfRange && towardEnd;
}
