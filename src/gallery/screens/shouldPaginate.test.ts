/*
 * Checks the pagination rule as a table over a grid whose extent runs from 0 to 1000. With one
 * pixel of slack, the end spans offsets 999 to 1001: 999.45 and 1000.5 count, while 998 falls
 * short and 1030 is overscroll. Movement toward the end is required too.
 */
import { describe, expect, it } from "vitest";
import { shouldPaginate } from "./shouldPaginate";

describe("shouldPaginate", () => {
  it.each([
    ["at the end, scrolling toward it", { offset: 1000, previousOffset: 990 }, true],
    ["short of the end", { offset: 998, previousOffset: 990 }, false],
    ["a fraction of a pixel short of the end", { offset: 999.45, previousOffset: 990 }, true],
    ["a fraction of a pixel past the end", { offset: 1000.5, previousOffset: 990 }, true],
    ["at the end, scrolling back toward the start", { offset: 1000, previousOffset: 1010 }, false],
    ["at the end without moving", { offset: 1000, previousOffset: 1000 }, false],
    ["overscrolled past the end", { offset: 1030, previousOffset: 1000 }, false],
    ["overscrolled past the start", { offset: -20, previousOffset: -30 }, false],
  ])("%s: %s", (_name, position, expected) => {
    expect(shouldPaginate({ minExtent: 0, maxExtent: 1000, ...position })).toBe(expected);
  });
});
