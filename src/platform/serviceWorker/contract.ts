// What the web build, the app's pages and its service worker (worker/worker.ts) must agree
// on. The worker's one address. The update hand-over: a page that unloads says it is
// leaving (and that it stays after all when the browser brings it back from its page
// cache), so the worker knows when the reload of the last window may get the new build.
// Which files are clips: the build leaves them out of the precache over the budget,
// and the worker then stores them on first play. And the files the build writes beside
// the custom pages that the worker hands them (the page side takes these names through
// src/screens/webView/pageContract.ts).

export const SERVICE_WORKER_FILE = 'sw.js';
export const SERVICE_WORKER_URL = `/${SERVICE_WORKER_FILE}`;

export const PAGE_LEAVING = 'app-page-leaving';
export const PAGE_STAYING = 'app-page-staying';
export const SKIP_WAITING = 'app-skip-waiting';

export const AUDIO_FILE = /\.(mp3|m4a|aac|ogg|oga|opus|wav|flac)$/i;

/** The list of the files the web view may show, written by the web build beside the copied page folders. */
export const PAGE_FILES_LIST = 'webview-files.json';
/** The page shown in place of one that failed to load; its name marks it in the view's URL. */
export const ERROR_PAGE_MARKER = 'custompage-load-error';
export const ERROR_PAGE_ASSET = `assets/${ERROR_PAGE_MARKER}.html`;
