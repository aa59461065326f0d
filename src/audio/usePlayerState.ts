import { useLayoutEffect, useState } from 'react';
import type { ReadableStore } from '../shell/store/createStore';

/**
 * The controller's latest state, as React state rather than an external store: a
 * store's update always renders at once, while this one renders in the priority of
 * what caused it. So the play button can start the clip first and draw the states
 * published on the way afterwards (it marks its press a transition), and the states
 * that arrive in between (position, loading) are drawn together.
 */
export function usePlayerState<S>(store: ReadableStore<S>): S {
  const [state, setState] = useState(store.getState);
  // Subscribed before the first paint, so what the screen publishes as it is drawn shows in that frame.
  useLayoutEffect(() => {
    const show = (next: S) => setState(() => next);
    const unsubscribe = store.subscribe(show);
    // What was published between the first render and this subscription is not lost.
    show(store.getState());
    return unsubscribe;
  }, [store]);
  return state;
}
