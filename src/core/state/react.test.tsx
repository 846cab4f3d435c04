/*
 * Checks that the React bindings keep holders and streams alive across StrictMode remounts and
 * ordinary re-renders, and let go of them afterwards. Test components show the current value in
 * the page, while counters on the holder and on a wrapped stream record how often a view
 * subscribes. A helper component forces re-renders unrelated to any state, so a binding that
 * resubscribes on each render would raise those counts.
 */
import { act, render, screen } from "@testing-library/react";
import { useState, type ReactNode } from "react";
import { BehaviorSubject, Observable } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { HolderProvider, createHolderContext, useHolder, useHolderState } from "./react";
import { StateHolder } from "./StateHolder";
import { useStream } from "./useStream";

// Every test here renders under StrictMode (the test set-up turns it on), as the app does in development.

class Counter extends StateHolder<number> {
  readonly subscribeCalls = vi.fn();

  set(n: number): void {
    this.emit(n);
  }

  /**
   * Counts the call, then subscribes as usual, so the bindings behave as they would with an
   * uncounted holder.
   */
  override subscribe(listener: (state: number) => void): () => void {
    this.subscribeCalls();
    return super.subscribe(listener);
  }
}

const CounterContext = createHolderContext<Counter>("Counter");

/** Re-renders what it shows on demand, for a reason that has nothing to do with its state. */
function Rerendering(props: { show: (tick: number) => ReactNode; expose: (rerender: () => void) => void }): ReactNode {
  const [count, setCount] = useState(0);
  // Exposed again on each render because the callback captures `count`. Calling an old one would
  // set the same number again and cause no new tick.
  props.expose(() => setCount(count + 1));
  return props.show(count);
}

function CounterText(props: { tick?: number }): ReactNode {
  const counter = useHolder(CounterContext);
  return (
    <span data-testid="count" data-tick={props.tick}>
      {useHolderState(counter)}
    </span>
  );
}

describe("the holder bindings", () => {
  it("keep a provided holder open after a StrictMode mount, show its later states and close it once gone", async () => {
    let made: Counter[] = [];
    const view = render(
      <HolderProvider
        context={CounterContext}
        create={() => {
          // Each holder made is recorded, so a second one created by StrictMode's double calls
          // would show up in `made`.
          const counter = new Counter(0);
          made = [...made, counter];
          return counter;
        }}
      >
        <CounterText />
      </HolderProvider>,
    );
    // Lets the close check queued by StrictMode's trial unmount run. By then the view is mounted
    // again, so the holder must stay open.
    await act(async () => {
      await Promise.resolve();
    });
    expect(made).toHaveLength(1);
    const counter = made[0] as Counter;
    act(() => counter.set(3));
    expect(screen.getByTestId("count")).toHaveTextContent("3");
    expect(counter.isClosed).toBe(false);

    view.unmount();
    // The close is deferred to a microtask, so the holder is still open right after `unmount`
    // returns; this wait lets it happen.
    await Promise.resolve();
    expect(counter.isClosed).toBe(true);
  });

  it("subscribe once per holder however often the view re-renders", () => {
    const counter = new Counter(0);
    let rerender = (): void => {};
    render(
      <CounterContext.Provider value={counter}>
        <Rerendering expose={(next) => (rerender = next)} show={(tick) => <CounterText tick={tick} />} />
      </CounterContext.Provider>,
    );
    // The baseline is taken after mounting, since StrictMode may subscribe more than once there.
    // Only growth beyond it counts as a fault.
    const afterMount = counter.subscribeCalls.mock.calls.length;
    for (let index = 0; index < 5; index += 1) act(() => rerender());
    expect(screen.getByTestId("count")).toHaveAttribute("data-tick", "5");
    expect(counter.subscribeCalls).toHaveBeenCalledTimes(afterMount);
  });
});

describe("useStream", () => {
  // Wraps a source so that each subscription to the wrapper is counted before being passed on.
  function counted<T>(source: Observable<T>): { stream: Observable<T>; subscriptions: () => number } {
    let count = 0;
    const stream = new Observable<T>((subscriber) => {
      count += 1;
      return source.subscribe(subscriber);
    });
    return { stream, subscriptions: () => count };
  }

  function Latest(props: { stream: Observable<string>; tick?: number }): ReactNode {
    const latest = useStream(props.stream);
    return (
      <span data-testid="latest" data-tick={props.tick}>
        {latest.has ? latest.value : "nothing"}
      </span>
    );
  }

  it("subscribes once per stream across re-renders and shows every later value", () => {
    const subject = new BehaviorSubject("first");
    const { stream, subscriptions } = counted(subject);
    let rerender = (): void => {};
    render(
      <Rerendering expose={(next) => (rerender = next)} show={(tick) => <Latest stream={stream} tick={tick} />} />,
    );
    expect(screen.getByTestId("latest")).toHaveTextContent("first");
    const afterMount = subscriptions();
    for (let index = 0; index < 5; index += 1) act(() => rerender());
    expect(screen.getByTestId("latest")).toHaveAttribute("data-tick", "5");
    expect(subscriptions()).toBe(afterMount);
    act(() => subject.next("second"));
    expect(screen.getByTestId("latest")).toHaveTextContent("second");
  });

  it("starts a new stream from nothing, not from the old stream's last value", () => {
    const old = new BehaviorSubject("old");
    const view = render(<Latest stream={old} />);
    expect(screen.getByTestId("latest")).toHaveTextContent("old");
    // This stream never emits, so any text other than "nothing" would have to be left over from
    // the old stream.
    view.rerender(<Latest stream={new Observable<string>(() => undefined)} />);
    expect(screen.getByTestId("latest")).toHaveTextContent("nothing");
  });
});
