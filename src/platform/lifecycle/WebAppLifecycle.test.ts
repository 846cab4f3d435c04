/*
 * Drives the lifecycle through the document's visibility, as a browser would, and compares what
 * two observers hear.
 */
import type { AppLifecycleState } from "./AppLifecycle";
import { WebAppLifecycle } from "./WebAppLifecycle";

function setVisibility(state: DocumentVisibilityState): void {
  // Shadows the document's own property; being configurable, it can be redefined on the next call.
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("WebAppLifecycle", () => {
  afterEach(() => {
    // The document is shared between tests, so its visibility is put back.
    setVisibility("visible");
  });

  it("tells every observer of hidden and visible pages as paused and resumed", () => {
    const lifecycle = new WebAppLifecycle();
    const first: AppLifecycleState[] = [];
    const second: AppLifecycleState[] = [];
    lifecycle.addObserver({ onLifecycleChanged: (state) => first.push(state) });
    lifecycle.addObserver({ onLifecycleChanged: (state) => second.push(state) });

    setVisibility("hidden");
    setVisibility("visible");

    // Event dispatch is synchronous, so nothing needs awaiting.
    expect(first).toEqual(["paused", "resumed"]);
    expect(second).toEqual(["paused", "resumed"]);
  });
});
