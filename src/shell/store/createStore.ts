/** What a state holder hands out: its latest state, and word of every new one. */
export interface ReadableStore<S> {
  getState(): S;
  /** Hears every state published from now on (the present one is not replayed); returns its unsubscribe. */
  subscribe(listener: (state: S) => void): () => void;
}

export interface Store<S> extends ReadableStore<S> {
  /** Publishes `next`, unless it equals the present state. */
  setState(next: S): void;
}

/**
 * The one store every state holder keeps its immutable states in. A state
 * equal to the present one (by `equal`, identity unless given) is not
 * published again. The methods are bound, so they can be handed out alone.
 */
export function createStore<S>(initial: S, equal: (a: S, b: S) => boolean = Object.is): Store<S> {
  let state = initial;
  const listeners = new Set<(state: S) => void>();
  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setState(next) {
      if (equal(state, next)) return;
      state = next;
      // A copy: a listener may subscribe or unsubscribe others while it is told.
      for (const listener of [...listeners]) listener(next);
    },
  };
}
