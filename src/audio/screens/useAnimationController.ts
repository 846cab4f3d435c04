import { useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { AnimationController, type AnimationStatus } from "./AnimationController";

export function useAnimationValue(controller: AnimationController): number {
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  return useSyncExternalStore(subscribe, () => controller.value);
}

export function useAnimationStatus(controller: AnimationController): AnimationStatus {
  const subscribe = useCallback((onChange: () => void) => controller.addStatusListener(onChange), [controller]);
  return useSyncExternalStore(subscribe, () => controller.status);
}

/** An animation controller owned by the calling view, disposed with it. */
export function useAnimationController(durationMs: number): AnimationController {
  const [controller] = useState(() => new AnimationController(durationMs));
  // Disposing stops the animation and drops listeners; a StrictMode remount adds its listeners again.
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
