import type { DrawnPicture, PictureFit, Rect } from "./Flights";

/**
 * The whole picture's rect and the part of it on screen, for a picture of `natural` size drawn in
 * `box` (centred, as `object-position` stands by default) and seen within `viewport`; null when
 * nothing of it is seen.
 */
export function pictureIn(
  box: Rect,
  natural: { readonly width: number; readonly height: number },
  fit: PictureFit,
  viewport: Rect,
): { picture: Rect; clip: Rect } | null {
  if (box.width <= 0 || box.height <= 0 || natural.width <= 0 || natural.height <= 0) return null;
  const scaleToFit = (scale: number): Rect => centred(box, natural.width * scale, natural.height * scale);
  const contain = Math.min(box.width / natural.width, box.height / natural.height);
  const cover = Math.max(box.width / natural.width, box.height / natural.height);
  const picture =
    fit === "contain"
      ? scaleToFit(contain)
      : fit === "cover"
        ? scaleToFit(cover)
        : fit === "none"
          ? scaleToFit(1)
          : fit === "scale-down"
            ? scaleToFit(Math.min(1, contain))
            : box;
  const inBox = intersection(picture, box);
  const clip = inBox === null ? null : intersection(inBox, viewport);
  return clip === null ? null : { picture, clip };
}

/**
 * The copy's layout: a clipping box standing where the flight ends, with the picture inside it as it
 * is drawn there (relative to the box). Its transforms, below, take it from the flight's start to there.
 */
export function copyLayout(to: DrawnPicture): { clip: Rect; picture: Rect } {
  return {
    clip: to.clip,
    picture: { x: to.picture.x - to.clip.x, y: to.picture.y - to.clip.y, width: to.picture.width, height: to.picture.height },
  };
}

/**
 * Keyframes of the copy's clipping box and of its picture, at `steps` moments of the flight with the
 * easing already applied, so that at every moment the box and the picture stand exactly where a box
 * and a picture moving between the two ends would: a picture scaled inside a box that scales too
 * moves only approximately if both transforms were interpolated between the two ends alone. The last
 * keyframe is no transform at all: the copy stands where it was laid out.
 *
 * Twelve moments by default, one every 25 ms of a 300 ms flight: the keyframes are made, parsed and
 * resolved in the task of the tap that opens the viewer, so each one costs the opening. Between two
 * of them the copy runs at most about 1% of its way ahead of or behind the curve, at its fastest.
 */
export function flightKeyframes(
  from: DrawnPicture,
  to: DrawnPicture,
  ease: (progress: number) => number,
  steps = 12,
): { clip: Keyframe[]; picture: Keyframe[] } {
  const layout = copyLayout(to);
  const clip: Keyframe[] = [];
  const picture: Keyframe[] = [];
  for (let step = 0; step <= steps; step++) {
    const offset = step / steps;
    const progress = step === steps ? 1 : ease(offset);
    const box = between(from.clip, to.clip, progress);
    const shown = between(from.picture, to.picture, progress);
    const sx = box.width / to.clip.width;
    const sy = box.height / to.clip.height;
    clip.push({ offset, transform: `translate(${box.x - to.clip.x}px, ${box.y - to.clip.y}px) scale(${sx}, ${sy})` });
    // The picture's own transform works inside the box's: undo the box's scale and place the picture.
    const tx = (shown.x - box.x) / sx - layout.picture.x;
    const ty = (shown.y - box.y) / sy - layout.picture.y;
    const kx = shown.width / (layout.picture.width * sx);
    const ky = shown.height / (layout.picture.height * sy);
    picture.push({ offset, transform: `translate(${tx}px, ${ty}px) scale(${kx}, ${ky})` });
  }
  return { clip, picture };
}

/** The easing curve of CSS's `cubic-bezier(x1, y1, x2, y2)`: progress of time to progress of the motion. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (time: number) => number {
  const at = (a: number, b: number, t: number): number => 3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  return (time) => {
    if (time <= 0) return 0;
    if (time >= 1) return 1;
    // x(t) grows with t for x1, x2 within 0..1, so halving the interval finds the t of this time.
    let low = 0;
    let high = 1;
    for (let round = 0; round < 40; round++) {
      const middle = (low + high) / 2;
      if (at(x1, x2, middle) < time) low = middle;
      else high = middle;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

function centred(box: Rect, width: number, height: number): Rect {
  return { x: box.x + (box.width - width) / 2, y: box.y + (box.height - height) / 2, width, height };
}

function intersection(a: Rect, b: Rect): Rect | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  return right > x && bottom > y ? { x, y, width: right - x, height: bottom - y } : null;
}

function between(a: Rect, b: Rect, progress: number): Rect {
  const mix = (from: number, to: number): number => from + (to - from) * progress;
  return { x: mix(a.x, b.x), y: mix(a.y, b.y), width: mix(a.width, b.width), height: mix(a.height, b.height) };
}
