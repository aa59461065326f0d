import { pageMove, pageStepOf, positionOf, stepsToLeave, withPageStep, withPosition } from './historyPosition';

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

  it("keeps the navigator's state beside the position, and a page step where the navigator rewrites its entry", () => {
    expect(withPosition({ id: 'a' }, 2)).toEqual({ id: 'a', appEntry: 2 });
    expect(withPosition(null, 0)).toEqual({ appEntry: 0 });
    const step = withPageStep({ id: 'a', appEntry: 2 }, { view: 'v', index: 1 });
    expect(withPosition({ id: 'a' }, 3, step)).toEqual({ id: 'a', pageView: 'v', pageStep: 1, appEntry: 3 });
    expect(withPosition({ id: 'b' }, 3, step)).toEqual({ id: 'b', appEntry: 3 });
    expect(pageStepOf(step)).toEqual({ view: 'v', index: 1 });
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

  const screen = { id: 'page', appEntry: 2 };
  const step = (index: number, view = 'v') => withPageStep(screen, { view, index });
  it.each([
    ["a page step back to the screen's own entry", step(1), screen, { view: 'v', index: 0 }],
    ['a page step back to another step', step(2), step(1), { view: 'v', index: 1 }],
    ['a page step forward', screen, step(1), { view: 'v', index: 1 }],
    ['back from the screen to the one below', screen, { id: 'dashboard', appEntry: 1 }, undefined],
    ['back from a screen above to a page step', { id: 'player', appEntry: 4 }, step(1), undefined],
    ['an entry the navigator never wrote', null, step(1), undefined],
    ['a move within the entries of one screen with no page step', screen, { ...screen }, undefined],
  ])('%s is %p', (_, left, landed, move) => {
    expect(pageMove(left, landed)).toEqual(move);
  });
});
