import { useMemo, useSyncExternalStore } from "react";
import type { Observable } from "rxjs";

export type StreamValue<T> = { readonly has: false } | { readonly has: true; readonly value: T };

const NOTHING: StreamValue<never> = { has: false };

/** The latest value of one stream, kept across the view's subscriptions to it. */
class StreamStore<T> {
  private latest: StreamValue<T> = NOTHING;

  constructor(private readonly stream: Observable<T>) {}

  readonly subscribe = (onChange: () => void): (() => void) => {
    const subscription = this.stream.subscribe((value) => {
      this.latest = { has: true, value };
      onChange();
    });
    return () => subscription.unsubscribe();
  };

  readonly current = (): StreamValue<T> => this.latest;
}

/**
 * The latest value of a stream while the view is shown; nothing before its first value. Subscribes
 * once per stream: pass a stream that keeps its identity across renders (made with `useMemo`). A new
 * stream starts from nothing, not from the old stream's last value.
 */
export function useStream<T>(stream: Observable<T>): StreamValue<T> {
  const store = useMemo(() => new StreamStore(stream), [stream]);
  return useSyncExternalStore(store.subscribe, store.current, store.current);
}
