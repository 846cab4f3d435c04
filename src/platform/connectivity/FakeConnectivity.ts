import { Subject, type Observable } from "rxjs";
import type { Connectivity, ConnectivityResult } from "./Connectivity";

/** A connectivity stream that tests drive by hand. */
export class FakeConnectivity implements Connectivity {
  private readonly changes = new Subject<ConnectivityResult>();
  current: ConnectivityResult = "wifi";

  get onConnectivityChanged(): Observable<ConnectivityResult> {
    return this.changes.asObservable();
  }

  /** True while anything listens to the stream. */
  get isWatched(): boolean {
    return this.changes.observed;
  }

  check(): Promise<ConnectivityResult> {
    return Promise.resolve(this.current);
  }

  /** Reports a new status to every subscriber. */
  report(result: ConnectivityResult): void {
    this.current = result;
    this.changes.next(result);
  }
}
