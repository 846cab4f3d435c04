/*
 * Checks how a scroller's view passes nearness on to its tiles, with a hand-driven observer in
 * place of the browser's and with no observer at all.
 */
import { describe, expect, it } from "vitest";
import { ScrollerNearView } from "./NearView";

/** An intersection observer the test drives: it reports what the test says. */
function fakeObservers() {
  // One record per observer made, so a test can see its options and targets and send it reports.
  const made: { root: Element; margin: string; observed: Set<Element>; report: (target: Element, near: boolean) => void }[] = [];
  const factory = (
    onEntries: (entries: readonly { target: Element; isIntersecting: boolean }[]) => void,
    options: { root: Element; rootMargin: string },
  ) => {
    const observed = new Set<Element>();
    made.push({
      root: options.root,
      margin: options.rootMargin,
      observed,
      // Reports even on a target no longer observed, as a late entry would.
      report: (target, near) => onEntries([{ target, isIntersecting: near }]),
    });
    return {
      observe: (target: Element) => void observed.add(target),
      unobserve: (target: Element) => void observed.delete(target),
      disconnect: () => observed.clear(),
    };
  };
  return { made, factory };
}

describe("ScrollerNearView", () => {
  it("follows tiles that began watching before the grid was attached, each with its own listener", () => {
    const { made, factory } = fakeObservers();
    const view = new ScrollerNearView(factory);
    const [a, b, grid] = [document.createElement("div"), document.createElement("div"), document.createElement("div")];
    const heard: string[] = [];
    view.watch(a, (near) => heard.push(`a ${near}`));
    const stopB = view.watch(b, (near) => heard.push(`b ${near}`));
    // Attaching makes the observer and hands it the tiles already waiting, in the order they began
    // watching.
    view.attach(grid);
    expect(made[0]).toMatchObject({ root: grid, margin: "50% 0px" });
    expect([...made[0]!.observed]).toEqual([a, b]);

    made[0]!.report(b, true);
    made[0]!.report(a, false);
    stopB();
    // `b` has stopped, so this report finds no listener and `heard` stays at two entries.
    made[0]!.report(b, false);
    expect(heard).toEqual(["b true", "a false"]);
    expect([...made[0]!.observed]).toEqual([a]);

    view.attach(null);
    expect(made[0]!.observed.size).toBe(0);
  });

  it("counts every tile as near where the browser cannot observe intersections", () => {
    const view = new ScrollerNearView(null);
    const heard: boolean[] = [];
    // Without an observer the answer comes at once and the listener is not kept, so attaching
    // afterwards adds no second `true`.
    view.watch(document.createElement("div"), (near) => heard.push(near));
    view.attach(document.createElement("div"));
    expect(heard).toEqual([true]);
  });
});
