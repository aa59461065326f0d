import type { OfflineAppRegistrar } from './serviceWorker.types';

// The native app has every file in its bundle already.
export const registerOfflineApp = (() => {}) satisfies OfflineAppRegistrar;
