import { act, render } from "@testing-library/react";
import { useRef, type ReactNode } from "react";
import { TwoWayAnimation, useKeyframeMotion, type AnimationStatus } from "./TwoWayAnimation";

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
  useKeyframeMotion(props.animation, ref, [{ opacity: 0 }, { opacity: 1 }], "ease-in");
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
    const motions: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; motion: FakeMotion; startedAt: number }[] = [];
    const animate = vi.fn((keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
      const motion = new FakeMotion();
      const made = { keyframes, options, motion, startedAt: NaN };
      motions.push(made);
      // Where the hook puts the new motion is read as it is set.
      Object.defineProperty(motion, "currentTime", {
        configurable: true,
        get: () => made.startedAt,
        set: (value: number) => (made.startedAt = value),
      });
      return motion as unknown as Animation;
    });
    Object.defineProperty(HTMLElement.prototype, "animate", { configurable: true, value: animate });
    const opening = [{ opacity: 0 }, { opacity: 1 }];
    const closing = [{ opacity: 1 }, { opacity: 0 }];
    try {
      const animation = new TwoWayAnimation(200);
      const { unmount } = render(<Panel animation={animation} />);
      // Each turn: how far along the current motion is when it comes, the motion that takes over
      // (keyframes, easing, where it starts), then how long is waited and the status after that.
      const turns: {
        at: number;
        turn: "forward" | "reverse";
        frames: Keyframe[];
        easing: string;
        start: number;
        wait: number;
        then: AnimationStatus;
      }[] = [
        { at: 0, turn: "forward", frames: opening, easing: "ease-in", start: 0, wait: 50, then: "forward" },
        // Back from 50 of the opening: 150 of the closing, so 50 to go.
        { at: 50, turn: "reverse", frames: closing, easing: "cubic-bezier(0, 0, 0.58, 1)", start: 150, wait: 40, then: "reverse" },
        { at: 190, turn: "forward", frames: opening, easing: "ease-in", start: 10, wait: 190, then: "completed" },
        // From rest at either end, a whole motion.
        { at: 200, turn: "reverse", frames: closing, easing: "cubic-bezier(0, 0, 0.58, 1)", start: 0, wait: 200, then: "dismissed" },
        { at: 200, turn: "forward", frames: opening, easing: "ease-in", start: 0, wait: 200, then: "completed" },
      ];
      for (const [index, step] of turns.entries()) {
        const current = motions.at(-1);
        if (current) current.startedAt = step.at;
        act(() => (step.turn === "forward" ? animation.forward() : animation.reverse()));
        expect(motions).toHaveLength(index + 1);
        const made = motions[index];
        expect(made?.keyframes).toEqual(step.frames);
        expect(made?.options).toMatchObject({ duration: 200, easing: step.easing, fill: "both" });
        expect(made?.startedAt).toBe(step.start);
        // Every motion plays forwards; the one it takes over from is gone.
        expect(made?.motion.calls).toEqual([]);
        if (current) expect(current.motion.calls).toEqual(["cancel"]);
        wait(step.wait - 1);
        expect(animation.status).toBe(step.turn);
        wait(1);
        expect(animation.status).toBe(step.then);
      }
      unmount();
      expect(motions.at(-1)?.motion.calls).toEqual(["cancel"]);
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
