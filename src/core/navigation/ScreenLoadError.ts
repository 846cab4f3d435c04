/** A screen's code could not be fetched (offline, or a file of the release is gone). */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super(`A screen's code could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = "ScreenLoadError";
  }
}
