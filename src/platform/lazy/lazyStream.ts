import { catchError, defer, distinctUntilChanged, from, NEVER, startWith, switchMap, type Observable } from "rxjs";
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

/**
 * A stream with a current value: until the implementation has arrived it starts with `initial`, the
 * value a new implementation would have, and then goes on with the implementation's own stream
 * without repeating an equal value.
 */
export function lazyStreamWithCurrent<T, V>(
  source: LoadOnce<T>,
  pick: (implementation: T) => Observable<V>,
  initial: V,
): Observable<V> {
  return defer(() =>
    source.value !== null ? pick(source.value) : lazyStream(source, pick).pipe(startWith(initial), distinctUntilChanged()),
  );
}
