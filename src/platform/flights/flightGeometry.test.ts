/*
 * Checks the flight geometry as plain numbers, without a page. The keyframe tests replay the
 * transform strings through a small model of nested CSS transforms and compare the resulting rects
 * with a straight mix of the two ends. That way they test where the copy appears, not how the
 * transforms are split between box and picture.
 */
import { describe, expect, it } from "vitest";
import type { DrawnPicture, Rect } from "./Flights";
import { copyLayout, cubicBezier, flightKeyframes, pictureIn } from "./flightGeometry";

const rect = (x: number, y: number, width: number, height: number): Rect => ({ x, y, width, height });
const screen = rect(0, 0, 390, 844);

describe("pictureIn", () => {
  // A portrait picture, 480x640.
  const natural = { width: 480, height: 640 };
  // Each row gives viewport, box, fit and the expected rects. For cover, the larger ratio 193/480
  // wins, so the height is 640 * 193/480 = 257.33 and the overhang of 64.33 is shared, 32.17 above
  // and below. For scale-down, contain would give 1.25, which is capped at 1.
  it.each([
    ["covering a square tile, cropped top and bottom", screen, rect(0, 56, 193, 193), "cover", { picture: rect(0, 56 - 32.16666666666667, 193, 257.3333333333333), clip: rect(0, 56, 193, 193) }],
    ["contained in the viewer's page", screen, rect(0, 0, 390, 844), "contain", { picture: rect(0, 162, 390, 520), clip: rect(0, 162, 390, 520) }],
    ["scaled down, never larger than itself", rect(0, 0, 1280, 800), rect(0, 0, 1280, 800), "scale-down", { picture: rect(400, 80, 480, 640), clip: rect(400, 80, 480, 640) }],
    ["filling its box", screen, rect(10, 10, 100, 50), "fill", { picture: rect(10, 10, 100, 50), clip: rect(10, 10, 100, 50) }],
    ["zoomed past the screen, seen only on it", screen, rect(-390, -100, 1170, 1560), "contain", { picture: rect(-390, -100, 1170, 1560), clip: screen }],
  ] as const)("a picture %s", (_case, viewport, box, fit, drawn) => {
    const found = pictureIn(box, natural, fit, viewport);
    expect(found?.clip).toEqual(drawn.clip);
    for (const key of ["x", "y", "width", "height"] as const) expect(found?.picture[key]).toBeCloseTo(drawn.picture[key], 6);
  });

  // The first two rows stop at the size check. The third passes it but starts at y 900, below the
  // screen's bottom edge at 844, so the intersection is empty.
  it.each([
    ["has no size", rect(0, 0, 0, 0), natural],
    ["has not loaded", rect(0, 0, 100, 100), { width: 0, height: 0 }],
    ["is off screen", rect(0, 900, 193, 193), natural],
  ])("finds nothing drawn when the picture %s", (_case, box, size) => {
    expect(pictureIn(box, size, "cover", screen)).toBeNull();
  });
});

/** Where a keyframe's transforms put the copy's box and its picture on screen. */
function placed(to: DrawnPicture, clip: Keyframe, picture: Keyframe): { clip: Rect; picture: Rect } {
  const parse = (frame: Keyframe) => {
    // Tiny numbers print with an exponent, such as 1e-14; without that part of the pattern one
    // would be read as two numbers and shift the scales.
    const numbers = String(frame.transform).match(/-?\d+(?:\.\d+)?(?:e-?\d+)?/g)?.map(Number) ?? [];
    const [tx = 0, ty = 0, sx = 1, sy = 1] = numbers;
    return { tx, ty, sx, sy };
  };
  const layout = copyLayout(to);
  const box = parse(clip);
  const inner = parse(picture);
  // Adding the translation and scaling only the size holds because the copy's transform origin is
  // its top left corner.
  const onScreen = { x: layout.clip.x + box.tx, y: layout.clip.y + box.ty, width: layout.clip.width * box.sx, height: layout.clip.height * box.sy };
  // The picture's own transform applies in the box's frame, which the box's transform then places.
  const innerX = layout.picture.x + inner.tx;
  const innerY = layout.picture.y + inner.ty;
  // The box's scale also shrinks the picture's offset. At the tile end the box is scaled by
  // 193/520 in height and the picture moved by -86.22, which shows as -32: 56 - 32 = 24, the tile
  // picture's y.
  return {
    clip: onScreen,
    picture: {
      x: onScreen.x + innerX * box.sx,
      y: onScreen.y + innerY * box.sy,
      width: layout.picture.width * inner.sx * box.sx,
      height: layout.picture.height * inner.sy * box.sy,
    },
  };
}

describe("flightKeyframes", () => {
  // The second tile of the first row, a portrait picture cropped to its square.
  const tile: DrawnPicture = { src: "p.png", picture: rect(197, 24, 193, 257), clip: rect(197, 56, 193, 193) };
  // Whole numbers in both fixtures let the last keyframe come out as exactly 0 and 1.
  const page: DrawnPicture = { src: "p.png", picture: rect(0, 162, 390, 520), clip: rect(0, 162, 390, 520) };
  const expectRect = (actual: Rect, expected: Rect) => {
    for (const key of ["x", "y", "width", "height"] as const) expect(actual[key]).toBeCloseTo(expected[key], 6);
  };

  // Both directions are needed: in the page the picture fills its clip, while in the tile it is
  // laid out 32 px above it, so only the way back has a layout offset to undo.
  it.each([
    ["from a tile into the viewer", tile, page],
    ["from the viewer back to a tile", page, tile],
  ])("flies %s: starts where the picture was, passes through every moment in between, and lands with no transform", (_case, from, to) => {
    const ease = cubicBezier(0.4, 0, 0.2, 1);
    const frames = flightKeyframes(from, to, ease, 4);
    expect(frames.clip).toHaveLength(5);
    const at = (step: number) => placed(to, frames.clip[step] as Keyframe, frames.picture[step] as Keyframe);
    expectRect(at(0).clip, from.clip);
    expectRect(at(0).picture, from.picture);
    const mix = (a: number, b: number, progress: number) => a + (b - a) * progress;
    // The easing is baked into the keyframes, so the middle one stands at about 0.78 of the way,
    // not 0.5: the picture's y is near 131 between 24 and 162.
    const progress = ease(0.5);
    expectRect(at(2).picture, {
      x: mix(from.picture.x, to.picture.x, progress),
      y: mix(from.picture.y, to.picture.y, progress),
      width: mix(from.picture.width, to.picture.width, progress),
      height: mix(from.picture.height, to.picture.height, progress),
    });
    expect(frames.clip[4]?.transform).toBe("translate(0px, 0px) scale(1, 1)");
    expect(frames.picture[4]?.transform).toBe("translate(0px, 0px) scale(1, 1)");
  });
});

describe("cubicBezier", () => {
  it("follows CSS's curves", () => {
    // CSS's `ease` at half time, and a straight line.
    expect(cubicBezier(0.25, 0.1, 0.25, 1)(0.5)).toBeCloseTo(0.8024, 3);
    // With these control points x and y are the same polynomial, so the result must equal the
    // time.
    expect(cubicBezier(0, 0, 1, 1)(0.3)).toBeCloseTo(0.3, 6);
    expect([cubicBezier(0.4, 0, 0.2, 1)(0), cubicBezier(0.4, 0, 0.2, 1)(1)]).toEqual([0, 1]);
  });
});
