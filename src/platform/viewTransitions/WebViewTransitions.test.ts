/*
 * Checks the order of steps in a view transition, the plain run of the change where transitions
 * are off, and which failures reach the caller. A helper puts a scripted startViewTransition on
 * the document and returns its recorded steps; the cleanup after each test takes it away again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebViewTransitions } from "./WebViewTransitions";

/** A document's view transition that captures, runs the change and animates, recording the order. */
function installViewTransitions(options: { skip?: boolean; reducedMotion?: boolean } = {}) {
  const steps: string[] = [];
  vi.stubGlobal("matchMedia", (query: string) => ({ matches: query.includes("reduce") && options.reducedMotion === true }));
  const start = vi.fn((change: () => void | Promise<void>) => {
    steps.push("capture old view");
    // The change starts in a microtask, after start has returned, so run has its handlers on the
    // promises before the change can fail.
    const updateCallbackDone = Promise.resolve().then(change);
    const finished = updateCallbackDone.then(() => void steps.push("animated"));
    // A skipped transition rejects ready although the change still runs. Without the catch in run,
    // this would surface as an unhandled rejection.
    const ready = options.skip ? Promise.reject(new DOMException("Skipped", "AbortError")) : updateCallbackDone;
    return { updateCallbackDone, finished, ready, skipTransition: () => {} };
  });
  // Without configurable, deleteProperty could not remove the function and it would leak into the
  // next test.
  Object.defineProperty(document, "startViewTransition", { configurable: true, value: start });
  return { steps, start };
}

describe("WebViewTransitions", () => {
  afterEach(() => {
    Reflect.deleteProperty(document, "startViewTransition");
    vi.unstubAllGlobals();
  });

  it("captures the old view, runs the change and resolves once animated", async () => {
    const { steps } = installViewTransitions();
    await new WebViewTransitions().run(async () => {
      steps.push("change");
      await Promise.resolve();
    });
    expect(steps).toEqual(["capture old view", "change", "animated"]);
  });

  it.each([
    ["the browser has no view transitions", { none: true, reducedMotion: false }],
    ["the user asks for reduced motion", { none: false, reducedMotion: true }],
  ])("only runs the change when %s", async (_name, { none, reducedMotion }) => {
    const { start } = installViewTransitions({ reducedMotion });
    if (none) Reflect.deleteProperty(document, "startViewTransition");
    const change = vi.fn();
    const transitions = new WebViewTransitions();
    expect(transitions.supported).toBe(false);
    await transitions.run(change);
    expect(change).toHaveBeenCalledOnce();
    expect(start).not.toHaveBeenCalled();
  });

  it("passes on a failing change, and takes a skipped animation as no failure", async () => {
    installViewTransitions({ skip: true });
    const transitions = new WebViewTransitions();
    // The failing change rejects finished as well as updateCallbackDone; run awaits the latter
    // first and passes its error on.
    await expect(transitions.run(() => Promise.reject(new Error("no page")))).rejects.toThrow("no page");
    await expect(transitions.run(() => {})).resolves.toBeUndefined();
  });
});
