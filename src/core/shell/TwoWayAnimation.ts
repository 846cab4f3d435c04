import { useCallback, useEffect, useState, useSyncExternalStore, type RefObject } from "react";
import { reversedEasing, type Easing } from "./curves";

export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

/**
 * A motion between two ends (0 and 1) whose frames the browser draws: this object only knows where
 * the motion is heading and when it has arrived, so following it never re-renders a view per frame.
 * The view that draws the motion reports its arrival with `settle`.
 */
export class TwoWayAnimation {
  private currentStatus: AnimationStatus = "dismissed";
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(readonly durationMs: number) {}

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  /** Towards 1; from anywhere but the 1 end itself. */
  forward(): void {
    if (this.currentStatus !== "completed") this.setStatus("forward");
  }

  /** Towards 0; from anywhere but the 0 end itself. */
  reverse(): void {
    if (this.currentStatus !== "dismissed") this.setStatus("reverse");
  }

  /** The motion has reached the end it was heading for. */
  settle(): void {
    if (this.currentStatus === "forward") this.setStatus("completed");
    else if (this.currentStatus === "reverse") this.setStatus("dismissed");
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  dispose(): void {
    this.statusListeners.clear();
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}

/** An animation owned by the calling view, disposed with it. */
export function useTwoWayAnimation(durationMs: number): TwoWayAnimation {
  const [animation] = useState(() => new TwoWayAnimation(durationMs));
  useEffect(() => () => animation.dispose(), [animation]);
  return animation;
}

export function useAnimationStatus(animation: TwoWayAnimation): AnimationStatus {
  // One subscription for the view's life: a status change never falls between two subscriptions.
  const subscribe = useCallback((onChange: () => void) => animation.addStatusListener(onChange), [animation]);
  return useSyncExternalStore(subscribe, () => animation.status);
}

/**
 * Draws `animation` on `target` with the Web Animations API: the keyframes run from the 0 end to the 1
 * end over the animation's duration with `easing`, and back along the same curve. A turn mid-way
 * goes back from where the motion stands, so it takes the matching share of the duration. Where the
 * browser cannot animate, the element jumps to the end and the motion settles at once.
 */
export function useKeyframeMotion(
  animation: TwoWayAnimation,
  target: RefObject<HTMLElement | SVGElement | null>,
  keyframes: readonly [Keyframe, Keyframe],
  easing: Easing,
): void {
  const [from, to] = keyframes;
  const fromKey = JSON.stringify(from);
  const toKey = JSON.stringify(to);
  useEffect(() => {
    const element = target.current;
    if (element === null) return;
    let motion: Animation | null = null;
    let heading: "forward" | "reverse" = "forward";
    let arrival: ReturnType<typeof setTimeout> | null = null;
    // The arrival is timed from where the motion stands rather than taken from its finish event,
    // which a turn at an end can deliver for the end it is leaving.
    const arriveIn = (ms: number): void => {
      if (arrival !== null) clearTimeout(arrival);
      arrival = setTimeout(() => {
        arrival = null;
        animation.settle();
      }, Math.max(0, ms));
    };
    const follow = (status: AnimationStatus): void => {
      if (status !== "forward" && status !== "reverse") return;
      if (typeof element.animate !== "function") {
        Object.assign(element.style, status === "forward" ? to : from);
        animation.settle();
        return;
      }
      const duration = animation.durationMs;
      const elapsed = motion === null ? 0 : Math.min(Math.max(Number(motion.currentTime ?? 0), 0), duration);
      if (motion !== null && heading === status) {
        if (motion.playState !== "running") motion.play();
        arriveIn(duration - elapsed);
        return;
      }
      // A turn starts a new motion, the other way round, from where the old one stands. Every motion
      // plays forwards: Chromium runs a played-back clip path or transform on the main thread in every
      // frame, where a forward one runs on the compositor.
      const back = status === "reverse";
      // The first motion is always an opening: a closed element cannot be closed.
      const start = motion === null ? 0 : duration - elapsed;
      motion?.cancel();
      motion = element.animate(back ? [to, from] : [from, to], {
        duration,
        easing: back ? reversedEasing(easing) : easing,
        fill: "both",
      });
      motion.currentTime = start;
      heading = status;
      arriveIn(duration - start);
    };
    const stop = animation.addStatusListener(follow);
    return () => {
      stop();
      if (arrival !== null) clearTimeout(arrival);
      motion?.cancel();
    };
    // The keyframes are compared by their contents, so a new array of the same frames keeps the motion.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [animation, target, fromKey, toKey, easing]);
}
