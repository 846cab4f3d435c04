import { StateHolder } from "./StateHolder";

/**
 * A state holder driven by events. Events queue up and are mapped one at a time, in arrival order;
 * `mapEvent` may emit any number of states for one event, also after awaiting.
 */
export abstract class EventStateMachine<E, S> extends StateHolder<S> {
  private queue: Promise<void> = Promise.resolve();

  protected abstract mapEvent(event: E, emit: (state: S) => void): void | Promise<void>;

  /** Called when handling an event throws; by default the error is dropped. */
  protected onError(_error: unknown): void {}

  add(event: E): Promise<void> {
    const run = async (): Promise<void> => {
      if (this.isClosed) return;
      try {
        await this.mapEvent(event, (state) => this.emit(state));
      } catch (error) {
        this.onError(error);
      }
    };
    this.queue = this.queue.then(run);
    return this.queue;
  }

  /** Resolves when every event added so far has been handled. */
  idle(): Promise<void> {
    return this.queue;
  }
}
