/** The fast-out-slow-in curve, as a CSS easing: cubic Bézier through (0.4, 0) and (0.2, 1). */
export const FAST_OUT_SLOW_IN = "cubic-bezier(0.4, 0, 0.2, 1)";
