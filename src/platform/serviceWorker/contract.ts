// What the web build, the app's pages and its service worker (worker/worker.ts) must agree
// on. The worker's one address. The update hand-over: a page that unloads says it is
// leaving (and that it stays after all when the browser brings it back from its page
// cache), so the worker knows when the reload of the last window may get the new build.
// And which files are clips: the build leaves them out of the precache over the budget,
// and the worker then stores them on first play.

export const SERVICE_WORKER_FILE = 'sw.js';
export const SERVICE_WORKER_URL = `/${SERVICE_WORKER_FILE}`;

export const PAGE_LEAVING = 'app-page-leaving';
export const PAGE_STAYING = 'app-page-staying';
export const SKIP_WAITING = 'app-skip-waiting';

export const AUDIO_FILE = /\.(mp3|m4a|aac|ogg|oga|opus|wav|flac)$/i;
