/** How far a finger may move between touching and lifting off for the touch to count as a tap. */
const tapSlopPx = 10;

/** Whether a pointer that went down at `start` and came up at `end` stayed close enough to be a tap. */
export function withinTapSlop(start: { readonly x: number; readonly y: number }, end: { readonly clientX: number; readonly clientY: number }): boolean {
  return Math.hypot(end.clientX - start.x, end.clientY - start.y) <= tapSlopPx;
}
