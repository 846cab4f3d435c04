import { act, render } from "@testing-library/react";
import { useRef, type ReactNode } from "react";
import { TwoWayAnimation, useKeyframeMotion } from "./TwoWayAnimation";

/** Just enough of a Web Animations `Animation` to see which way it plays and to finish it. */
class FakeMotion {
  playbackRate = 1;
  currentTime = 0;
  playState: "running" | "finished" = "running";
  readonly calls: string[] = [];
  reverse(): void {
    this.calls.push("reverse");
    this.playbackRate = -this.playbackRate;
    this.playState = "running";
  }
  play(): void {
    this.calls.push("play");
    this.playState = "running";
  }
  cancel(): void {
    this.calls.push("cancel");
  }
}

function Panel(props: { animation: TwoWayAnimation }): ReactNode {
  const ref = useRef<HTMLDivElement | null>(null);
  useKeyframeMotion(props.animation, ref, [{ opacity: 0 }, { opacity: 1 }], "linear");
  return <div ref={ref} data-testid="panel" />;
}

describe("useKeyframeMotion", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const wait = (ms: number): void => {
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  };

  it("opens over the duration, turns round mid-way from where it stands, and settles at each end", () => {
    const motions: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; motion: FakeMotion }[] = [];
    const animate = vi.fn((keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
      const motion = new FakeMotion();
      motions.push({ keyframes, options, motion });
      return motion as unknown as Animation;
    });
    Object.defineProperty(HTMLElement.prototype, "animate", { configurable: true, value: animate });
    try {
      const animation = new TwoWayAnimation(200);
      const { unmount } = render(<Panel animation={animation} />);
      act(() => animation.forward());
      expect(motions).toHaveLength(1);
      const [{ keyframes, options, motion }] = motions as [(typeof motions)[number]];
      expect(keyframes).toEqual([{ opacity: 0 }, { opacity: 1 }]);
      expect(options).toMatchObject({ duration: 200, easing: "linear", fill: "both" });

      wait(50);
      motion.currentTime = 50;
      act(() => animation.reverse());
      expect(motion.calls).toEqual(["reverse"]);
      // Back from 50 takes 50.
      wait(40);
      motion.currentTime = 10;
      act(() => animation.forward());
      expect(motion.calls).toEqual(["reverse", "reverse"]);
      wait(189);
      expect(animation.status).toBe("forward");
      wait(1);
      expect(animation.status).toBe("completed");

      motion.currentTime = 200;
      motion.playState = "finished";
      act(() => animation.reverse());
      expect(animation.status).toBe("reverse");
      wait(199);
      expect(animation.status).toBe("reverse");
      wait(1);
      expect(animation.status).toBe("dismissed");
      // Opening again plays the same motion forward from the closed end; no second motion is made.
      motion.currentTime = 0;
      act(() => animation.forward());
      expect(motions).toHaveLength(1);
      expect(motion.playbackRate).toBe(1);
      wait(200);
      expect(animation.status).toBe("completed");
      unmount();
      expect(motion.calls.at(-1)).toBe("cancel");
    } finally {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });

  it("jumps to the end and settles at once where the browser cannot animate", () => {
    const animation = new TwoWayAnimation(200);
    const { getByTestId } = render(<Panel animation={animation} />);
    act(() => animation.forward());
    expect(animation.status).toBe("completed");
    expect(getByTestId("panel")).toHaveStyle({ opacity: "1" });
    act(() => animation.reverse());
    expect(animation.status).toBe("dismissed");
    expect(getByTestId("panel")).toHaveStyle({ opacity: "0" });
  });
});
