import { useEffect, useState, useSyncExternalStore } from "react";
import type { Observable } from "rxjs";
import { AnimationController, type AnimationStatus } from "./AnimationController";

export type StreamValue<T> = { readonly has: false } | { readonly has: true; readonly value: T };

const NOTHING: StreamValue<never> = { has: false };

/** The latest value of a stream while the view is shown; nothing before its first value. */
export function useStream<T>(stream: Observable<T>): StreamValue<T> {
  const [latest, setLatest] = useState<{ stream: Observable<T>; value: StreamValue<T> }>({ stream, value: NOTHING });
  useEffect(() => {
    const subscription = stream.subscribe((value) => setLatest({ stream, value: { has: true, value } }));
    return () => subscription.unsubscribe();
  }, [stream]);
  // A new stream starts from nothing, not from the old stream's last value.
  return latest.stream === stream ? latest.value : NOTHING;
}

export function useAnimationValue(controller: AnimationController): number {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.value,
  );
}

export function useAnimationStatus(controller: AnimationController): AnimationStatus {
  return useSyncExternalStore(
    (onChange) => controller.addStatusListener(onChange),
    () => controller.status,
  );
}

/** An animation controller owned by the calling view, disposed with it. */
export function useAnimationController(durationMs: number): AnimationController {
  const [controller] = useState(() => new AnimationController(durationMs));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
