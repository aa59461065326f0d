import { AppState, type AppStateStatus } from 'react-native';

type AppStateSource = {
  readonly currentState: AppStateStatus | unknown;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
};

/** Resolves once the app is in the foreground: now, or at its next change to "active". */
export function untilActive(appState: AppStateSource = AppState): Promise<void> {
  if (appState.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = appState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}
