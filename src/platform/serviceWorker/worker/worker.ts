// The app's service worker (bundled by buildServiceWorker.ts with the Workbox runtime
// inlined; the build writes the precache list into it). It keeps the app shell and,
// under the budget, the clips and custom pages, answers every app route with the
// stored index.html, and leaves requests to other hosts alone, so pings and crash
// reports fail offline exactly as without it.
import { addPlugins, cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import type { WorkboxPlugin } from 'workbox-core/types';

import { contentRange, parseByteRange, unsatisfiedRange } from './byteRange';
import { withStoredFilesInline } from './frameDocument';
import { listedName, mayHandToPage } from './pageFileRule';
import { isAppRoute, mayTakeOver } from './updatePolicy';
import { AUDIO_FILE, PAGE_FILES_LIST, PAGE_LEAVING, PAGE_STAYING, SKIP_WAITING } from '../contract';

// Checked with the worker library (tsconfig.json here); workbox-precaching adds the precache list to the scope.
declare const self: ServiceWorkerGlobalScope;
/** The policy of a page as this worker hands it to the web view (webHeaders.ts, put in by the build). */
declare const __STORED_PAGE_POLICY__: string;

// A leaving page comes back after this pause, which leaves this worker idle so the new
// one can activate (the browser does not hand over while a request is being answered).
const TAKE_OVER_PAUSE_S = 1;
// How often a navigation comes round again before the old build is served after all.
const TAKE_OVER_ROUNDS = 20;

// A page's word that it is leaving can reach this worker just after its reload does.
const LEAVING_GRACE_MS = 200;

const leaving = new Set<string>();
let leavingChanged: () => void = () => {};
let takeOverRounds = 0;

const messageType = (data: unknown) =>
  typeof data === 'object' && data !== null ? (data as { type?: unknown }).type : undefined;

/** The window (or other client) a message came from; the app's pages are the only ones that write. */
const clientOf = (source: ExtendableMessageEvent['source']) => (source && 'id' in source ? source : undefined);

self.addEventListener('message', (event) => {
  const type = messageType(event.data);
  const client = clientOf(event.source);
  if (type === SKIP_WAITING) void self.skipWaiting();
  else if (type === PAGE_LEAVING && client) {
    leaving.add(client.id);
    leavingChanged();
  } else if (type === PAGE_STAYING && client) leaving.delete(client.id);
});

/** Whether every window says it is leaving, given a moment for the word to arrive. */
const allLeaving = (windows: readonly string[]) =>
  new Promise<boolean>((resolve) => {
    const settle = (answer: boolean) => {
      clearTimeout(timer);
      leavingChanged = () => {};
      resolve(answer);
    };
    const timer = setTimeout(() => settle(mayTakeOver(true, windows, leaving)), LEAVING_GRACE_MS);
    leavingChanged = () => {
      if (mayTakeOver(true, windows, leaving)) settle(true);
    };
    leavingChanged();
  });

/**
 * The last window's reload while a newer build waits: the new worker is told to take
 * over, and the navigation gets a blank page that loads it again after a pause. Until
 * the new worker has activated, a navigation that still arrives here goes round again
 * rather than start the old build.
 */
const takeOver = () => {
  takeOverRounds++;
  return new Response(
    `<!DOCTYPE html><html><head><meta http-equiv="refresh" content="${TAKE_OVER_PAUSE_S}"></head><body></body></html>`,
    { headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' } },
  );
};

// Registered before Workbox's router, so it sees a top-level navigation first.
self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.mode !== 'navigate' || request.destination !== 'document') return;
  if (takeOverRounds > 0) {
    if (takeOverRounds < TAKE_OVER_ROUNDS) event.respondWith(takeOver());
    return;
  }
  const waiting = self.registration.waiting;
  if (!waiting) return;
  event.respondWith(
    (async () => {
      const windows = (await self.clients.matchAll({ type: 'window' })).map((client) => client.id);
      if (await allLeaving(windows)) {
        waiting.postMessage({ type: SKIP_WAITING });
        return takeOver();
      }
      const { pathname } = new URL(request.url);
      return (await matchPrecache(isAppRoute(pathname) ? '/index.html' : pathname)) ?? fetch(request);
    })(),
  );
});

const sameOrigin = (url: URL) => url.origin === self.location.origin;

const PAGES_CACHE = 'app-pages';

let listed: Promise<ReadonlySet<string>> | undefined;
/** The files the build made for the web view (webview-files.json); read again after a failure. */
const pageFileList = () =>
  (listed ??= (async () => {
    const response =
      (await matchPrecache(`/${PAGE_FILES_LIST}`)) ??
      (await fetch(`/${PAGE_FILES_LIST}`, { credentials: 'omit', cache: 'no-store' }));
    if (!response.ok) throw new Error(`${PAGE_FILES_LIST}: HTTP ${response.status}`);
    return new Set((await response.json()) as string[]);
  })().catch((error: unknown) => {
    listed = undefined;
    throw error;
  }));

/** The listed file a URL of this origin names, if it is one. */
async function listedFile(url: URL): Promise<string | undefined> {
  if (!sameOrigin(url)) return undefined;
  const name = listedName(url.pathname);
  if (name === undefined) return undefined;
  const files = await pageFileList().catch(() => new Set<string>());
  return files.has(name) ? name : undefined;
}

/** A page file as stored here (the query is not part of a stored file's name), else from the network, then kept. */
async function storedOrFetched(url: URL): Promise<Response | undefined> {
  const stored =
    (await matchPrecache(url.pathname)) ??
    (await caches.match(url.href, { cacheName: PAGES_CACHE, ignoreSearch: true }));
  if (stored) return stored;
  try {
    // A page's files are the same for everyone: no cookie goes with them.
    const response = await fetch(url.href, { credentials: 'omit' });
    if (response.ok) await (await caches.open(PAGES_CACHE)).put(url.href, response.clone()).catch(() => undefined);
    return response;
  } catch {
    return undefined;
  }
}

/**
 * Every document the web view loads into its frame comes from here, with the sandbox in its
 * policy: the view sends it in a frame without the attribute (a frame sandboxed by its
 * attribute is not a worker's to answer for), and puts the attribute on once the document is
 * there. Neither are the files its documents load the worker's, so the page gets the ones
 * stored here written into it. Only
 * the files of the page's own folder (and the error page) are written in or stored; any
 * other address is answered as the network answers it, and kept nowhere.
 */
async function frameDocument(url: URL): Promise<Response> {
  const documentFile = await listedFile(url);
  let response: Response | undefined;
  if (documentFile !== undefined) response = await storedOrFetched(url);
  else {
    try {
      response = await fetch(url.href, { credentials: 'omit' });
    } catch {
      response = undefined;
    }
  }
  if (!response) return Response.error();
  const type = response.headers.get('Content-Type') ?? '';
  const files = await pageFileList().catch(() => new Set<string>());
  const body =
    documentFile !== undefined && /^text\/html/i.test(type)
      ? await withStoredFilesInline(await response.text(), url.href, async (file) => {
          const name = sameOrigin(file) ? listedName(file.pathname) : undefined;
          if (name === undefined || !mayHandToPage(files, documentFile, name)) return undefined;
          const found = await storedOrFetched(file);
          if (!found?.ok) return undefined;
          return { type: found.headers.get('Content-Type') ?? '', bytes: new Uint8Array(await found.arrayBuffer()) };
        })
      : await response.arrayBuffer();
  const headers = new Headers({
    'Content-Security-Policy': __STORED_PAGE_POLICY__,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Cache-Control': 'no-cache',
  });
  if (type) headers.set('Content-Type', type);
  return new Response(body, { status: response.status, statusText: response.statusText, headers });
}

/**
 * The bytes a Range request asks for, from a whole stored file (the audio element seeks
 * with these). The same reading of the header as the static host's (byteRange.ts).
 */
async function partOf(request: Request, whole: Response): Promise<Response> {
  const header = request.headers.get('range');
  if (header === null || whole.status !== 200) return whole;
  const blob = await whole.blob();
  const range = parseByteRange(header, blob.size);
  const headers = new Headers(whole.headers);
  if (range === undefined) return new Response(blob, { status: 200, statusText: 'OK', headers });
  if (range === 'unsatisfiable') {
    headers.set('Content-Range', unsatisfiedRange(blob.size));
    headers.delete('Content-Length');
    return new Response(null, { status: 416, statusText: 'Range Not Satisfiable', headers });
  }
  const part = blob.slice(range.start, range.end + 1);
  headers.set('Content-Range', contentRange(range, blob.size));
  headers.set('Content-Length', String(part.size));
  return new Response(part, { status: 206, statusText: 'Partial Content', headers });
}

const rangeAnswers: WorkboxPlugin = {
  cachedResponseWillBeUsed: async ({ request, cachedResponse }) =>
    cachedResponse ? partOf(request, cachedResponse) : cachedResponse,
};

// Before the precache's own route, which would answer a frame's page without the sandbox.
registerRoute(
  ({ request, url }) =>
    request.mode === 'navigate' &&
    (request.destination === 'iframe' || request.destination === 'frame') &&
    sameOrigin(url),
  ({ url }) => frameDocument(url),
);

// Cached clips answer the audio element's Range requests with the bytes asked for;
// without that, seeking breaks offline. A clip is stored from the network, never from the
// browser's cache: where the app played it before this worker installed, Firefox answers
// from the part the audio element fetched, with a 206 that cannot be stored, and the whole
// install fails.
addPlugins([
  {
    requestWillFetch: async ({ request, event }) =>
      event?.type === 'install' && AUDIO_FILE.test(new URL(request.url).pathname)
        ? new Request(request, { cache: 'reload' })
        : request,
  },
  rangeAnswers,
]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Any app route (a reload of /about, a start from the home screen) gets the stored index.html.
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && sameOrigin(url) && isAppRoute(url.pathname),
  async ({ request }) => (await matchPrecache('/index.html')) ?? fetch(request),
);

// Over the budget, clips are stored on first play: fetched whole (a Range request's
// 206 cannot be stored) and then sliced from the cache like precached ones.
registerRoute(
  ({ url }) => sameOrigin(url) && AUDIO_FILE.test(url.pathname),
  new CacheFirst({
    cacheName: 'app-clips',
    plugins: [
      {
        requestWillFetch: async ({ request }) => {
          const headers = new Headers(request.headers);
          headers.delete('range');
          // From the network, as at install (a part in the browser's cache would answer 206).
          return new Request(request.url, { headers, credentials: request.credentials, cache: 'reload' });
        },
      },
      new CacheableResponsePlugin({ statuses: [200] }),
      rangeAnswers,
    ],
  }),
);

// ... and the custom pages' files on first view, refreshed in the background; an address
// the build did not list goes to the network and is kept nowhere.
const pageFiles = new StaleWhileRevalidate({
  cacheName: PAGES_CACHE,
  plugins: [new CacheableResponsePlugin({ statuses: [200] })],
});
registerRoute(
  ({ url }) => sameOrigin(url) && url.pathname.startsWith('/downloaded_assets/'),
  async (options) =>
    (await listedFile(options.url)) !== undefined ? pageFiles.handle(options) : fetch(options.request),
);
