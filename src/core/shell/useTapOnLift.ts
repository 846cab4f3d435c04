import { useRef, type PointerEvent, type TouchEvent } from "react";
import { withinTapSlop } from "./tapSlop";

/** The handlers a button spreads onto itself to run its action as a finger's tap lifts off. */
export interface TapOnLiftHandlers {
  onPointerDown: (event: PointerEvent) => void;
  onPointerUp: (event: PointerEvent) => void;
  onTouchEnd: (event: TouchEvent) => void;
  onKeyDown: () => void;
  onClick: () => void;
}

/**
 * Runs `action` as a finger lifts off the button, as a native tap does, rather than at the click the
 * browser makes of the touch: that click comes only after the touch's end has been handled and its
 * mouse events dispatched, a frame or more later on a slow phone. The click is then cancelled, so one
 * tap acts once. A finger that moved away before lifting, or a touch the browser takes for a scroll,
 * runs nothing here; a mouse, a pen and the keyboard act through the click.
 */
export function useTapOnLift(action: () => void): TapOnLiftHandlers {
  const touch = useRef<{ pointerId: number; x: number; y: number } | null>(null);
  const actedOnLift = useRef(false);
  return {
    onPointerDown: (event) => {
      actedOnLift.current = false;
      touch.current = event.pointerType === "touch" && event.isPrimary ? { pointerId: event.pointerId, x: event.clientX, y: event.clientY } : null;
    },
    onPointerUp: (event) => {
      const start = touch.current;
      touch.current = null;
      if (start === null || start.pointerId !== event.pointerId) return;
      if (!withinTapSlop(start, event)) return;
      actedOnLift.current = true;
      action();
    },
    onTouchEnd: (event) => {
      if (actedOnLift.current) event.preventDefault();
    },
    onKeyDown: () => {
      actedOnLift.current = false;
    },
    onClick: () => {
      // Where the browser makes the click all the same, it is the tap that has already acted.
      if (actedOnLift.current) actedOnLift.current = false;
      else action();
    },
  };
}
