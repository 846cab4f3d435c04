import type { AppLifecycle, AppLifecycleObserver, AppLifecycleState } from "./AppLifecycle";

/** The page's visibility as the app lifecycle: hidden is paused, visible again is resumed. */
export class WebAppLifecycle implements AppLifecycle {
  private readonly observers: AppLifecycleObserver[] = [];
  private listening = false;

  addObserver(observer: AppLifecycleObserver): void {
    this.observers.push(observer);
    if (this.listening) return;
    this.listening = true;
    document.addEventListener("visibilitychange", () => {
      const state: AppLifecycleState = document.visibilityState === "hidden" ? "paused" : "resumed";
      for (const each of [...this.observers]) each.onLifecycleChanged(state);
    });
  }
}
