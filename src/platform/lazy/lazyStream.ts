import { catchError, defer, from, NEVER, switchMap, type Observable } from "rxjs";
import type { LoadOnce } from "./loadOnce";

/**
 * One of the implementation's streams, subscribed to directly once it has arrived and after its
 * arrival before that. Subscribing starts the download. A stream whose download fails stays silent:
 * the caller of the capability's operations hears of the failure.
 */
export function lazyStream<T, V>(source: LoadOnce<T>, pick: (implementation: T) => Observable<V>): Observable<V> {
  return defer(() => {
    const loaded = source.value;
    if (loaded !== null) return pick(loaded);
    return from(source.get()).pipe(
      catchError(() => NEVER),
      switchMap((implementation) => pick(implementation)),
    );
  });
}
