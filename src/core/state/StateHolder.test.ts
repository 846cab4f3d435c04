/*
 * Checks which emissions a state holder passes on to listeners and that the event-driven variant
 * handles its events strictly in turn. Small subclasses expose the protected `emit` and wrap
 * numbers in a value object, so repeats are recognised by value although each emission is a new
 * object.
 */
import { describe, expect, it } from "vitest";
import { StateHolder } from "./StateHolder";
import { EventStateMachine } from "./EventStateMachine";
import { ValueObject } from "./valueEquality";

class Count extends ValueObject {
  constructor(readonly n: number) {
    super();
  }
  props() {
    return [this.n];
  }
}

class Counter extends StateHolder<Count> {
  set(n: number) {
    this.emit(new Count(n));
  }
}

describe("StateHolder", () => {
  it("emits the first state even when equal to the initial one, then drops repeats", () => {
    const holder = new Counter(new Count(0));
    const seen: number[] = [];
    holder.subscribe((s) => seen.push(s.n));
    holder.set(0);
    holder.set(0);
    holder.set(1);
    holder.set(1);
    expect(seen).toEqual([0, 1]);
  });

  it("drops emissions after close", () => {
    const holder = new Counter(new Count(0));
    holder.close();
    holder.set(5);
    expect(holder.state.n).toBe(0);
  });
});

describe("EventStateMachine", () => {
  class Slow extends EventStateMachine<number, Count> {
    protected async mapEvent(event: number, emit: (s: Count) => void) {
      await new Promise((r) => setTimeout(r, event));
      emit(new Count(event));
    }
  }
  it("handles events one at a time in arrival order", async () => {
    const machine = new Slow(new Count(-1));
    const seen: number[] = [];
    machine.subscribe((s) => seen.push(s.n));
    // The 20 ms event is added before the 1 ms one. Handled side by side they would finish as [1,
    // 20]; only queueing gives [20, 1].
    void machine.add(20);
    void machine.add(1);
    await machine.idle();
    expect(seen).toEqual([20, 1]);
  });
});
