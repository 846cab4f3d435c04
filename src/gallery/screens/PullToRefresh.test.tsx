/*
 * Drives the pull gesture with synthetic DOM events and counts the calls to `onRefresh`. `setUp`
 * mounts the wrapper around a bare list at a chosen scroll offset and keeps the refresh promise
 * pending until the test calls `settle`. That makes the time during a refresh observable: the
 * indicator and the refusal of a second pull are checked before the promise resolves.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PullToRefresh } from "./PullToRefresh";

function setUp(scrollTop = 0) {
  // Reassigned by each `onRefresh` call, so until a refresh has begun it does nothing. The
  // returned `settle` wraps it in a function to read the latest value; returning the variable
  // itself would hand out this no-op.
  let settle: () => void = () => {};
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
  const list = { current: null as HTMLDivElement | null };
  render(
    <PullToRefresh onRefresh={onRefresh} scrollElement={() => list.current}>
      <div
        data-testid="list"
        ref={(element) => {
          list.current = element;
          if (element) element.scrollTop = scrollTop;
        }}
      />
    </PullToRefresh>,
  );
  return { onRefresh, list: screen.getByTestId("list"), settle: () => settle() };
}

const touchPull = (target: HTMLElement, distance: number) => {
  fireEvent.touchStart(target, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 100 + distance / 2 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(target, { touches: [] });
};

describe("PullToRefresh", () => {
  it.each([
    ["a long pull from the top edge", 0, 200, 1],
    ["a short pull", 0, 40, 0],
    ["a pull that starts below the top edge", 50, 200, 0],
  ])("%s (list at %spx, pulled %spx) refreshes %s times", (_name, scrollTop, distance, calls) => {
    const { onRefresh, list } = setUp(scrollTop);
    touchPull(list, distance);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it("works with a mouse drag as well", () => {
    // The test DOM has no pointer capture.
    const { onRefresh, list } = setUp();
    const wrapper = list.parentElement as HTMLElement;
    // The first move finds no distance pulled yet; the second finds 60 (100 px times 0.6), above
    // the 4 at which the component asks for capture, so both methods must exist by then.
    Object.assign(wrapper, { hasPointerCapture: () => false, setPointerCapture: () => {} });
    fireEvent.pointerDown(list, { pointerType: "mouse", button: 0, clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(list, { pointerType: "mouse", clientY: 200, pointerId: 1 });
    fireEvent.pointerMove(list, { pointerType: "mouse", clientY: 300, pointerId: 1 });
    fireEvent.pointerUp(list, { pointerType: "mouse", clientY: 300, pointerId: 1 });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("keeps the indicator until the refresh settles and takes no second pull meanwhile", async () => {
    const { onRefresh, list, settle } = setUp();
    touchPull(list, 200);
    expect(screen.getByRole("progressbar", { name: "Refreshing" })).toBeInTheDocument();
    touchPull(list, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // `act` flushes the state change made once the promise resolves, so the query below sees the
    // updated tree.
    await act(async () => settle());
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});
