/*
 * Sends sequences of pointer, touch, key and click events to a button that uses the hook, and
 * checks how often its action ran and whether the touch's end was cancelled.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useTapOnLift } from "./useTapOnLift";

function Button(props: { action: () => void }) {
  return (
    <button type="button" {...useTapOnLift(props.action)}>
      Play
    </button>
  );
}

/**
 * One event to send. Firing an event makes no further events of it, so a row must name the click a
 * browser would add. A missing x counts as 0.
 */
type Step =
  | { down: { pointerType: string; isPrimary?: boolean; x?: number } }
  | { up: { x?: number } }
  | "touchend"
  | "keydown"
  | "click";

describe("useTapOnLift", () => {
  // Each case: what reaches the button, how often the action ran, and whether the touch's end was
  // cancelled (which cancels the click the browser would make of it).
  it.each<[string, Step[], number, boolean]>([
    ["a finger's tap acts as it lifts, and the click that may still come does not act again", [{ down: { pointerType: "touch" } }, { up: { x: 8 } }, "touchend", "click"], 1, true],
    ["a finger that moved away before lifting acts only through the browser's click", [{ down: { pointerType: "touch" } }, { up: { x: 40 } }, "touchend", "click"], 1, false],
    ["a second finger acts only through the click", [{ down: { pointerType: "touch", isPrimary: false } }, { up: {} }, "touchend", "click"], 1, false],
    ["a mouse acts through the click", [{ down: { pointerType: "mouse" } }, { up: {} }, "click"], 1, false],
    ["the keyboard acts through the click, also after a finger's tap", [{ down: { pointerType: "touch" } }, { up: {} }, "touchend", "keydown", "click"], 2, true],
    ["two finger taps act twice", [{ down: { pointerType: "touch" } }, { up: {} }, "touchend", { down: { pointerType: "touch" } }, { up: {} }, "touchend"], 2, true],
  ])("%s", (_, steps, runs, cancelled) => {
    const action = vi.fn();
    render(<Button action={action} />);
    const button = screen.getByRole("button");
    let touchEndCancelled = false;
    // In the first row the finger moves 8 px, within the slop of 10, so the action runs on lifting
    // and the click only clears the mark. In the second it moves 40 px, so the lift does nothing
    // and the click runs the action.
    for (const step of steps) {
      // fireEvent answers false when a handler called preventDefault, hence the negation. With
      // several touches, the last one's result is kept.
      if (step === "touchend") touchEndCancelled = !fireEvent.touchEnd(button);
      else if (step === "keydown") fireEvent.keyDown(button, { key: "Enter" });
      else if (step === "click") fireEvent.click(button);
      else if ("down" in step)
        fireEvent.pointerDown(button, { pointerId: 1, isPrimary: step.down.isPrimary ?? true, pointerType: step.down.pointerType, clientX: step.down.x ?? 0, clientY: 0 });
      else fireEvent.pointerUp(button, { pointerId: 1, pointerType: "touch", clientX: step.up.x ?? 0, clientY: 0 });
    }
    expect(action).toHaveBeenCalledTimes(runs);
    expect(touchEndCancelled).toBe(cancelled);
  });
});
