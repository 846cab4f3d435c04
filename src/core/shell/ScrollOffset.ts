/**
 * A scroll position that views follow without re-rendering: the scroll view writes it, and a
 * follower reads it when it draws its next frame.
 */
export class ScrollOffset {
  private current = 0;
  private readonly listeners = new Set<(offset: number) => void>();

  get value(): number {
    return this.current;
  }

  set(offset: number): void {
    if (offset === this.current) return;
    this.current = offset;
    for (const listener of [...this.listeners]) listener(offset);
  }

  subscribe(listener: (offset: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
