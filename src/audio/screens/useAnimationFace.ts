import { useLayoutEffect, type RefObject } from "react";
import type { AnimationStatus, TwoWayAnimation } from "../../core/shell/TwoWayAnimation";

/**
 * Writes what an element shows of `animation`'s status onto the element whenever the status
 * changes, and once before the first paint. A tap that opens or closes the queue then re-renders no
 * view: on a slow phone those renders, each with new style rules, made the tap's frame a long one.
 * `face` must only touch what the view itself never renders.
 */
export function useAnimationFace<E extends HTMLElement>(
  animation: TwoWayAnimation,
  target: RefObject<E | null>,
  face: (element: E, status: AnimationStatus) => void,
): void {
  useLayoutEffect(() => {
    const element = target.current;
    if (element === null) return;
    face(element, animation.status);
    return animation.addStatusListener((status) => face(element, status));
  }, [animation, target, face]);
}
