/*
 * Drives the search bar's state machine with opened and closed events, watching its states through
 * a subscription and its side effects through a mocked field. One focus handle passes from state
 * to state, so focus requests reach the field whichever state is current. Awaiting `add` lets an
 * event be handled before the test looks at the result.
 */
import { FocusHandle } from "./FocusHandle";
import {
  SearchBarActive,
  SearchBarClosed,
  SearchBarIdle,
  SearchBarOpened,
  SearchBarStateMachine,
  type SearchBarState,
} from "./SearchBarStateMachine";

function field() {
  return { focus: vi.fn(), blur: vi.fn() };
}

describe("SearchBarStateMachine", () => {
  it("opens with focus on the field and closes with the keyboard dismissed, keeping one handle", async () => {
    const handle = new FocusHandle();
    const input = field();
    handle.attach(input);
    const machine = new SearchBarStateMachine(handle);
    const states: SearchBarState[] = [];
    machine.subscribe((state) => states.push(state));

    await machine.add(new SearchBarOpened());
    expect(machine.state).toEqual(new SearchBarActive(handle));
    expect(input.focus).toHaveBeenCalledTimes(1);

    await machine.add(new SearchBarClosed());
    expect(machine.state).toEqual(new SearchBarIdle(handle));
    expect(input.blur).toHaveBeenCalledTimes(1);
    // The subscriber hears of changes only: the idle state the machine starts in is not reported,
    // which leaves one active and one idle state.
    expect(states).toHaveLength(2);
    expect(machine.state.focusHandle).toBe(handle);
  });

  it("repeats the focus side effect without a new state", async () => {
    const handle = new FocusHandle();
    const input = field();
    handle.attach(input);
    const machine = new SearchBarStateMachine(handle);
    const states: SearchBarState[] = [];
    machine.subscribe((state) => states.push(state));

    await machine.add(new SearchBarOpened());
    await machine.add(new SearchBarOpened());
    // The second opened event yields a state equal to the current one, so no state is emitted, yet
    // the field is focused again.
    expect(input.focus).toHaveBeenCalledTimes(2);
    await machine.add(new SearchBarClosed());
    await machine.add(new SearchBarClosed());
    expect(input.blur).toHaveBeenCalledTimes(2);
    expect(states.map((state) => state.constructor.name)).toEqual(["SearchBarActive", "SearchBarIdle"]);
  });

  it("handles events in arrival order", async () => {
    const machine = new SearchBarStateMachine();
    // The first two events are not awaited; ending up active shows that the closed event was
    // handled before the last opened one.
    void machine.add(new SearchBarOpened());
    void machine.add(new SearchBarClosed());
    await machine.add(new SearchBarOpened());
    expect(machine.state).toBeInstanceOf(SearchBarActive);
  });

  it("focuses a field that attaches after the bar opened", async () => {
    const machine = new SearchBarStateMachine();
    await machine.add(new SearchBarOpened());
    const input = field();
    // The handle remembered the request made while no field was attached, and applies it on
    // attaching.
    machine.state.focusHandle.attach(input);
    expect(input.focus).toHaveBeenCalledTimes(1);
  });

  it("disposes the focus handle when closed", async () => {
    const machine = new SearchBarStateMachine();
    const handle = machine.state.focusHandle;
    // Closing the machine is final, unlike a closed event: the later opened event is ignored
    // without an error.
    machine.close();
    expect(handle.isDisposed).toBe(true);
    await machine.add(new SearchBarOpened());
    expect(machine.state).toBeInstanceOf(SearchBarIdle);
  });

  it("states with different handles differ", () => {
    // Equality needs the same handle object and the same state class; either difference alone is
    // enough to make two states unequal.
    expect(new SearchBarIdle(new FocusHandle()).equals(new SearchBarIdle(new FocusHandle()))).toBe(false);
    const handle = new FocusHandle();
    expect(new SearchBarIdle(handle).equals(new SearchBarActive(handle))).toBe(false);
  });
});
