import type { BrowserHistory } from "./BrowserHistory";

const depthKey = "navigatorDepth";

function depthOf(state: unknown): number | null {
  if (typeof state !== "object" || state === null) return null;
  const depth: unknown = (state as Record<string, unknown>)[depthKey];
  return typeof depth === "number" ? depth : null;
}

export class WebBrowserHistory implements BrowserHistory {
  get depth(): number | null {
    return depthOf(window.history.state);
  }

  push(depth: number): void {
    window.history.pushState({ [depthKey]: depth }, "");
  }

  replace(depth: number): void {
    window.history.replaceState({ [depthKey]: depth }, "");
  }

  go(delta: number): void {
    window.history.go(delta);
  }

  onPop(listener: (depth: number | null) => void): () => void {
    const onPopState = (event: PopStateEvent): void => listener(depthOf(event.state));
    window.addEventListener("popstate", onPopState);
    return () => window.removeEventListener("popstate", onPopState);
  }
}
