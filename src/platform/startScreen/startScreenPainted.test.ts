import * as SplashScreen from 'expo-splash-screen';

import { afterStartScreenPainted } from './startScreenPainted';

// A phone asks for the registered root as soon as the bundle has run: the entry's start,
// and with it the root's registration, must happen while the bundle runs, not later.
test('natively the start runs at once, within the call', () => {
  const start = jest.fn();
  afterStartScreenPainted(start);
  expect(start).toHaveBeenCalledTimes(1);
});

test('natively the launch screen is kept up before the start begins', () => {
  const prevent = jest.mocked(SplashScreen.preventAutoHideAsync);
  prevent.mockClear();
  const start = jest.fn(() => expect(prevent).toHaveBeenCalledTimes(1));
  afterStartScreenPainted(start);
  expect(start).toHaveBeenCalledTimes(1);
  expect(SplashScreen.hide).not.toHaveBeenCalled();
});
