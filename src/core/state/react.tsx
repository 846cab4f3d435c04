import {
  createContext,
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
  const [holder] = useState(create);
  useEffect(() => () => holder.close(), [holder]);
  return <HolderContext.Provider value={holder}>{children}</HolderContext.Provider>;
}

export function useHolder<H extends ClosableHolder>(context: Context<H | null>): H {
  const holder = useContext(context);
  if (holder === null) throw new Error(`No ${context.displayName ?? "state holder"} above this view`);
  return holder;
}

/** Reads a holder's current state and re-renders on every state it emits. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.state,
    () => holder.state,
  );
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

export function HolderListener<S>(props: {
  holder: StateHolder<S>;
  listener: (state: S, previous: S) => void;
  children?: ReactNode;
}): ReactNode {
  useHolderListener(props.holder, props.listener);
  return props.children ?? null;
}
