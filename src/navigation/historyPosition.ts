// Each browser history entry the app writes carries its position among the app's
// entries of the tab (0 for the one the app was first opened at), so that a start
// that lands on a later one (a reload) knows how many of its entries lie behind.

const POSITION_KEY = 'appEntry';

/** The entry's position as the app wrote it, 0 for an entry it never wrote. */
export function positionOf(state: unknown): number {
  const position = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[POSITION_KEY] : 0;
  return Number.isSafeInteger(position) && (position as number) > 0 ? (position as number) : 0;
}

/** The state to write for an entry at `position`, keeping what the navigator put in it. */
export function withPosition(state: unknown, position: number): Record<string, unknown> {
  const own = typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
  return { ...own, [POSITION_KEY]: position };
}

/**
 * What to do when the browser has moved to an entry at `landed` and the app started at
 * `start`: an entry behind the start is one of an earlier run, which this run shows as its
 * first screen again; leaving means going on past all of them (`landed + 1` more steps).
 */
export function stepsToLeave(landed: number, start: number): number | undefined {
  return landed < start ? -(landed + 1) : undefined;
}
