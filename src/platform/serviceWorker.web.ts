import { printLine } from './logSinks';
import type { OfflineAppRegistrar } from './serviceWorker.types';
import { isTestBuild } from './testHooks';
import { wantsServiceWorker } from './serviceWorkerPolicy';

/** Set by an end-to-end test, before the app loads, to run the worker in a test build. */
const TEST_ASK = '__testServiceWorker';

export const registerOfflineApp = (() => {
  const wanted = wantsServiceWorker({
    development: typeof __DEV__ !== 'undefined' && __DEV__,
    testBuild: isTestBuild,
    testAsked: (globalThis as Record<string, unknown>)[TEST_ASK] === true,
    supported: typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
  });
  if (!wanted) return;
  // Its own chunk, fetched after the first screen: the start path carries none of it.
  import('./serviceWorkerClient')
    .then(({ startServiceWorker }) => startServiceWorker(navigator.serviceWorker, window, printLine))
    .catch((error: unknown) => printLine(`Offline copy unavailable: ${String(error)}`));
}) satisfies OfflineAppRegistrar;
