import { useSyncExternalStore } from 'react';
import type { ReadableStore } from './createStore';

/** The store's latest state; the component renders again on every new one. */
export function useStore<S>(store: ReadableStore<S>): S {
  return useSyncExternalStore(store.subscribe, store.getState, store.getState);
}
