import { AppState } from 'react-native';
import type { AppLifecycle } from './appLifecycle.types';

export const appLifecycle = {
  subscribe(listener) {
    let inBackground = false;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') {
        inBackground = true;
        listener('paused');
      } else if (state === 'active' && inBackground) {
        inBackground = false;
        listener('resumed');
      }
    });
    return () => subscription.remove();
  },
} satisfies AppLifecycle;
