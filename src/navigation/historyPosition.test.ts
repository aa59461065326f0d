import { positionOf, stepsToLeave, withPosition } from './historyPosition';

describe('history entry positions', () => {
  it.each([
    ['an entry the app never wrote', null, 0],
    ["the navigator's own state", { id: 'a' }, 0],
    ['a written position', withPosition({ id: 'a' }, 3), 3],
    ['a position that is not a whole number', { appEntry: 1.5 }, 0],
    ['a negative position', { appEntry: -2 }, 0],
    ['a position as text', { appEntry: '2' }, 0],
  ])('%s reads as position %i', (_, state, position) => {
    expect(positionOf(state)).toBe(position);
  });

  it("keeps the navigator's state beside the position", () => {
    expect(withPosition({ id: 'a' }, 2)).toEqual({ id: 'a', appEntry: 2 });
    expect(withPosition(null, 0)).toEqual({ appEntry: 0 });
  });

  it.each([
    // A run started at its first entry: every entry is its own.
    [0, 0, undefined],
    [2, 0, undefined],
    // A reload on the third entry: back from there lands on an earlier run's entries.
    [2, 2, undefined],
    [1, 2, -2],
    [0, 2, -1],
    [3, 2, undefined],
  ])('landing on entry %i after a start at %i goes on by %p', (landed, start, steps) => {
    expect(stepsToLeave(landed, start)).toBe(steps);
  });
});
