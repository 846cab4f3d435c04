/** The grid's scroll position as the pagination rule reads it. */
export interface ScrollPosition {
  readonly offset: number;
  readonly minExtent: number;
  readonly maxExtent: number;
  /** The offset before this change; the direction of the user's last scroll. */
  readonly previousOffset: number;
}

/**
 * A further page is asked for at the end of the grid only: at or past its largest extent, not
 * overscrolled (a rubber-band past either end), and while the user scrolls toward the end.
 */
export function shouldPaginate(position: ScrollPosition): boolean {
  const { offset, minExtent, maxExtent, previousOffset } = position;
  const atEnd = offset >= maxExtent;
  const outOfRange = offset > maxExtent || offset < minExtent;
  const towardEnd = offset > previousOffset;
  return atEnd && !outOfRange && towardEnd;
}
