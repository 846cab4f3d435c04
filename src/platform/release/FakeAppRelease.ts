import type { AppRelease } from "./AppRelease";

/** Answers as told; counts the reloads it was asked for. */
export class FakeAppRelease implements AppRelease {
  newRelease = false;
  reloads = 0;

  reloadOntoNewRelease(): Promise<boolean> {
    if (!this.newRelease) return Promise.resolve(false);
    this.reloads += 1;
    return Promise.resolve(true);
  }
}
