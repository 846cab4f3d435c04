/*
 * Drives the sleep timer button through the page as a user would: open the sheet, turn the wheels,
 * press a button, let the seconds pass. The clock is faked, so a countdown moves only when a test
 * advances it, and the order matters: pick first, then press "Ok", then tick. What the button did
 * is read in two places, the text on its face and the names of the calls that the service has
 * recorded.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { SleepTimerButton } from "./SleepTimerButton";
import { renderWithHosts } from "./testing/renderWithHosts";

// The fake clock has to be in place before a test renders, because the countdown's interval must
// be created on it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Opens the sheet and turns the named wheels from zero. The values are key presses, not positions,
 * so they come out right only because the picker opens at zero; `pick({})` opens it and touches
 * nothing.
 */
function pick(values: { Hours?: number; Minutes?: number; Seconds?: number }) {
  fireEvent.click(screen.getByRole("button", { name: "Sleep timer" }));
  for (const [label, value] of Object.entries(values)) {
    const wheel = screen.getByRole("spinbutton", { name: label });
    // Every press is rendered before the next one is sent, so the steps add up: five presses leave
    // the wheel at 5.
    for (let step = 0; step < value; step++) fireEvent.keyDown(wheel, { key: "ArrowDown" });
  }
}

/** A wheel scrolled by hand to `top` and come to rest there. */
function scrollTo(wheel: HTMLElement, top: number) {
  wheel.scrollTop = top;
  // With scroll-end support this event alone picks nothing; the `scrollend` after it makes the
  // wheel read its row.
  fireEvent.scroll(wheel);
  fireEvent(wheel, new Event("scrollend"));
}

/**
 * One second is one interval of the countdown. `act` has the state changes rendered before the
 * next expectation reads the face.
 */
const tick = (seconds = 1) =>
  act(() => {
    vi.advanceTimersByTime(seconds * 1000);
  });
// While the sheet closes, the page behind it is still hidden from the accessibility tree.
const face = () => screen.getByRole("button", { name: /sec$|Sleep timer/, hidden: true });

describe("SleepTimerButton", () => {
  it("counts down from the picked time and pauses one tick after zero", () => {
    const { service } = renderWithHosts((s) => <SleepTimerButton service={s} />);
    pick({ Minutes: 1, Seconds: 5 });
    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    expect(face()).toHaveTextContent("1 min : 5 sec");
    tick();
    expect(face()).toHaveTextContent("1 min : 4 sec");
    // 65 s were picked and one tick is gone, so 64 more bring the count exactly to zero. Reaching
    // zero only shows it; the following tick pauses.
    tick(64);
    expect(face()).toHaveTextContent("0 min : 0 sec");
    expect(service.names).toEqual([]);
    tick();
    expect(service.names).toEqual(["pause"]);
    expect(face()).toHaveTextContent("Sleep timer");
    // The tick that paused also cleared the interval, so further seconds must not pause again.
    tick(5);
    expect(service.names).toEqual(["pause"]);
  });

  // The second case crosses the hour: 3600 s becomes 3599 s, and the hours vanish from the label
  // instead of reading 0.
  it.each([
    [{ Hours: 1, Minutes: 2, Seconds: 3 }, "1 hours : 2 min : 3 sec", "1 hours : 2 min : 2 sec"],
    [{ Hours: 1 }, "1 hours : 0 min : 0 sec", "59 min : 59 sec"],
  ])("%j reads %s, then %s", (values, first, second) => {
    renderWithHosts((s) => <SleepTimerButton service={s} />);
    pick(values);
    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    expect(face()).toHaveTextContent(first);
    tick();
    expect(face()).toHaveTextContent(second);
  });

  it("starts from zero when Ok comes without a change, even after a cancelled countdown", () => {
    const { service } = renderWithHosts((s) => <SleepTimerButton service={s} />);
    pick({ Seconds: 30 });
    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    tick(3);
    // While a countdown runs, a tap on the face cancels it rather than opening the sheet.
    fireEvent.click(face());
    expect(face()).toHaveTextContent("Sleep timer");
    tick(60);
    expect(service.names).toEqual([]);

    // The cancelled run still had 27 s left; opening the sheet resets that to zero, so "Ok" pauses
    // on the first tick.
    pick({});
    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    expect(face()).toHaveTextContent("0 min : 0 sec");
    tick();
    expect(service.names).toEqual(["pause"]);
  });

  it("opens at zero and picks the row a wheel is scrolled to, in steps of 1 min and 1 s", () => {
    renderWithHosts((s) => <SleepTimerButton service={s} />);
    pick({});
    const wheels = ["Hours", "Minutes", "Seconds"].map((name) => screen.getByRole("spinbutton", { name }));
    expect(wheels.map((wheel) => wheel.getAttribute("aria-valuenow"))).toEqual(["0", "0", "0"]);
    expect(wheels.map((wheel) => wheel.getAttribute("aria-valuemax"))).toEqual(["23", "59", "59"]);
    const [, minutes, seconds] = wheels as [HTMLElement, HTMLElement, HTMLElement];
    // Offsets between rows go to the nearest one: 74 / 32 is about 2.3 and gives row 2, while 212
    // / 32 is about 6.6 and gives row 7, which ArrowUp then lowers to 6.
    scrollTo(minutes, 2 * 32 + 10);
    scrollTo(seconds, 7 * 32 - 12);
    fireEvent.keyDown(seconds, { key: "ArrowUp" });
    expect(seconds).toHaveAttribute("aria-valuetext", "6 sec");
    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    expect(face()).toHaveTextContent("2 min : 6 sec");
  });

  // Browsers that send no scroll-end event settle the wheel once it has stopped scrolling for a while.
  it.each([
    ["with scroll-end events", true],
    ["without scroll-end events", false],
  ])("picks only the row a wheel settles on, not the rows it passes, %s", (_, scrollEnd) => {
    // The wheel looks for `onscrollend` on its element to choose how it settles, so deleting it
    // from the prototype selects the timer. The descriptor is kept so that `finally` can restore
    // it for later tests.
    const support = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "onscrollend");
    if (!scrollEnd) Reflect.deleteProperty(HTMLElement.prototype, "onscrollend");
    try {
      renderWithHosts((s) => <SleepTimerButton service={s} />);
      pick({});
      const minutes = screen.getByRole("spinbutton", { name: "Minutes" });
      for (const row of [1, 2, 3, 4]) {
        minutes.scrollTop = row * 32;
        fireEvent.scroll(minutes);
        // "Ok" would start from here: the wheel still reads the row it stood on.
        expect(minutes).toHaveAttribute("aria-valuenow", "0");
      }
      // 0.15 s is the wheel's whole settle time, counted from the last scroll event, since each
      // one restarts the timer.
      if (scrollEnd) fireEvent(minutes, new Event("scrollend"));
      else tick(0.15);
      expect(minutes).toHaveAttribute("aria-valuenow", "4");
      fireEvent.click(screen.getByRole("button", { name: "Ok" }));
      expect(face()).toHaveTextContent("4 min : 0 sec");
    } finally {
      if (support !== undefined) Object.defineProperty(HTMLElement.prototype, "onscrollend", support);
    }
  });

  it("Cancel in the picker starts nothing", () => {
    const { service } = renderWithHosts((s) => <SleepTimerButton service={s} />);
    pick({ Seconds: 2 });
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    tick(10);
    expect(service.names).toEqual([]);
    expect(face()).toHaveTextContent("Sleep timer");
  });

  it("ends the countdown with the button", () => {
    const { service, unmount } = renderWithHosts((s) => <SleepTimerButton service={s} />);
    pick({ Seconds: 2 });
    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    unmount();
    tick(10);
    expect(service.names).toEqual([]);
    // A silent service alone could hide an interval that still runs; the timer count shows it was
    // cleared.
    expect(vi.getTimerCount()).toBe(0);
  });
});
