import { printLine } from '../../logSinks';
import type { OfflineAppRegistrar } from './serviceWorker.types';
import { offlineAppRegistrar } from './serviceWorkerPolicy';
import { isTestBuild } from '../../testHooks';

/** Set by an end-to-end test, before the app loads, to run the worker in a test build. */
const TEST_ASK = '__testServiceWorker';

export const registerOfflineApp = offlineAppRegistrar({
  facts: () => ({
    development: typeof __DEV__ !== 'undefined' && __DEV__,
    testBuild: isTestBuild,
    testAsked: (globalThis as Record<string, unknown>)[TEST_ASK] === true,
    supported: typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
  }),
  // Its own chunk, fetched after the first screen: the start path carries none of it.
  load: () => import('./serviceWorkerClient'),
  container: () => navigator.serviceWorker,
  page: () => window,
  print: printLine,
}) satisfies OfflineAppRegistrar;
