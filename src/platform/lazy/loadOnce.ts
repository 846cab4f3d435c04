/**
 * A capability's implementation fetched on first use. The download is shared by every caller; a
 * failed one (offline before the app was cached) is forgotten, so a later use tries again.
 */
export class LoadOnce<T> {
  private pending: Promise<T> | null = null;
  private loaded: T | null = null;

  constructor(private readonly load: () => Promise<T>) {}

  /** The implementation once it has arrived, else null. */
  get value(): T | null {
    return this.loaded;
  }

  /** Whether anything has asked for the implementation yet. */
  get requested(): boolean {
    return this.pending !== null || this.loaded !== null;
  }

  get(): Promise<T> {
    if (this.loaded !== null) return Promise.resolve(this.loaded);
    this.pending ??= this.load().then(
      (value) => {
        this.loaded = value;
        return value;
      },
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }
}
