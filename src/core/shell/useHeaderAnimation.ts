import { useEffect, useRef, useState } from "react";

export const HEADER_ANIMATION_MS = 400;

/** The decelerating curve 1 − (1 − t)². */
export function decelerate(t: number): number {
  return 1 - (1 - t) * (1 - t);
}

/**
 * A 400 ms controller that runs forward while `forward` holds and in reverse otherwise, from wherever
 * it stands; answers its current value in [0, 1]. It starts at 0 without running.
 */
export function useHeaderController(forward: boolean): number {
  const [value, setValue] = useState(0);
  const current = useRef(0);
  useEffect(() => {
    const target = forward ? 1 : 0;
    if (current.current === target) return;
    let frame = 0;
    let last: number | null = null;
    const step = (time: number): void => {
      const elapsed = last === null ? 0 : time - last;
      last = time;
      const delta = elapsed / HEADER_ANIMATION_MS;
      const next = forward ? Math.min(1, current.current + delta) : Math.max(0, current.current - delta);
      current.current = next;
      setValue(next);
      if (next !== target) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [forward]);
  return value;
}
