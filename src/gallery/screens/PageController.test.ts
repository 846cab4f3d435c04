/*
 * Checks the rounding of a page position and the page a share picks from it, at rest and in
 * mid-swipe.
 */
import { describe, expect, it } from "vitest";
import { PageController, roundHalfAwayFromZero } from "./PageController";
import { sharedIndex } from "./SharePictureButton";

describe("the page a share takes", () => {
  it.each([
    [6.4, 6],
    [6.5, 7],
    [6.49, 6],
    [0, 0],
    [-0.5, -1],
  ])("rounds %s to %s", (position, expected) => {
    expect(roundHalfAwayFromZero(position)).toBe(expected);
  });

  it.each([
    ["at rest", null, 6],
    ["four tenths of a page toward the next", { offset: -44, pageExtent: 110 }, 6],
    ["half a page toward the next", { offset: -55, pageExtent: 110 }, 7],
    ["half a page toward the previous", { offset: 55, pageExtent: 110 }, 6],
  ])("follows a swipe: %s", (_name, swipe, expected) => {
    const controller = new PageController(6);
    // The position is 6 - offset / 110: -44 gives 6.4, -55 gives 6.5 and 55 gives 5.5, which
    // rounds up to 6.
    controller.attach(() => swipe);
    expect(sharedIndex(controller)).toBe(expected);
  });
});
