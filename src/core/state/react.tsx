import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type Context,
  type ReactNode,
} from "react";
import type { StateHolder } from "./StateHolder";

/**
 * What the provider needs of a holder. Structural on purpose: `StateHolder<S>` is invariant in `S`,
 * so `StateHolder<unknown>` would accept no concrete holder.
 */
export interface ClosableHolder {
  close(): void;
}

/** A context that carries one kind of state holder down the view tree. */
export function createHolderContext<H extends ClosableHolder>(name: string): Context<H | null> {
  const context = createContext<H | null>(null);
  context.displayName = name;
  return context;
}

class MadeOnce<T> {
  private made: { readonly value: T } | null = null;

  constructor(private readonly make: () => T) {}

  get value(): T {
    this.made ??= { value: this.make() };
    return this.made.value;
  }
}

/**
 * A holder made by `create` on the owner's first render and closed once the owner has left the tree.
 * The close waits for a microtask: StrictMode unmounts and at once remounts every new view, and the
 * remounted view must find its holder still open.
 */
export function useOwnedHolder<H extends ClosableHolder>(create: () => H): H {
  // StrictMode calls a state initialiser twice and keeps one result; a holder that subscribes as it
  // is made would leave the discarded one listening. So the initialiser only makes the box, and the
  // kept box makes the holder on first use.
  const [box] = useState(() => new MadeOnce(create));
  const holder = box.value;
  const mounts = useRef(0);
  useEffect(() => {
    mounts.current += 1;
    return () => {
      mounts.current -= 1;
      queueMicrotask(() => {
        if (mounts.current === 0) holder.close();
      });
    };
  }, [holder]);
  return holder;
}

/**
 * Provides a holder made by `create` on first render and closes it when the provider leaves the tree.
 * Give the provider a React `key` where the holder belongs to a keyed owner (a new key: a new holder).
 */
export function HolderProvider<H extends ClosableHolder>(props: {
  context: Context<H | null>;
  create: () => H;
  children: ReactNode;
}): ReactNode {
  const { context: HolderContext, create, children } = props;
  const holder = useOwnedHolder(create);
  return <HolderContext.Provider value={holder}>{children}</HolderContext.Provider>;
}

export function useHolder<H extends ClosableHolder>(context: Context<H | null>): H {
  const holder = useContext(context);
  if (holder === null) throw new Error(`No ${context.displayName ?? "state holder"} above this view`);
  return holder;
}

/** Reads a holder's current state and re-renders on every state it emits; subscribes once per holder. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  const current = useCallback(() => holder.state, [holder]);
  return useSyncExternalStore(subscribe, current, current);
}

/** Runs `listener` for each state the holder emits while the view is shown (snack bars, dialogs). */
export function useHolderListener<S>(holder: StateHolder<S>, listener: (state: S, previous: S) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    let previous = holder.state;
    return holder.subscribe((state) => {
      const before = previous;
      previous = state;
      latest.current(state, before);
    });
  }, [holder]);
}
