/*
 * Tests a picture tile in jsdom, first by what is on show once its motions are over, then by the
 * motions it asks the browser for. The first suite has no animate method to call, so a loaded tile
 * near the screen goes straight to its end state. The second puts a recording animate on
 * HTMLElement.prototype and a hand-set clock behind performance.now, then reads back delays and
 * play states. Both steer the tile by firing load or error on its img and by telling a fake
 * follower whether it is near.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FadingImage, PICTURE_FADE_MS, SPINNER_FADE_MS } from "./FadingImage";
import { NearViewContext, type NearView } from "./NearView";

const picture = () => document.querySelector("img") as HTMLImageElement;
/**
 * Role queries pass over hidden elements, so a ring with display: none counts as gone here
 * although its element is still in the tile.
 */
const spinner = () => screen.queryByRole("progressbar", { name: "Loading picture" });

/** A grid's follower whose one tile is on or near the screen when the test says so. */
function nearWhenTold(): NearView & { tell: (near: boolean) => void } {
  let listener: ((near: boolean) => void) | null = null;
  return {
    // Nothing is reported on watching, so a tile counts as away until the test calls tell.
    watch: (_element, onChange) => {
      listener = onChange;
      return () => (listener = null);
    },
    tell: (near) => act(() => listener?.(near)),
  };
}

describe("FadingImage", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The fades themselves run in the browser (the gallery's browser test follows them); jsdom draws
  // no motions, so here the test sees where they end.
  it("keeps its progress indicator while loading, and leaves it for the picture once loaded", () => {
    render(<FadingImage src="/a.png" alt="A" />);
    expect(spinner()).toBeInTheDocument();
    // Five seconds pass without a load event: the indicator waits for the picture, not for a time
    // limit.
    act(() => void vi.advanceTimersByTime(5 * SPINNER_FADE_MS));
    expect(spinner()).toBeInTheDocument();

    fireEvent.load(picture());
    expect(spinner()).not.toBeInTheDocument();
    expect(picture()).toBeInTheDocument();
  });

  it("shows the error icon in place of picture and indicator when the picture cannot load", () => {
    render(<FadingImage src="/missing.png" alt="A" />);
    fireEvent.error(picture());
    expect(screen.getByRole("img", { name: "Picture not available" })).toBeInTheDocument();
    expect(spinner()).not.toBeInTheDocument();
    expect(document.querySelector("img")).toBeNull();
  });

  it("keeps a picture that loaded away from the screen behind its indicator until its tile comes near", () => {
    const near = nearWhenTold();
    render(
      <NearViewContext value={near}>
        <FadingImage src="/a.png" alt="A" />
      </NearViewContext>,
    );
    near.tell(false);
    // The load is only noted while the tile is away; the later tell(true) is what marks it ready.
    fireEvent.load(picture());
    expect(spinner()).toBeInTheDocument();
    near.tell(true);
    expect(spinner()).not.toBeInTheDocument();
  });
});

describe("FadingImage's motions", () => {
  interface Motion {
    element: string;
    keyframes: Keyframe[];
    options: KeyframeAnimationOptions;
    state: string;
  }
  let motions: Motion[] = [];
  let now = 0;

  beforeEach(() => {
    motions = [];
    now = 0;
    vi.spyOn(performance, "now").mockImplementation(() => now);
    // jsdom draws no motions: each one is noted with what it was asked to do and where it stands.
    Object.defineProperty(HTMLElement.prototype, "animate", {
      configurable: true,
      // A plain function, since an arrow function would not receive the animated element as its
      // this.
      value: function (this: HTMLElement, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
        const motion: Motion = { element: this.tagName, keyframes, options, state: "running" };
        motions.push(motion);
        // finished never settles, so the end of a fade cannot cancel the turn, and a case reads
        // the state that starting the fades left behind.
        return {
          pause: () => void (motion.state = "paused"),
          play: () => void (motion.state = "running"),
          cancel: () => void (motion.state = "cancelled"),
          finished: new Promise(() => undefined),
        };
      },
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Restoring mocks does not undo defineProperty, so the method is removed by hand.
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
  });

  // The last ring turn made: a view may be set up twice in development.
  const turn = () => motions.findLast((motion) => motion.options.iterations === Infinity);
  const fades = () =>
    motions
      .filter((motion) => motion.options.iterations !== Infinity)
      .map(({ element, options }) => ({ element, duration: options.duration, easing: options.easing, delay: options.delay }));

  const ringFade = (delay: number) => ({ element: "SPAN", duration: SPINNER_FADE_MS, easing: "ease-out", delay });
  const pictureFade = (delay: number) => ({ element: "IMG", duration: PICTURE_FADE_MS, easing: "ease-in", delay });
  // The columns are the title's ending, the milliseconds from load to nearness, the expected fades
  // and the turn's last state. At 700 the picture's 500 ms are over but the ring's 1000 are not,
  // so one fade is left; at 5000 both are over and the turn is cancelled.
  it.each([
    ["comes near before its picture loads: the fades start at their beginning", 0, [ringFade(0), pictureFade(0)], "running"],
    ["comes near 300 ms after: they start 300 ms in", 300, [ringFade(-300), pictureFade(-300)], "running"],
    ["comes near 700 ms after: the picture's fade is over, the ring's starts 700 ms in", 700, [ringFade(-700)], "running"],
    ["comes near long after: both fades are over, the tile is shown as they end and its ring stops", 5000, [], "cancelled"],
  ])("a tile that %s", (_name, nearAfterMs, expected, turnState) => {
    const near = nearWhenTold();
    render(
      <NearViewContext value={near}>
        <FadingImage src="/a.png" alt="A" />
      </NearViewContext>,
    );
    near.tell(nearAfterMs === 0);
    expect(turn()?.state).toBe(nearAfterMs === 0 ? "running" : "paused");
    // Loading at 1000 rather than 0 shows that the delay is counted from the load and not from the
    // clock's start.
    now = 1000;
    fireEvent.load(picture());
    now += nearAfterMs;
    // In the 0 ms case the fades have already started, and this second word of nearness must not
    // start them again.
    near.tell(true);
    expect(turn()?.state).toBe(turnState);
    expect(fades()).toEqual(expected);
    // This holds even while the ring is fading, because the style sheet already hides it and just
    // the keyframes keep it drawn.
    expect(spinner()).not.toBeInTheDocument();
  });

  it("turns its ring only while the tile is near, and not at all once it has gone", () => {
    const near = nearWhenTold();
    const { unmount } = render(
      <NearViewContext value={near}>
        <FadingImage src="/a.png" alt="A" />
      </NearViewContext>,
    );
    // The picture never loads here, so nearness alone plays and pauses the turn.
    const states = [true, false, true].map((value) => {
      near.tell(value);
      return turn()?.state;
    });
    expect(states).toEqual(["running", "paused", "running"]);
    unmount();
    expect(turn()?.state).toBe("cancelled");
  });
});
