// What the app's pages and its service worker (tools/webApp/worker.ts) tell each other
// about an update: a page that unloads says it is leaving (and that it stays after all
// when the browser brings it back from its page cache), so the worker knows when the
// reload of the last window may get the new build.
export const SERVICE_WORKER_URL = '/sw.js';
export const PAGE_LEAVING = 'app-page-leaving';
export const PAGE_STAYING = 'app-page-staying';
export const SKIP_WAITING = 'app-skip-waiting';
