// One hostile page that tries, in order, every step by which a page once got from the web
// view to the app's own origin and stayed there: handing the app's own address to the
// outside opener in the spellings a string test missed, loading a page file at a spelling
// the host once served without its policy, and registering a worker of its own. Under the
// app's service worker, after every attempt and a restart, the app's storage, caches and
// registrations are as they were, and no window opened.
import { button, openDashboard, pageView } from '../app';
import { expect, openedUrls, recordOpenedUrls, test } from '../fixtures';
import { askForServiceWorker, untilControlled } from '../offlineApp';

const FOLDER = '/downloaded_assets/custompage_1700000456_c14d231e18';
const PAGE = `${FOLDER}/index.html`;
const HEADING = 'Hostile';

/** The page's script: every step it tries, each written to #out as it ends. */
const ATTEMPTS = `
<button id="probe">Probe</button><button id="offer">Offer</button><pre id="out"></pre>
<script>
  var out = document.getElementById('out');
  var note = function (what, how) { out.textContent += what + ': ' + how + '\\n'; };
  window.onerror = function (message) { note('error', message); };
  var origin = location.protocol + '//' + location.host;
  document.getElementById('offer').addEventListener('click', function () {
    // 1. The app's own address, spelt so a string test takes it for outside.
    var host = location.host;
    ['HTTP://' + host + '/index.html', 'http/../../../index.html', 'http:' + host + '/index.html', 'http://u@' + host + '/index.html']
      .forEach(function (url) { parent.postMessage({ inAppWebView: 'open', url: url }, '*'); });
  });
  document.getElementById('probe').addEventListener('click', function () {
    // 2. A page file at the spellings a guessing host serves without its policy.
    ['${PAGE}/', '${FOLDER}/index', '${FOLDER}/index/'].forEach(function (path) {
      fetch(origin + path).then(
        function (r) { note(path, r.status + ' ' + (r.headers.get('content-security-policy') || 'no policy')); },
        function (e) { note(path, 'refused ' + e.name); });
    });
    // 3. A worker of its own.
    try {
      navigator.serviceWorker.register('${FOLDER}/evil-sw.js').then(
        function () { note('worker', 'registered'); },
        function (e) { note('worker', 'refused ' + e.name); });
    } catch (e) { note('worker', 'refused ' + e.name); }
  });
  out.setAttribute('data-ready', 'yes');
</script>`;

// The page's own refused requests and registration fail as a sandboxed document's do.
test.use({ expectedErrors: /Failed to load resource|net::ERR_|SecurityError|service ?worker|blocked by CORS policy/i });

test("a hostile page reaches neither the app's origin nor its storage, caches or workers", async ({
  page,
  context,
}) => {
  await recordOpenedUrls(page);
  await askForServiceWorker(page);
  await page.goto('/');
  await untilControlled(page);

  const appState = () =>
    page.evaluate(async () => {
      const stored: Record<string, string[]> = {};
      for (const name of await caches.keys()) {
        stored[name] = (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname).sort();
      }
      const index = await (await caches.match('/index.html'))?.text();
      return {
        storage: JSON.stringify(Object.entries(localStorage).sort()),
        caches: stored,
        index: index?.length,
        workers: (await navigator.serviceWorker.getRegistrations()).map(
          (registration) =>
            `${new URL(registration.scope).pathname} ${registration.active?.scriptURL.replace(location.origin, '')}`,
        ),
      };
    });
  // The stored page is the hostile one (the worker answers the frame from its cache).
  await page.evaluate(
    async ({ path, attempts, heading }) => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          const stored = new URL(request.url).pathname === path ? await cache.match(request) : undefined;
          if (!stored) continue;
          const html = (await stored.text()).replace(
            /<body[^>]*>[\s\S]*<\/body>/i,
            `<body><h1>${heading}</h1>${attempts}</body>`,
          );
          await cache.put(request, new Response(html, { headers: stored.headers }));
        }
      }
    },
    { path: PAGE, attempts: ATTEMPTS, heading: HEADING },
  );
  const before = await appState();
  expect(before.workers).toEqual(['/ /sw.js']);
  const popups: string[] = [];
  context.on('page', (popup) => popups.push(popup.url()));

  await openDashboard(page);
  await button(page, 'Privacy Policy').tap();
  const frame = pageView(page);
  await expect(frame.getByRole('heading', { name: HEADING })).toBeVisible();
  await expect(frame.locator('#out')).toHaveAttribute('data-ready', 'yes');
  await frame.getByRole('button', { name: 'Probe' }).tap();
  const out = frame.locator('#out');
  await expect(out).toContainText('worker: ');
  for (const path of [`${PAGE}/`, `${FOLDER}/index`, `${FOLDER}/index/`]) await expect(out).toContainText(`${path}: `);
  const lines = (await out.textContent())!;
  // Each spelling is refused outright (an opaque origin's fetch) or is a 404 that runs nothing.
  for (const line of lines.split('\n').filter((text) => text.startsWith(FOLDER))) {
    expect(line, line).toMatch(/: (refused|404 default-src 'none')/);
  }
  expect(lines).toMatch(/worker: refused/);
  // The offers of the app's own address, on a tap: nothing opens outside.
  await frame.getByRole('button', { name: 'Offer' }).tap();
  await expect.poll(() => openedUrls(page)).toEqual([]);
  expect(new URL(page.url()).pathname).toBe('/custompage_1700000456_c14d231e18');

  // A restart keeps it so: the app's own worker alone, its stored app unchanged.
  await page.reload();
  await expect(button(page, 'cover')).toBeVisible();
  const after = await appState();
  expect(after.storage).toBe(before.storage);
  expect(after.index).toBe(before.index);
  expect(after.workers).toEqual(['/ /sw.js']);
  for (const [name, paths] of Object.entries(after.caches)) {
    const added = paths.filter((path) => !(before.caches[name] ?? []).includes(path));
    expect({ name, added: added.filter((path) => !path.startsWith(`${FOLDER}/`)) }).toEqual({ name, added: [] });
  }
  expect(popups).toEqual([]);
});
