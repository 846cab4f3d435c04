import type { ViewTransitions } from "./ViewTransitions";

/** The View Transitions API of the document. */
export class WebViewTransitions implements ViewTransitions {
  get supported(): boolean {
    return typeof document.startViewTransition === "function" && !matchMedia("(prefers-reduced-motion: reduce)").matches;
  }

  async run(change: () => void | Promise<void>): Promise<void> {
    if (!this.supported) return change();
    const transition = document.startViewTransition(change);
    // A transition the browser skips (a hidden tab, another transition starting) still runs the
    // change; only the animation is lost, which is no failure of the caller's.
    transition.ready.catch(() => undefined);
    transition.finished.catch(() => undefined);
    await transition.updateCallbackDone;
    await transition.finished;
  }
}
