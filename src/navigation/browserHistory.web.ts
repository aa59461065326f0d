import type { BrowserHistory } from './browserHistory.types';
import { pageMove, pageStepOf, positionOf, stepsToLeave, withPageStep, withPosition } from './historyPosition';

const pageListeners = new Map<string, (index: number) => void>();
/** The entry the browser stood on before its last move. */
let last: unknown = null;
/**
 * How long a move the app asked of the browser is waited for: a browser that never says it
 * moved does not hold the page.
 */
const FOLLOW_WAIT_MS = 1000;
/** The entry a move the app asked for lands on (a page's own back), which no one else is told of. */
let followed: { readonly view: string; readonly index: number; readonly landed: () => void } | undefined;

export const browserHistory: BrowserHistory = {
  install() {
    const { history } = window;
    const start = positionOf(history.state);
    const push = history.pushState.bind(history);
    const replace = history.replaceState.bind(history);
    // The navigator keeps only an id of its own in its entries; the position goes beside it.
    history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
      push(withPosition(state, positionOf(history.state) + 1), unused, url);
      last = history.state;
    };
    history.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
      replace(withPosition(state, positionOf(history.state), history.state), unused, url);
      last = history.state;
    };
    replace(withPosition(history.state, start), '');
    last = history.state;
    // Before the navigator's own listener, which must not hear of a page's steps.
    window.addEventListener('popstate', (event) => {
      const asked = followed;
      followed = undefined;
      asked?.landed();
      const left = last;
      const landed = history.state;
      last = landed;
      const leave = stepsToLeave(positionOf(landed), start);
      if (leave !== undefined) {
        // An earlier run's entry, which this run would show as its first screen again.
        history.go(leave);
        return;
      }
      const move = pageMove(left, landed);
      if (!move) return;
      event.stopImmediatePropagation();
      if (asked && asked.view === move.view && asked.index === move.index) return;
      pageListeners.get(move.view)?.(move.index);
    });
  },

  pushPageStep(view, index) {
    window.history.pushState(withPageStep(window.history.state, { view, index }), '');
  },

  followPage(view, steps) {
    const step = pageStepOf(window.history.state);
    if (step?.view !== view || steps === 0 || step.index + steps < 0) return Promise.resolve();
    followed?.landed();
    return new Promise((resolve) => {
      const timer = setTimeout(landed, FOLLOW_WAIT_MS);
      function landed() {
        clearTimeout(timer);
        if (followed?.landed === landed) followed = undefined;
        resolve();
      }
      followed = { view, index: step.index + steps, landed };
      // Not within the handling of the browser's own move (a page's back from its error page
      // goes on by one more): Chromium then moves the page's history without its own.
      setTimeout(() => window.history.go(steps), 0);
    });
  },

  listenForPageSteps(view, moveTo) {
    pageListeners.set(view, moveTo);
    return () => {
      if (pageListeners.get(view) === moveTo) pageListeners.delete(view);
    };
  },
};
