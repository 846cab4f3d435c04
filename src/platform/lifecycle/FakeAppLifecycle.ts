/*
 * Keeps observers in registration order and hands them whatever state a test passes to change().
 */
import type { AppLifecycle, AppLifecycleObserver, AppLifecycleState } from "./AppLifecycle";

/** A lifecycle that tests move by hand. */
export class FakeAppLifecycle implements AppLifecycle {
  readonly observers: AppLifecycleObserver[] = [];

  addObserver(observer: AppLifecycleObserver): void {
    this.observers.push(observer);
  }

  change(state: AppLifecycleState): void {
    // Looping over a copy leaves observers added meanwhile for the next change.
    for (const observer of [...this.observers]) observer.onLifecycleChanged(state);
  }
}
