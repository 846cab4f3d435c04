/** A CSS easing that can be run backwards: a keyword or a cubic Bézier. */
export type Easing = "linear" | "ease" | "ease-in" | "ease-out" | "ease-in-out" | `cubic-bezier(${number}, ${number}, ${number}, ${number})`;

/** The fast-out-slow-in curve's control points: a cubic Bézier through (0.4, 0) and (0.2, 1). */
export const FAST_OUT_SLOW_IN_POINTS = [0.4, 0, 0.2, 1] as const;
/** The fast-out-slow-in curve, as a CSS easing. */
export const FAST_OUT_SLOW_IN = `cubic-bezier(${FAST_OUT_SLOW_IN_POINTS.join(", ")})` as Easing;

const KEYWORD_CURVES: Record<Exclude<Easing, `cubic-bezier(${string}`>, readonly [number, number, number, number]> = {
  linear: [0, 0, 1, 1],
  ease: [0.25, 0.1, 0.25, 1],
  "ease-in": [0.42, 0, 1, 1],
  "ease-out": [0, 0, 0.58, 1],
  "ease-in-out": [0.42, 0, 0.58, 1],
};

/**
 * The curve that, played forwards, passes the same points as `easing` played backwards: the
 * Bézier turned half round about the middle of the unit square.
 */
export function reversedEasing(easing: Easing): Easing {
  const points = easing in KEYWORD_CURVES
    ? KEYWORD_CURVES[easing as keyof typeof KEYWORD_CURVES]
    : easing.slice("cubic-bezier(".length, -1).split(",").map(Number);
  const [x1 = 0, y1 = 0, x2 = 1, y2 = 1] = points;
  const turn = (value: number): number => +(1 - value).toFixed(6);
  return `cubic-bezier(${turn(x2)}, ${turn(y2)}, ${turn(x1)}, ${turn(y1)})`;
}
