import type { LeaveFromStartScreen } from './backFromStart.types';
import { positionOf, stepsToLeave, withPosition } from './historyPosition';

/**
 * Numbers the entries the navigator writes (it keeps only an id of its own in them),
 * and when the browser goes back past the entry this run started at, goes on out of
 * the app: those entries are an earlier run's, and every start shows the first
 * screen, so each would show it again. Installed before the navigator listens.
 */
export const leaveFromStartScreen: LeaveFromStartScreen = () => {
  const { history } = window;
  const start = positionOf(history.state);
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  history.pushState = (state: unknown, unused: string, url?: string | URL | null) =>
    push(withPosition(state, positionOf(history.state) + 1), unused, url);
  history.replaceState = (state: unknown, unused: string, url?: string | URL | null) =>
    replace(withPosition(state, positionOf(history.state)), unused, url);
  replace(withPosition(history.state, start), '');
  window.addEventListener('popstate', () => {
    const steps = stepsToLeave(positionOf(history.state), start);
    if (steps !== undefined) history.go(steps);
  });
};
