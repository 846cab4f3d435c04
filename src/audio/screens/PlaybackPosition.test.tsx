/*
 * Tests the position row, the seek bar, the speed button and the title by publishing items and
 * states on a test service and reading what the page then shows. The thumb can be moved in two
 * ways, by a running Web Animation or by an inline transform, so `placed` reads whichever is in
 * force and gives a fraction of the slider. FakeMotion stands in for the animations and is
 * recorded in `motions`, which is emptied before each test. A slider width has to be set by hand
 * wherever the size of a pixel matters.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { Subject } from "rxjs";
import { MediaItem } from "../../platform/mediaSession/MediaItem";
import { NowPlayingTitle } from "./NowPlayingTitle";
import { PlaybackPosition } from "./PlaybackPosition";
import { SeekBar } from "./SeekBar";
import { SpeedButton } from "./SpeedButton";
import { renderWithHosts } from "./testing/renderWithHosts";

const slider = () => screen.getByRole("slider", { name: "Playback position" });
const labels = () => [screen.getByLabelText("Elapsed time").textContent, screen.getByLabelText("Remaining time").textContent];
const sliderRoot = () => slider().closest(".MuiSlider-root") as HTMLElement;
/** jsdom lays nothing out: the slider's width, which decides when the thumb has a pixel to move. */
const sliderWidth = (px: number) => Object.defineProperty(sliderRoot(), "clientWidth", { configurable: true, value: px });

/** A Web Animation as far as the seek bar drives one, on the test's clock (`Date.now`). */
class FakeMotion {
  /**
   * Only `cancel` leaves "running", and the lookups below skip an idle motion, so a cancelled one
   * no longer counts as carrying the thumb.
   */
  state: "running" | "idle" = "running";
  /** How often the page was told something new about the motion. */
  changes = 0;
  /**
   * The time reached at the last write, in ms; what has passed since then is added on reading,
   * multiplied by the rate.
   */
  private held = 0;
  private since = Date.now();
  private rate = 1;

  constructor(
    readonly element: Element,
    readonly duration: number,
  ) {}

  get currentTime(): number {
    const time = this.state === "running" ? this.held + (Date.now() - this.since) * this.rate : this.held;
    // Held within 0 and the duration, so a motion left running past its end reads as standing at
    // the end.
    return Math.min(Math.max(time, 0), this.duration);
  }
  set currentTime(value: number) {
    this.held = value;
    this.since = Date.now();
    this.changes++;
  }
  get playbackRate(): number {
    return this.rate;
  }
  set playbackRate(value: number) {
    // The time reached so far is banked before the start and the rate change, as the getter uses
    // both. After 1 s at rate 1 from 2000 it banks 3000; with the new rate set first, that past
    // second would be counted at the new speed.
    this.held = this.currentTime;
    this.since = Date.now();
    this.rate = value;
    this.changes++;
  }
  cancel(): void {
    this.state = "idle";
  }
}

const motions: FakeMotion[] = [];
beforeEach(() => {
  // Emptied in place, because the fake `animate` and the lookups share this one array.
  motions.length = 0;
  Object.defineProperty(HTMLElement.prototype, "animate", {
    configurable: true,
    // A plain function, not an arrow, so that `this` is the element being animated; the lookups
    // tell the thumb's motion from the bar's by it.
    value: function (this: HTMLElement, _frames: Keyframe[], options: KeyframeAnimationOptions) {
      const motion = new FakeMotion(this, Number(options.duration));
      motions.push(motion);
      return motion as unknown as Animation;
    },
  });
});
afterEach(() => {
  // Takes the fake off the shared prototype again, which works only because it was defined as
  // configurable.
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
});

/** The motion that carries the thumb now, if it runs. */
const thumbMotion = (): FakeMotion | undefined => motions.findLast((m) => m.state !== "idle" && m.element.classList.contains("SeekBar-thumbCarrier"));
const carrier = () => sliderRoot().querySelector<HTMLElement>(".SeekBar-thumbCarrier");
const bar = () => sliderRoot().querySelector<HTMLElement>(".MuiSlider-track");
/** Where the thumb and the bar stand, as a fraction of the slider; both move as one. */
const placed = () => {
  const thumb = thumbMotion();
  if (thumb !== undefined) {
    const barMotion = motions.findLast((m) => m.state !== "idle" && m.element === bar());
    expect(barMotion?.currentTime).toBe(thumb.currentTime);
    return thumb.currentTime / thumb.duration;
  }
  // Standing still, they are placed by their own transforms.
  const percent = (element: HTMLElement | null) => Number(/translateX\((-?[\d.e-]+)%\)/.exec(element?.style.transform ?? "")?.[1]);
  const fraction = percent(carrier()) / 100;
  // The bar is moved by one whole width less than the thumb's carrier: at 0.4 the carrier stands
  // at 40% and the bar at -60%, so the bar's right edge meets the thumb.
  expect(percent(bar()) / 100).toBeCloseTo(fraction - 1, 9);
  return fraction;
};

describe("PlaybackPosition", () => {
  // The slider's value stops at the duration, but the labels do not: at 65 s of 60 s the elapsed
  // time reads 01:05 and the remaining time shows the 5 s overrun without a sign. A missing
  // duration counts as 0, so 5 s in, both labels read 00:05.
  it.each([
    ["no current item", null, 0, "0", ["00:00", "00:00"]],
    ["an item without duration", new MediaItem({ id: "a", album: "", title: "A" }), 5000, "0", ["00:05", "00:05"]],
    ["a position beyond the end", new MediaItem({ id: "a", album: "", title: "A", duration: 60_000 }), 65_000, "60000", ["01:05", "00:05"]],
    ["a playing track", new MediaItem({ id: "a", album: "", title: "A", duration: 205_500 }), 62_300, "62300", ["01:02", "02:23"]],
  ])("%s", (_, item, position, value, texts) => {
    const { service } = renderWithHosts((s) => <PlaybackPosition service={s} />);
    act(() => {
      service.publishItem(item);
      service.publishState({ position });
    });
    expect(slider()).toHaveAttribute("aria-valuenow", value);
    expect(labels()).toEqual(texts);
  });

  it("moves the thumb with every pixel of position and each label with its text, and builds the slider again only when the elapsed time's text changes", () => {
    const { service } = renderWithHosts((s) => <PlaybackPosition service={s} />);
    // 1005 px for 100.5 s: a pixel is 100 ms.
    sliderWidth(1005);
    act(() => service.publishItem(new MediaItem({ id: "a", album: "", title: "A", duration: 100_500 })));
    // The remaining time turns its second at other moments than the elapsed time.
    const steps: [number, number, string, string[]][] = [
      [1_000, 1_000, "1000", ["00:01", "01:39"]],
      [1_300, 1_300, "1000", ["00:01", "01:39"]],
      [1_340, 1_300, "1000", ["00:01", "01:39"]],
      [1_450, 1_450, "1000", ["00:01", "01:39"]],
      [1_600, 1_600, "1000", ["00:01", "01:38"]],
      [1_900, 1_900, "1000", ["00:01", "01:38"]],
      [2_010, 2_010, "2010", ["00:02", "01:38"]],
    ];
    // 1340 is only 40 ms past the shown 1300, less than a pixel, so the thumb stays; 1450 is 150
    // ms past it and moves it. At 1600 the remaining 98.9 s turn the label to 01:38, while the
    // slider's own value waits for the elapsed text to change at 2010.
    for (const [position, shown, value, texts] of steps) {
      act(() => service.publishState({ position }));
      expect(placed()).toBeCloseTo(shown / 100_500, 6);
      expect(slider()).toHaveAttribute("aria-valuenow", value);
      expect(labels()).toEqual(texts);
    }
  });

  it("while playing, runs the thumb at the playback's rate, untouched by positions that agree with it, and puts it where a seek, a new speed or a pause says", () => {
    vi.useFakeTimers({ now: 1_000_000 });
    try {
      const { service } = renderWithHosts((s) => <PlaybackPosition service={s} />);
      // 1000 px for 20 s: a pixel is 20 ms; the position is checked every 25 ms.
      sliderWidth(1_000);
      act(() => service.publishItem(new MediaItem({ id: "a", album: "", title: "A", duration: 20_000 })));
      // Each step: a change, 250 ms for it to take effect (and a seek to end), then 1 s more.
      const steps: { change: () => void; then?: () => void; rate: number; at: number; texts: string[] }[] = [
        {
          // From 2000, the 200, 50 and 1000 ms waits at rate 1 lead to 3250. The later steps add
          // up alike: 10 000 is published after the first 200 ms, so 1050 ms remain and give 11
          // 050, and at speed 1.5 the 1250 ms add 1875 to 11 000.
          change: () => service.publishState({ processingState: "ready", playing: true, position: 2_000 }),
          rate: 1,
          at: 3_250,
          texts: ["00:03", "00:16"],
        },
        {
          // The position shows a seek's target while it is under way, then moves on from there.
          change: () => {
            service.seekTarget = 10_000;
          },
          then: () => {
            service.seekTarget = null;
            service.publishState({ position: 10_000 });
          },
          rate: 1,
          at: 11_050,
          texts: ["00:11", "00:08"],
        },
        { change: () => service.publishState({ speed: 1.5, position: 11_000 }), rate: 1.5, at: 12_875, texts: ["00:12", "00:07"] },
        { change: () => service.publishState({ playing: false, position: 12_500 }), rate: 0, at: 12_500, texts: ["00:12", "00:07"] },
        { change: () => service.publishState({ playing: true, processingState: "buffering" }), rate: 0, at: 12_500, texts: ["00:12", "00:07"] },
      ];
      const wait = (ms: number) =>
        act(() => {
          vi.advanceTimersByTime(ms);
        });
      for (const step of steps) {
        act(() => step.change());
        wait(200);
        if (step.then) act(() => step.then?.());
        wait(50);
        const motion = thumbMotion();
        // The changes made while the step took effect are allowed; counting starts afresh, so the
        // check below covers only the steady second.
        if (motion) motion.changes = 0;
        const standing = carrier()?.style.transform;
        wait(1_000);
        // Running, the same motion goes on untouched; standing still, there is none (it would never
        // end), nor a new place.
        expect(motion === undefined).toBe(step.rate === 0);
        // Compared by identity: a motion replaced by an equal one would fail here, even with the
        // thumb in the right place.
        expect(thumbMotion()).toBe(motion);
        if (motion) expect(motion.changes).toBe(0);
        else expect(carrier()?.style.transform).toBe(standing);
        expect(motion?.playbackRate ?? 0).toBe(step.rate);
        expect(placed()).toBeCloseTo(step.at / 20_000, 3);
        expect(labels()).toEqual(step.texts);
      }
    } finally {
      // In `finally`, so that a failed expectation does not leave the tests after it on the
      // stopped clock.
      vi.useRealTimers();
    }
  });
});

describe("SeekBar", () => {
  function drag(to: number) {
    const input = slider();
    fireEvent.change(input, { target: { value: String(to) } });
  }

  it("seeks to the released value and shows it until the next position arrives", () => {
    const onChangeEnd = vi.fn();
    const { rerender } = render(<SeekBar duration={100_000} position={1_000} onChangeEnd={onChangeEnd} />);
    // The slider's input sends the change and its end together for keyboard and form input.
    drag(40_000);
    expect(slider()).toHaveAttribute("aria-valuenow", "40000");
    expect(onChangeEnd).toHaveBeenLastCalledWith(40_000);
    // The same old position is rendered again, as happens before the seek has taken effect; the
    // thumb must not jump back to 1000.
    rerender(<SeekBar duration={100_000} position={1_000} onChangeEnd={onChangeEnd} />);
    expect(slider()).toHaveAttribute("aria-valuenow", "40000");
    rerender(<SeekBar duration={100_000} position={40_000.4} onChangeEnd={onChangeEnd} />);
    expect(slider()).toHaveAttribute("aria-valuenow", "40000");
    rerender(<SeekBar duration={100_000} position={41_000} onChangeEnd={onChangeEnd} />);
    expect(slider()).toHaveAttribute("aria-valuenow", "41000");
    // Without a stream of positions the labels follow the builds.
    expect(labels()).toEqual(["00:41", "00:59"]);
  });

  it("forgets a released drag once the position has moved on, also when that position comes back", () => {
    const { rerender } = render(<SeekBar duration={100_000} position={0} onChangeEnd={() => {}} />);
    drag(40_000);
    // Reaching the target drops the drag. The next render returns to 0, the position at which the
    // drag was released, so a drag merely compared with that old position would show 40 000 again.
    rerender(<SeekBar duration={100_000} position={40_000} onChangeEnd={() => {}} />);
    rerender(<SeekBar duration={100_000} position={0} onChangeEnd={() => {}} />);
    expect(slider()).toHaveAttribute("aria-valuenow", "0");
  });

  it("holds the thumb at a drag while positions arrive, and at the released value until the next one", () => {
    const positions = new Subject<number>();
    const onChangeEnd = vi.fn();
    render(<SeekBar duration={100_000} position={1_000} onChangeEnd={onChangeEnd} positions={positions} />);
    sliderWidth(1_000);
    // With 1000 px for 100 s a pixel is 100 ms; the step from 1000 to 1500 is large enough to move
    // the thumb without a new render.
    act(() => positions.next(1_500));
    expect(placed()).toBeCloseTo(0.015, 6);
    // A pointer drag on a slider 100 px wide: changes first, the end later.
    const root = slider().closest(".MuiSlider-root") as HTMLElement;
    // The pointer's place is worked out from this rectangle, so clientX 0 means value 0; the width
    // set above serves the pixel steps instead.
    vi.spyOn(root, "getBoundingClientRect").mockReturnValue(DOMRect.fromRect({ x: 0, y: 0, width: 100, height: 20 }));
    // jsdom has no pointer capture.
    Object.assign(root, { hasPointerCapture: () => false, releasePointerCapture: () => {} });
    fireEvent.pointerDown(root, { clientX: 0, button: 0, pointerId: 1 });
    act(() => positions.next(1_530));
    expect(placed()).toBe(0);
    fireEvent.pointerUp(document, { clientX: 0, pointerId: 1 });
    expect(onChangeEnd).toHaveBeenLastCalledWith(0);
    // Only 60 ms past the 1500 shown before the drag, but the drag has left the thumb at 0, so
    // this position has to place it anew.
    act(() => positions.next(1_560));
    expect(placed()).toBeCloseTo(0.0156, 6);

    drag(40_000);
    expect(placed()).toBeCloseTo(0.4, 6);
    act(() => positions.next(40_000));
    expect(placed()).toBeCloseTo(0.4, 6);
    act(() => positions.next(40_200));
    expect(placed()).toBeCloseTo(0.402, 6);
  });

  it("only moves the slider when nobody listens for the end", () => {
    render(<SeekBar duration={10_000} position={0} onChangeEnd={null} />);
    // The change event also brings the end of the drag, so this passes through the null callback
    // as well.
    drag(5_000);
    expect(slider()).toHaveAttribute("aria-valuenow", "5000");
  });
});

describe("SpeedButton", () => {
  it("reads 1.0x before any state, follows the speed and sets the chosen one", () => {
    const { service } = renderWithHosts((s) => <SpeedButton service={s} />);
    const face = screen.getByRole("button", { name: /Change playback speed$/ });
    expect(face).toHaveTextContent("1.0x");
    fireEvent.click(face);
    const entries = within(screen.getByRole("menu")).getAllByRole("menuitem");
    expect(entries.map((entry) => entry.textContent)).toEqual(["0.25x", "0.5x", "0.75x", "1.0x", "1.25x", "1.5x", "1.75x", "2x"]);
    // The fifth entry, 1.25x. The tap is expected to send one setSpeed call; the new speed reaches
    // the face through the state published next.
    fireEvent.click(entries[4] as HTMLElement);
    expect(service.calls).toEqual([{ name: "setSpeed", args: [1.25] }]);
    act(() => service.publishState({ speed: 1.25 }));
    // The face keeps one decimal, so 1.25 reads 1.3x and 2 reads 2.0x, while the menu spells them
    // 1.25x and 2x.
    expect(face).toHaveTextContent("1.3x");
    act(() => service.publishState({ speed: 2 }));
    expect(face).toHaveTextContent("2.0x");
  });
});

describe("NowPlayingTitle", () => {
  it.each([
    ["title and artist", { title: "Song", artist: "Band" }, ["Song", "Band"]],
    ["no artist", { title: "Song", artist: null }, ["Song"]],
    ["no title", { title: "", artist: "Band" }, ["Band"]],
  ])("shows %s", (_, fields, texts) => {
    const { service, container } = renderWithHosts((s) => <NowPlayingTitle service={s} />);
    expect(container.textContent).toBe("");
    act(() => service.publishItem(new MediaItem({ id: "a", album: "", ...fields })));
    // The title is an h2 by its `component`, and the artist an h6, which MUI uses for subtitle1.
    // An empty or missing field must leave no element at all, not an empty one.
    expect([...container.querySelectorAll("h2, h6")].map((node) => node.textContent)).toEqual(texts);
  });
});
