/** Where the app stands: in the foreground (`resumed`) or gone to the background (`paused`). */
export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached" | "hidden";

export interface AppLifecycleObserver {
  onLifecycleChanged(state: AppLifecycleState): void;
}

/** The app's lifecycle changes; observers stay registered until the process ends. */
export interface AppLifecycle {
  addObserver(observer: AppLifecycleObserver): void;
}
