import { BehaviorSubject, type Observable } from "rxjs";
import { valueEquals } from "./valueEquality";

/**
 * Holds one immutable state and replays it to new listeners. An emission is dropped once the holder
 * is closed, and when it equals the current state after anything has been emitted.
 */
export class StateHolder<S> {
  private readonly subject: BehaviorSubject<S>;
  private emittedOnce = false;
  private closedFlag = false;

  constructor(initialState: S) {
    this.subject = new BehaviorSubject<S>(initialState);
  }

  get state(): S {
    return this.subject.getValue();
  }

  /** The current state first, then every state emitted afterwards. */
  get stream(): Observable<S> {
    return this.subject.asObservable();
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** True once the holder has emitted a state. */
  get hasEmitted(): boolean {
    return this.emittedOnce;
  }

  protected emit(next: S): void {
    if (this.closedFlag) return;
    if (this.emittedOnce && valueEquals(next, this.subject.getValue())) return;
    this.emittedOnce = true;
    this.subject.next(next);
  }

  /** Listens to the states emitted from now on (not the current one). */
  subscribe(listener: (state: S) => void): () => void {
    let first = true;
    const subscription = this.subject.subscribe((state) => {
      if (first) {
        first = false;
        return;
      }
      listener(state);
    });
    return () => subscription.unsubscribe();
  }

  close(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    this.subject.complete();
  }
}
