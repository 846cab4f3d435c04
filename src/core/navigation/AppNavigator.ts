import type { ReactNode } from "react";
import type { BrowserHistory } from "../../platform/history/BrowserHistory";

/** Builds the page of a named route each time the route is pushed. */
export type RouteBuilder = () => ReactNode;

export interface NavigatorPage {
  /** Unique for the life of the navigator; the page's React key. */
  readonly id: number;
  /** The route name, or null for a page pushed as an element. */
  readonly name: string | null;
  readonly element: ReactNode;
}

/** Hears of every page that comes to the top or leaves it. */
export interface NavigatorObserver {
  didPush?(page: NavigatorPage, previous: NavigatorPage | null): void;
  didPop?(page: NavigatorPage, previous: NavigatorPage | null): void;
}

/** Handles a back press on its page instead of popping it; answers whether it did. */
export type BackGuard = () => boolean;

/**
 * Brings a change of the stack onto the screen by calling `show`. A page transition (a picture
 * flying from one page to the next) measures the screen as it is first and calls `show` once it has.
 */
export type PageTransition = (show: () => void) => void;

/** A change of the stack as its views hear of it. */
export interface StackChange {
  /** Whether a page transition shows it (and so animates it its own way). */
  readonly byTransition: boolean;
}

/**
 * The app's page stack. Covered pages stay mounted. The stack is mirrored in the browser's history,
 * one entry per page, so the browser's and the phone's back key pop the top page.
 */
export class AppNavigator {
  private stack: NavigatorPage[] = [];
  private nextId = 1;
  private readonly guards = new Map<number, BackGuard[]>();
  private readonly listeners = new Set<(change: StackChange) => void>();
  // History moves that this navigator made itself and whose report it still awaits.
  private ownMoves = 0;
  private stopListening: (() => void) | null = null;
  private transition: PageTransition | null = null;
  // Whether the initial page has been entered in the history and announced to the observers.
  private started = false;

  constructor(
    private readonly routes: ReadonlyMap<string, RouteBuilder>,
    private readonly history: BrowserHistory,
    private readonly observers: readonly NavigatorObserver[] = [],
  ) {}

  /**
   * Puts the initial route's page on the empty stack without touching the history or the observers,
   * so the view's very first render already shows it: the page drawn into index.html at build time is
   * then taken over as it stands. `start` enters it in the history and announces it.
   */
  prepare(initialRoute: string): void {
    if (this.stack.length === 0) this.stack = [this.pageOf(initialRoute)];
  }

  /** Shows the initial route (unless it was prepared) and starts following the browser's history. */
  start(initialRoute: string): void {
    if (this.stopListening) return;
    this.stopListening = this.history.onPop((depth) => this.onHistoryMove(depth));
    // A view that mounts again (a remount in development) finds its pages still there.
    if (this.started) return;
    this.started = true;
    this.history.replace(0);
    const prepared = this.stack[0];
    if (prepared === undefined) this.place(this.pageOf(initialRoute));
    else for (const observer of this.observers) observer.didPush?.(prepared, null);
  }

  dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  get pages(): readonly NavigatorPage[] {
    return this.stack;
  }

  get top(): NavigatorPage | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  /** Listens to every change of the stack (for views); returns the unsubscribe step. */
  subscribe(listener: (change: StackChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  push(route: string): void {
    this.place(this.pageOf(route));
    this.history.push(this.stack.length - 1);
  }

  pushPage(element: ReactNode, name: string | null = null): void {
    this.place({ id: this.nextId++, name, element });
    this.history.push(this.stack.length - 1);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top page unconditionally; answers false when it is the only one. */
  pop(): boolean {
    if (!this.removeTop()) return false;
    this.ownMoves++;
    this.history.go(-1);
    return true;
  }

  /** A back press: the top page's guards may handle it; otherwise the top page is popped. */
  maybePop(): boolean {
    if (this.guarded()) return true;
    return this.pop();
  }

  /**
   * Shows every later change of the stack through `transition`, until it is set back to null. The
   * stack itself changes at once; only its views hear of the change when the transition shows it.
   */
  setPageTransition(transition: PageTransition | null): void {
    this.transition = transition;
  }

  /** Registers a guard for the page with `pageId`; the newest guard is asked first. */
  addBackGuard(pageId: number, guard: BackGuard): () => void {
    const list = this.guards.get(pageId) ?? [];
    list.push(guard);
    this.guards.set(pageId, list);
    return () => {
      const index = list.indexOf(guard);
      if (index >= 0) list.splice(index, 1);
    };
  }

  private pageOf(route: string): NavigatorPage {
    const build = this.routes.get(route);
    if (!build) throw new Error(`Could not find a generator for route "${route}"`);
    return { id: this.nextId++, name: route, element: build() };
  }

  private place(page: NavigatorPage): void {
    const previous = this.top;
    this.stack = [...this.stack, page];
    this.changed();
    for (const observer of this.observers) observer.didPush?.(page, previous);
  }

  private removeTop(): boolean {
    if (!this.canPop()) return false;
    const page = this.stack[this.stack.length - 1] as NavigatorPage;
    this.stack = this.stack.slice(0, -1);
    this.guards.delete(page.id);
    this.changed();
    for (const observer of this.observers) observer.didPop?.(page, this.top);
    return true;
  }

  private guarded(): boolean {
    const top = this.top;
    if (!top) return false;
    const list = this.guards.get(top.id) ?? [];
    return [...list].reverse().some((guard) => guard());
  }

  private onHistoryMove(depth: number | null): void {
    if (this.ownMoves > 0) {
      this.ownMoves--;
      return;
    }
    const topDepth = this.stack.length - 1;
    const target = depth ?? 0;
    if (target < topDepth) {
      // The user went back: the browser has already left the top page's entry.
      if (this.guarded()) {
        this.history.push(topDepth);
        return;
      }
      while (this.stack.length - 1 > target && this.removeTop()) {
        // pop down to the entry the browser shows
      }
    } else if (target > topDepth) {
      // Forward to a page that was popped: it is gone, so return to the entry of the top page.
      this.ownMoves++;
      this.history.go(topDepth - target);
    }
  }

  private changed(): void {
    const change: StackChange = { byTransition: this.transition !== null };
    const show = (): void => {
      for (const listener of this.listeners) listener(change);
    };
    if (this.transition === null) show();
    else this.transition(show);
  }
}
