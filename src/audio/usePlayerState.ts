import { useEffect, useState } from 'react';
import type { StateHolder } from '../app/shell/useObservable';

/**
 * The controller's latest state, as React state rather than an external store: a
 * store's update always renders at once, while this one renders in the priority of
 * what caused it. So the play button can start the clip first and draw the states
 * published on the way afterwards (it marks its press a transition), and the states
 * that arrive in between (position, loading) are drawn together.
 */
export function usePlayerState<S>(holder: StateHolder<S>): S {
  const [state, setState] = useState(holder.getState);
  // The holder replays its current state on subscribing, so nothing published before this is lost.
  useEffect(() => holder.subscribe((next) => setState(() => next)), [holder]);
  return state;
}
