/**
 * Durations as the player shows them. A duration's text form is hours (no leading zeros), minutes and
 * seconds of two digits and six digits of microseconds ("1:02:03.000000"); a negative one is "-"
 * followed by the text of its absolute value.
 */
export function durationText(microseconds: number): string {
  if (microseconds < 0) return `-${durationText(-microseconds)}`;
  const whole = Math.trunc(microseconds);
  const micros = whole % 1_000_000;
  const totalSeconds = Math.trunc(whole / 1_000_000);
  const seconds = totalSeconds % 60;
  const minutes = Math.trunc(totalSeconds / 60) % 60;
  const hours = Math.trunc(totalSeconds / 3600);
  const two = (value: number) => String(value).padStart(2, "0");
  return `${hours}:${two(minutes)}:${two(seconds)}.${String(micros).padStart(6, "0")}`;
}

const LABEL_PATTERN = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

/** The seek bar's label of a duration given in milliseconds: minutes and seconds, hours when not zero. */
export function durationLabel(milliseconds: number): string {
  const text = durationText(Math.round(milliseconds * 1000));
  return LABEL_PATTERN.exec(text)?.[1] ?? text;
}

/**
 * Whether two durations in milliseconds read the same seek-bar label, told without making either
 * text: the same whole seconds on the same side of zero. Durations it calls different may still
 * read alike (a negative one's hours are not in its label), never the other way round.
 */
export function sameLabel(a: number, b: number): boolean {
  return labelSecond(a) === labelSecond(b);
}

/** The whole seconds of a duration's text form, counted down from -1 below zero. */
function labelSecond(milliseconds: number): number {
  const micros = Math.round(milliseconds * 1000);
  return micros < 0 ? -1 - Math.trunc(-micros / 1_000_000) : Math.trunc(micros / 1_000_000);
}

/** The speed button's face: the speed with exactly one decimal (an exact half goes up), then "x". */
export function speedLabel(speed: number | null): string {
  return `${(speed ?? 1).toFixed(1)}x`;
}

/** The running sleep timer's face. */
export function sleepTimerLabel(remainingSeconds: number): string {
  const hours = Math.trunc(remainingSeconds / 3600);
  const minutes = Math.trunc(remainingSeconds / 60) % 60;
  const seconds = Math.trunc(remainingSeconds) % 60;
  return `${hours >= 1 ? `${hours} hours : ` : ""}${minutes} min : ${seconds} sec`;
}
