/*
 * Checks reversedEasing row by row: points (x1, y1, x2, y2) must become (1 - x2, 1 - y2, 1 - x1, 1
 * - y1).
 */
import { FAST_OUT_SLOW_IN, reversedEasing, type Easing } from "./curves";

describe("reversedEasing", () => {
  it.each<[Easing, Easing]>([
    ["linear", "cubic-bezier(0, 0, 1, 1)"],
    // Symmetric about the middle: the same curve.
    ["ease-in-out", "cubic-bezier(0.42, 0, 0.58, 1)"],
    ["ease-in", "cubic-bezier(0, 0, 0.58, 1)"],
    ["ease-out", "cubic-bezier(0.42, 0, 1, 1)"],
    ["ease", "cubic-bezier(0.75, 0, 0.75, 0.9)"],
    [FAST_OUT_SLOW_IN, "cubic-bezier(0.8, 0, 0.6, 1)"],
  ])("%s played backwards is %s played forwards", (easing, reversed) => {
    // Compares exact text, so unrounded floating-point differences would fail.
    expect(reversedEasing(easing)).toBe(reversed);
  });
});
