/*
 * Checks the header's arithmetic with plain numbers and no rendering: the extents at both ends of
 * the scroll, the point where shrinking turns into fading, and which elevation wins.
 */
import { CollapsingAppBarDelegate, type CollapsingAppBarDelegateFields } from "./CollapsingAppBarDelegate";

/**
 * `extra` is spread last, so a case can override any default, `minExtent` included.
 */
function delegate(expandedHeight: number | null, topInset: number, extra: Partial<CollapsingAppBarDelegateFields> = {}) {
  return new CollapsingAppBarDelegate({
    expandedHeight,
    forceElevated: false,
    elevation: null,
    topInset,
    minExtent: 56 + topInset,
    ...extra,
  });
}

describe("CollapsingAppBarDelegate", () => {
  // An expanded height below the toolbar's is lifted to the minimum: 40 + 24 = 64 gives way to 56
  // + 24 = 80.
  it.each([
    // expanded height, status bar, max extent, min extent
    [350, 0, 350, 56],
    [350, 24, 374, 80],
    [56, 24, 80, 80],
    [40, 24, 80, 80],
    [0, 0, 56, 56],
    [null, 24, 80, 80],
  ])("expanded %s with a %s px status bar: from %s down to %s", (expanded, inset, max, min) => {
    const header = delegate(expanded, inset);
    expect(header.maxExtent).toBe(max);
    expect(header.minExtent).toBe(min);
    expect(header.currentExtent(0)).toBe(max);
    expect(header.currentExtent(10_000)).toBe(min);
  });

  it("shrinks to the collapsed height after 294 px of scrolling from 350 and then fades its toolbar out", () => {
    const inset = 24;
    const header = delegate(350, inset);
    expect(header.currentExtent(294)).toBe(56 + inset);
    expect(header.currentExtent(293)).toBe(57 + inset);
    expect(header.toolbarOpacity(0)).toBe(1);
    expect(header.toolbarOpacity(294)).toBe(1);
    // 28 px past the collapse point leaves 374 - 322 - 24 = 28 px of the 56 px toolbar, hence one
    // half.
    expect(header.toolbarOpacity(294 + 28)).toBeCloseTo(0.5);
    expect(header.toolbarOpacity(350)).toBe(0);
    expect(header.toolbarOpacity(374)).toBe(0);
  });

  // An explicit elevation of 0 is kept and not replaced by the default of 4, which stands in for
  // null alone.
  it.each([
    [false, false, null, 0],
    [true, false, null, 4],
    [false, true, null, 4],
    [true, false, 0, 0],
    [true, false, 8, 8],
  ])("scrolled %s, overlapping %s, elevation %s: %s", (forceElevated, overlaps, elevation, expected) => {
    expect(delegate(350, 0, { forceElevated, elevation }).effectiveElevation(overlaps)).toBe(expected);
  });
});
