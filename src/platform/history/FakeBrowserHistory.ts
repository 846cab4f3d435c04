import type { BrowserHistory } from "./BrowserHistory";

/**
 * An in-memory session history. Moves are reported on a later microtask, as a browser reports them
 * after the call returns; `back()` plays the user's back key.
 */
export class FakeBrowserHistory implements BrowserHistory {
  readonly entries: (number | null)[] = [null];
  index = 0;
  private readonly listeners = new Set<(depth: number | null) => void>();

  get depth(): number | null {
    return this.entries[this.index] ?? null;
  }

  push(depth: number): void {
    this.entries.splice(this.index + 1, this.entries.length, depth);
    this.index++;
  }

  replace(depth: number): void {
    this.entries[this.index] = depth;
  }

  go(delta: number): void {
    const target = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (target === this.index) return;
    this.index = target;
    const depth = this.depth;
    queueMicrotask(() => this.listeners.forEach((listener) => listener(depth)));
  }

  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  onPop(listener: (depth: number | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
