import type { BrowserHistory } from "./BrowserHistory";

const depthKey = "navigatorDepth";

/**
 * Marks a full-screen layer of the platform's own over the app (an interstitial ad): while one is in
 * the document, the back key is the layer's and never reaches the app.
 */
export const backKeyHolderAttribute = "data-holds-back-key";

/** The event a back-key holder receives for each back press it takes, as a phone's back key closes the layer. */
export const backKeyEvent = "backkeypress";

function depthOf(state: unknown): number | null {
  if (typeof state !== "object" || state === null) return null;
  const depth: unknown = (state as Record<string, unknown>)[depthKey];
  return typeof depth === "number" ? depth : null;
}

export class WebBrowserHistory implements BrowserHistory {
  // The depth of the entry the app shows, to put it back when a back key is held from the app.
  private shownDepth: number | null = depthOf(window.history.state);

  get depth(): number | null {
    return depthOf(window.history.state);
  }

  push(depth: number): void {
    window.history.pushState({ [depthKey]: depth }, "");
    this.shownDepth = depth;
  }

  replace(depth: number): void {
    window.history.replaceState({ [depthKey]: depth }, "");
    this.shownDepth = depth;
  }

  go(delta: number): void {
    window.history.go(delta);
  }

  onPop(listener: (depth: number | null) => void): () => void {
    const onPopState = (event: PopStateEvent): void => {
      const holder = document.querySelector(`[${backKeyHolderAttribute}]`);
      if (holder !== null) {
        // The browser has already left the app's entry; a new copy of it keeps the app where it was,
        // and the layer handles the press itself.
        window.history.pushState(this.shownDepth === null ? null : { [depthKey]: this.shownDepth }, "");
        holder.dispatchEvent(new Event(backKeyEvent));
        return;
      }
      this.shownDepth = depthOf(event.state);
      listener(this.shownDepth);
    };
    window.addEventListener("popstate", onPopState);
    return () => window.removeEventListener("popstate", onPopState);
  }
}
