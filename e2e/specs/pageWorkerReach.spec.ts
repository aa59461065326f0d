// Under the service worker, a custom page gets written into it only the files of its own
// folder; whatever else of the app's origin it names (the app's page, the worker, the
// file list, addresses without end) is left to the network and stored nowhere.
import { button, openDashboard, pageView } from '../app';
import { expect, test } from '../fixtures';
import { askForServiceWorker, untilControlled } from '../offlineApp';

const PAGE = '/downloaded_assets/custompage_1700000456_c14d231e18/index.html';
// A picture of the page's own folder (the dashboard tile's).
const OWN_PICTURE = 'file_1700000456100.png';
const FOREIGN = ['/index.html', '/sw.js', '/webview-files.json', ...Array.from({ length: 30 }, (_, n) => `/grow/${n}`)];

// The page's own requests for what it was not given fail as a sandboxed document's do.
test.use({ expectedErrors: /Failed to load resource|net::ERR_/ });

test('a page is handed its own files only, and no address it names is stored', async ({ page }) => {
  await askForServiceWorker(page);
  await page.goto('/');
  await untilControlled(page);

  const storedUrls = () =>
    page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      }
      return urls.sort();
    });
  // The stored page, as a hostile one would be, naming files of the app's origin.
  await page.evaluate(
    async ({ path, own, foreign }) => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          const stored = new URL(request.url).pathname === path ? await cache.match(request) : undefined;
          if (!stored) continue;
          const images = [own, ...foreign].map((src) => `<img src="${src}" alt="${src}">`).join('');
          const html = (await stored.text()).replace('</body>', `${images}<script src="/sw.js"></script></body>`);
          await cache.put(request, new Response(html, { headers: stored.headers }));
        }
      }
    },
    { path: PAGE, own: OWN_PICTURE, foreign: FOREIGN },
  );
  const before = await storedUrls();

  await openDashboard(page);
  await button(page, 'Privacy Policy').tap();
  const frame = pageView(page);
  await expect(frame.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  const sources = await frame
    .locator('body')
    .evaluate(() =>
      Object.fromEntries(
        [...document.querySelectorAll('img, script[src]')].map((element) => [
          element.getAttribute('alt') ?? element.getAttribute('src'),
          element.getAttribute('src') ?? '',
        ]),
      ),
    );
  expect(sources[OWN_PICTURE], 'its own picture is written in').toMatch(/^data:image\/png;base64,/);
  for (const foreign of FOREIGN) expect(sources[foreign], foreign).toBe(foreign);
  expect(sources['/sw.js']).toBe('/sw.js');

  const added = (await storedUrls()).filter((url) => !before.includes(url));
  expect(added.filter((url) => !url.startsWith('/downloaded_assets/custompage_1700000456_c14d231e18/'))).toEqual([]);
});
