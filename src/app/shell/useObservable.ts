import { useCallback, useSyncExternalStore } from 'react';

export interface StateHolder<S> {
  getState(): S;
  subscribe(listener: (state: S) => void): () => void;
}

/** Reads a state holder's latest state and re-renders on every new one. */
export function useStateHolder<S>(holder: StateHolder<S>): S {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  return useSyncExternalStore(
    subscribe,
    () => holder.getState(),
    () => holder.getState(),
  );
}
