// What the app writes into the browser's history entries beside the navigator's own id:
// the entry's position among the app's entries of the tab (0 for the one the app was
// first opened at), so that a start that lands on a later one (a reload) knows how many
// lie behind it; and, on entries that are a step of a custom page's own history, which
// page view and which of its entries.

const POSITION_KEY = 'appEntry';
const VIEW_KEY = 'pageView';
const STEP_KEY = 'pageStep';

type EntryState = Record<string, unknown>;

const fieldsOf = (state: unknown): EntryState =>
  typeof state === 'object' && state !== null ? (state as EntryState) : {};

/** The entry's position as the app wrote it, 0 for an entry it never wrote. */
export function positionOf(state: unknown): number {
  const position = fieldsOf(state)[POSITION_KEY];
  return Number.isSafeInteger(position) && (position as number) > 0 ? (position as number) : 0;
}

/**
 * The state to write for an entry at `position`, keeping what the navigator put in it.
 * When the navigator rewrites the entry it stands on (`current`, same id), the page step
 * written there stays.
 */
export function withPosition(state: unknown, position: number, current?: unknown): EntryState {
  const own = fieldsOf(state);
  const before = fieldsOf(current);
  const step = pageStepOf(current);
  const keep =
    step && before.id !== undefined && before.id === own.id ? { [VIEW_KEY]: step.view, [STEP_KEY]: step.index } : {};
  return { ...own, ...keep, [POSITION_KEY]: position };
}

/**
 * What to do when the browser has moved to an entry at `landed` and the app started at
 * `start`: an entry behind the start is one of an earlier run, which this run shows as its
 * first screen again; leaving means going on past all of them (`landed + 1` more steps).
 */
export function stepsToLeave(landed: number, start: number): number | undefined {
  return landed < start ? -(landed + 1) : undefined;
}

export interface PageStep {
  readonly view: string;
  readonly index: number;
}

export function pageStepOf(state: unknown): PageStep | undefined {
  const fields = fieldsOf(state);
  const view = fields[VIEW_KEY];
  const index = fields[STEP_KEY];
  return typeof view === 'string' && Number.isSafeInteger(index) && (index as number) > 0
    ? { view, index: index as number }
    : undefined;
}

/** The state of a new entry for a page step, on top of the entry `current` (whose navigator id it keeps). */
export function withPageStep(current: unknown, step: PageStep): EntryState {
  return { ...fieldsOf(current), [VIEW_KEY]: step.view, [STEP_KEY]: step.index };
}

/**
 * A move of the browser from entry `left` to entry `landed` that only walks a page's own
 * history: both belong to one screen of the navigator (its id) and at least one is a page
 * step. The page to move and the entry to show it at, else undefined (the navigator's move).
 */
export function pageMove(
  left: unknown,
  landed: unknown,
): PageStep | { readonly view: string; readonly index: 0 } | undefined {
  const leftId = fieldsOf(left).id;
  if (leftId === undefined || leftId !== fieldsOf(landed).id) return undefined;
  const to = pageStepOf(landed);
  if (to) return to;
  const from = pageStepOf(left);
  return from ? { view: from.view, index: 0 } : undefined;
}
