import { afterStartScreenPainted } from './startScreenPainted';

// A phone asks for the registered root as soon as the bundle has run: the entry's start,
// and with it the root's registration, must happen while the bundle runs, not later.
test('natively the start runs at once, within the call', () => {
  const start = jest.fn();
  afterStartScreenPainted(start);
  expect(start).toHaveBeenCalledTimes(1);
});
