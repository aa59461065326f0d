// The web app after one online visit: with the network off, a reload still starts it,
// and every screen, clip and page works from the worker's cache.
import type { Page } from '@playwright/test';

import { button, expectCover, expectDashboard, visibleText, followLink, pageView } from '../app';
import { crashReports, expect, screenshot, test } from '../fixtures';
import { askForServiceWorker, visitOnceThenGoOffline } from '../offlineApp';
import { consoleLines } from '../telemetry';
import { CLIPS, PLAYER_TILE, PUBLISHER, currentAudio, expectPlayingClip, play } from './player.helpers';

const PAGE_ROUTE = 'custompage_1700000456_c14d231e18';
// A picture of the page's folder (the dashboard tile's), which the page itself does not show.
const FOLDER_PICTURE = 'file_1700000456100.png';

/** Adds `html` to the end of the stored privacy page, as a customer's page may have it. */
async function addToStoredPage(page: Page, html: string) {
  await page.evaluate(
    async ({ path, added }) => {
      let given = 0;
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          const stored = new URL(request.url).pathname === path ? await cache.match(request) : undefined;
          if (!stored) continue;
          const text = (await stored.text()).replace('</body>', `${added}</body>`);
          await cache.put(request, new Response(text, { headers: stored.headers }));
          given += 1;
        }
      }
      if (given === 0) throw new Error(`${path} is not stored`);
    },
    { path: `/downloaded_assets/${PAGE_ROUTE}/index.html`, added: html },
  );
}

/** Gives the stored privacy page a picture from its folder. */
/** Starts the app again (offline by now) and opens its privacy page. */
async function reopenOnPrivacyPage(page: Page) {
  await page.reload();
  await expectCover(page);
  await button(page, 'cover').tap();
  await expectDashboard(page);
  await button(page, 'Privacy Policy').tap();
  await expect(pageView(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
}

const givePagePicture = (page: Page) => addToStoredPage(page, `<img src="${FOLDER_PICTURE}" alt="Page picture">`);

/** What a page's own script can reach of the app, from inside the frame. */
const reach = () => {
  const attempt = (step: () => unknown) => {
    try {
      return String(step());
    } catch (error) {
      return `refused: ${(error as Error).name}`;
    }
  };
  return {
    origin: self.origin,
    parentDocument: attempt(() => parent.document.title),
    storage: attempt(() => localStorage.length),
  };
};
const UNREACHABLE = { origin: 'null', parentDocument: 'refused: SecurityError', storage: 'refused: SecurityError' };

/** Clicks the seek bar three quarters along and waits for the clip to play on from there. */
async function seekAndPlayOn(page: Page) {
  const slider = page.getByRole('slider', { name: 'Seek' }).filter({ visible: true });
  const box = (await slider.boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
  const fraction = () =>
    page.evaluate(() => {
      const element = document.querySelector<HTMLAudioElement>('audio[data-current]')!;
      return element.currentTime / element.duration;
    });
  await expect.poll(fraction, 'the clip plays from three quarters on').toBeGreaterThan(0.6);
  const after = (await currentAudio(page))!.currentTime;
  await expect
    .poll(async () => (await currentAudio(page))!.currentTime, 'time advances after the seek')
    .toBeGreaterThan(after);
}

// The browser reports each request it could not send; the app itself stays quiet.
test.use({ expectedErrors: /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/ });

test('after one online visit the app runs offline: every screen, clip and the search', async ({ page, context }) => {
  test.setTimeout(120_000);
  const lines = consoleLines(page);
  const pings = () => lines.filter((line) => line.startsWith('Ping url -> ')).length;
  await visitOnceThenGoOffline(page, context);
  // The online visits ping too, and the last may still be starting when its worker takes control:
  // once its own screen has taken over from the pre-drawn one, its start (and ping) is behind it.
  await page.waitForFunction(() => document.querySelector('[data-start-screen]') === null);
  const online = pings();
  await page.reload();
  await expectCover(page);
  await screenshot(page, 'offline-cover');
  await button(page, 'cover').tap();
  await expectDashboard(page);
  await screenshot(page, 'offline-dashboard');

  // The ping at start fails and says so on the console; the app goes on.
  await expect.poll(pings, 'the offline start pinged').toBe(online + 1);

  await button(page, 'Search').tap();
  await page.keyboard.type('marimba');
  const results = page.getByRole('list', { name: 'Search results' });
  await expect(results.getByRole('button', { name: PLAYER_TILE, exact: true })).toHaveCount(1);
  await screenshot(page, 'offline-search');
  await button(page, 'Close search').tap();

  await button(page, PLAYER_TILE).tap();
  await expect(visibleText(page, CLIPS[0]!)).toBeVisible();
  await play(page);
  for (const [index] of CLIPS.entries()) {
    if (index > 0) await button(page, 'Next').filter({ visible: true }).tap();
    await expectPlayingClip(page, index);
    await seekAndPlayOn(page);
  }
  await screenshot(page, 'offline-player');
  await button(page, 'Back').filter({ visible: true }).tap();

  await button(page, 'About').tap();
  await expect(visibleText(page, PUBLISHER)).toBeVisible();
  await screenshot(page, 'offline-about');

  expect(await crashReports(page)).toEqual([]);
  expect(lines.filter((line) => line.startsWith('Offline copy'))).toEqual([]);
});

// The worker answers for the page frame: offline its documents come from the cache, with
// the same sandbox as online, and the files they load written into them.
test('after one online visit the privacy page and its sub-page show offline, as sandboxed as online', async ({
  page,
  context,
}) => {
  await visitOnceThenGoOffline(page, context);
  await givePagePicture(page);
  await reopenOnPrivacyPage(page);
  const picture = pageView(page).getByRole('img', { name: 'Page picture' });
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  // The frame keeps its attribute: the worker's answer came for the view's own load alone.
  const frames = page.locator('iframe[title="Page"]');
  await expect(frames).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  expect(await pageView(page).locator('body').evaluate(reach)).toEqual(UNREACHABLE);
  await screenshot(page, 'offline-privacy');
  // A file of the page reached by its link, and the browser's back: each in a frame of its own,
  // answered by the worker, and sandboxed by the attribute as soon as it is there.
  await pageView(page)
    .getByRole('link', { name: /Your choices/ })
    .tap();
  await expect(pageView(page).getByRole('heading', { name: 'Your choices' })).toBeVisible();
  await expect(frames).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  expect(await pageView(page).locator('body').evaluate(reach)).toEqual(UNREACHABLE);
  await page.goBack();
  await expect(pageView(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  await expect(frames).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  await followLink(page, `brevantv3://${PAGE_ROUTE}/more/page.html`, 'sub-page');
  await expect(pageView(page).getByRole('heading', { name: 'Your choices' })).toBeVisible();
  await expect(frames.filter({ visible: true })).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  expect(await pageView(page).locator('body').evaluate(reach)).toEqual(UNREACHABLE);
  await button(page, 'Back').filter({ visible: true }).tap();
  await button(page, 'Back').filter({ visible: true }).tap();
});

// What the page loads into its frame by itself is sandboxed by the frame's attribute, which no
// worker answers for: offline it does not load, and the view shows the page it showed.
test("offline, a page's own script move is not the worker's to answer, and the page stays", async ({
  page,
  context,
}) => {
  await visitOnceThenGoOffline(page, context);
  await addToStoredPage(page, `<button onclick="location.href = 'more/page.html'">move by script</button>`);
  await reopenOnPrivacyPage(page);
  await pageView(page).getByRole('button', { name: 'move by script' }).tap();
  // Its load fails (the browser's error page, which has no bridge), and the view loads the page again.
  await expect.poll(() => page.locator('iframe[title="Page"]').count()).toBe(1);
  await expect(pageView(page).getByRole('button', { name: 'move by script' })).toBeVisible();
  await expect(pageView(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  await expect(page.locator('iframe[title="Page"]')).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  await button(page, 'Back').filter({ visible: true }).tap();
  await expect(button(page, 'Privacy Policy')).toBeVisible();
});

test.describe('with service workers blocked', () => {
  test.use({ serviceWorkers: 'block', expectedErrors: null });

  test('the app runs its main path as without a worker, and says once why it has no offline copy', async ({ page }) => {
    await askForServiceWorker(page);
    const lines = consoleLines(page);
    await page.goto('/');
    await expectCover(page);
    await button(page, 'cover').tap();
    await expectDashboard(page);
    await button(page, PLAYER_TILE).tap();
    await play(page);
    await expectPlayingClip(page, 0);
    expect(await page.evaluate(() => navigator.serviceWorker?.controller ?? null)).toBeNull();
    await expect.poll(() => lines.filter((line) => line.startsWith('Offline copy unavailable: '))).toHaveLength(1);
  });
});
