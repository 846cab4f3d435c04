/*
 * Pins the label functions to tables of inputs and exact texts. The same-label pairs are tried in
 * both orders, and a property test with random durations ties that shortcut to the labels
 * themselves. A change to the rounding or truncation on one side alone is likely to show up there.
 */
import fc from "fast-check";
import { durationLabel, durationText, sameLabel, sleepTimerLabel, speedLabel } from "./durationLabel";

/**
 * Seconds may be fractional: ms(0, 3, 25.5) is 205500.
 */
const ms = (h: number, m: number, s: number) => ((h * 60 + m) * 60 + s) * 1000;

describe("seek-bar labels", () => {
  it.each([
    [ms(0, 3, 25.5), "03:25"],
    [ms(1, 2, 3), "1:02:03"],
    [0, "00:00"],
    [ms(100, 0, 0), "100:00:00"],
    [ms(10, 0, 0), "10:00:00"],
    [ms(0, 59, 59.999), "59:59"],
    // Remaining time past the end: the sign and the hours are not in the match.
    [-ms(0, 0, 5), "00:05"],
    [-ms(2, 3, 4), "03:04"],
  ])("%d ms reads %s", (value, label) => {
    expect(durationLabel(value)).toBe(label);
  });

  it.each([
    [1_999_999, "0:00:01.999999"],
    [-5_000_000, "-0:00:05.000000"],
    [ms(1, 2, 3) * 1000, "1:02:03.000000"],
  ])("text form of %d µs is %s", (value, text) => {
    expect(durationText(value)).toBe(text);
  });
});

describe("same label", () => {
  // Both sides round to whole microseconds before taking the second: 1999.9994 ms becomes 1999999
  // µs, still second 1, while 1999.9995 ms becomes 2000000 µs, second 2.
  it.each([
    [1_000, 1_999.9994, true],
    [1_999.9994, 1_999.9995, false],
    [0, 0.0004, true],
    [ms(1, 0, 5), -ms(1, 0, 5), false],
    [-500, -999.9994, true],
    [-999.9994, -999.9996, false],
    [ms(0, 59, 59.5), ms(1, 0, 0), false],
  ])("%d ms and %d ms: %s", (a, b, same) => {
    expect(sameLabel(a, b)).toBe(same);
    expect(sameLabel(b, a)).toBe(same);
  });

  it("never calls two durations with different labels the same", () => {
    const duration = fc.oneof(fc.integer({ min: -ms(101, 0, 0), max: ms(101, 0, 0) }), fc.double({ min: -ms(2, 0, 0), max: ms(2, 0, 0), noNaN: true }));
    fc.assert(
      fc.property(duration, fc.integer({ min: -1500, max: 1500 }), (a, step) => {
        const b = a + step;
        // Checked one way only, since -5 s and 5 s both read "00:05" yet count as different.
        if (sameLabel(a, b)) expect(durationLabel(b)).toBe(durationLabel(a));
      }),
    );
  });
});

describe("speed label", () => {
  // 1.25 and 0.25 are exact halves in binary, so toFixed(1) takes the upper neighbour.
  it.each([
    [null, "1.0x"],
    [1, "1.0x"],
    [2, "2.0x"],
    [0.5, "0.5x"],
    [1.5, "1.5x"],
    [1.25, "1.3x"],
    [0.25, "0.3x"],
    [0.75, "0.8x"],
    [1.75, "1.8x"],
  ])("%s reads %s", (speed, label) => {
    expect(speedLabel(speed)).toBe(label);
  });
});

describe("sleep-timer label", () => {
  // Hours do not wrap into days: 90061 s is 25 hours and 61 seconds.
  it.each([
    [0, "0 min : 0 sec"],
    [65, "1 min : 5 sec"],
    [3723, "1 hours : 2 min : 3 sec"],
    [3600, "1 hours : 0 min : 0 sec"],
    [3599, "59 min : 59 sec"],
    [90061, "25 hours : 1 min : 1 sec"],
  ])("%d s reads %s", (seconds, label) => {
    expect(sleepTimerLabel(seconds)).toBe(label);
  });
});
