import { createContext } from "react";

/** Tells the tiles of a grid whether they are on or near the screen. */
export interface NearView {
  /**
   * Calls `onChange` with whether `element` is on or near the screen, once it is known and at every
   * change after; returns the step that stops.
   */
  watch(element: Element, onChange: (near: boolean) => void): () => void;
}

/** Where nothing follows the scroll (a tile outside a grid), a tile counts as on the screen. */
export const alwaysNear: NearView = {
  watch: (_element, onChange) => {
    onChange(true);
    return () => undefined;
  },
};

export const NearViewContext = createContext<NearView>(alwaysNear);

type ObserverFactory = (
  onEntries: (entries: readonly { target: Element; isIntersecting: boolean }[]) => void,
  options: { root: Element; rootMargin: string },
) => { observe(target: Element): void; unobserve(target: Element): void; disconnect(): void };

const browserObserver: ObserverFactory | null =
  typeof IntersectionObserver === "function" ? (onEntries, options) => new IntersectionObserver(onEntries, options) : null;

/**
 * The tiles of one scrolling grid, followed by one intersection observer whose reach is half the
 * grid's height above and below what it shows. A tile may start watching before the grid is
 * attached (a child's effects run before its parent's); it is observed once the grid is. Where the
 * browser cannot observe intersections, every tile counts as near.
 */
export class ScrollerNearView implements NearView {
  private readonly watched = new Map<Element, (near: boolean) => void>();
  private observer: ReturnType<ObserverFactory> | null = null;

  constructor(private readonly makeObserver: ObserverFactory | null = browserObserver) {}

  /** Follows the tiles inside `root`, the grid's scrolling element; null stops following. */
  attach(root: Element | null): void {
    this.observer?.disconnect();
    this.observer = null;
    if (root === null) return;
    if (this.makeObserver === null) {
      for (const onChange of this.watched.values()) onChange(true);
      return;
    }
    const observer = this.makeObserver(
      (entries) => {
        for (const entry of entries) this.watched.get(entry.target)?.(entry.isIntersecting);
      },
      { root, rootMargin: "50% 0px" },
    );
    this.observer = observer;
    for (const element of this.watched.keys()) observer.observe(element);
  }

  watch(element: Element, onChange: (near: boolean) => void): () => void {
    if (this.makeObserver === null) return alwaysNear.watch(element, onChange);
    this.watched.set(element, onChange);
    this.observer?.observe(element);
    return () => {
      this.watched.delete(element);
      this.observer?.unobserve(element);
    };
  }
}
