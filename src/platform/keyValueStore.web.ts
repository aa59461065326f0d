import type { KeyValueStore } from './keyValueStore.types';

export const keyValueStore = {
  async read(key) {
    // Storage may be switched off by the browser; that reads as a missing entry.
    let text: string | null = null;
    try {
      text = window.localStorage.getItem(key);
    } catch {
      return undefined;
    }
    return text === null ? undefined : (JSON.parse(text) as unknown);
  },
} satisfies KeyValueStore;
