import type { ViewTransitions } from "./ViewTransitions";

/**
 * Runs each change at once. With `supported`, it calls `onCapture` where a browser would capture
 * the old view and the new one, so a test can look at what was named for the animation.
 */
export class FakeViewTransitions implements ViewTransitions {
  constructor(
    readonly supported = false,
    private readonly onCapture: (view: "old" | "new") => void = () => {},
  ) {}

  async run(change: () => void | Promise<void>): Promise<void> {
    if (!this.supported) return change();
    this.onCapture("old");
    await change();
    this.onCapture("new");
  }
}
