import type { AppStateStatus } from 'react-native';
import { fakeAppState } from './testing/fakeAppState';
import { untilActive } from './untilActive';

describe('untilActive', () => {
  it('goes on at once when the app is active', async () => {
    await expect(untilActive(fakeAppState('active'))).resolves.toBeUndefined();
  });

  it.each<AppStateStatus>(['unknown', 'inactive', 'background'])(
    'from %s it waits for "active" and then stops listening',
    async (start) => {
      const appState = fakeAppState(start);
      let done = false;
      const waiting = untilActive(appState).then(() => (done = true));
      appState.change('inactive');
      await Promise.resolve();
      expect(done).toBe(false);
      appState.change('active');
      await waiting;
      expect(appState.listeners.size).toBe(0);
    },
  );
});
