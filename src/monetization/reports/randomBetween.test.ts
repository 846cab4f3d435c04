/*
 * Injects the draw to pin both inclusive ends: 0.999999 over [4, 10] gives 4 + floor(6.999993) =
 * 10, so the upper bound is reachable.
 */
import { randomBetween } from "./randomBetween";

describe("randomBetween", () => {
  it.each([
    [0, 4],
    [0.999999, 10],
  ])("maps a draw of %f onto the ends of [4, 10]", (draw, expected) => {
    expect(randomBetween(4, 10, () => draw)).toBe(expected);
  });

  it("gives min when the range is a single value", () => {
    expect(randomBetween(3, 3)).toBe(3);
  });

  it("fails with a range error when max is below min", () => {
    expect(() => randomBetween(5, 2)).toThrow(RangeError);
  });
});
