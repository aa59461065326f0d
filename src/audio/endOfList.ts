import type { PlayerState } from './PlayerState';

const END_MARGIN_MS = 200;
const MIN_END_POSITION_MS = 1000;

/**
 * Whether the last clip has reached its end with repeat off, so the player goes
 * back to the first clip, paused: at most 200 ms before the end and past the first
 * second (a clip whose length is not known yet counts as ending there). Positions
 * and durations in whole milliseconds, truncated.
 */
export function reachedEndOfList(
  state: Pick<PlayerState, 'repeatMode' | 'duration' | 'currentIndex' | 'queue'>,
  position: number,
): boolean {
  const at = Math.trunc(position);
  return (
    state.repeatMode === 'off' &&
    at >= Math.trunc(state.duration) - END_MARGIN_MS &&
    at > MIN_END_POSITION_MS &&
    state.currentIndex + 1 === state.queue.length
  );
}

/**
 * Whether the engine's word that its queue has played out ends the list: the last
 * position heard may lie well before the end (positions come at intervals of wall
 * time, so at 2x the last can be 400 ms short), and a clip shorter than a second
 * never passes the first second.
 */
export function queueEndIsEndOfList(state: Pick<PlayerState, 'repeatMode'>): boolean {
  return state.repeatMode === 'off';
}
