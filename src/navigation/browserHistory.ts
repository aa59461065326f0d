import type { BrowserHistory } from './browserHistory.types';

export const browserHistory: BrowserHistory = {
  install: () => {},
  pushPageStep: () => {},
  followPage: async () => {},
  listenForPageSteps: () => () => {},
};
