import type { AppStateStatus } from 'react-native';

/** React Native's AppState, driven by the test: `change` sets the state and tells the listeners. */
export function fakeAppState(currentState: AppStateStatus) {
  const listeners = new Set<(state: AppStateStatus) => void>();
  return {
    currentState,
    listeners,
    addEventListener: (_type: 'change', listener: (state: AppStateStatus) => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    change(state: AppStateStatus) {
      this.currentState = state;
      for (const listener of [...listeners]) listener(state);
    },
  };
}
