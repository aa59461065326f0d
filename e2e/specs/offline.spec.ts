// The web app after one online visit: with the network off, a reload still starts it,
// and every screen, clip and page works from the worker's cache.
import type { FrameLocator, Page } from '@playwright/test';

import { button, expectCover, expectDashboard, visibleText } from '../app';
import { crashReports, expect, screenshot, test } from '../fixtures';
import { askForServiceWorker, visitOnceThenGoOffline } from '../offlineApp';
import { consoleLines } from '../telemetry';
import { CLIPS, PLAYER_TILE, PUBLISHER, currentAudio, expectPlayingClip, play } from './player.helpers';

const PAGE_ROUTE = 'custompage_1700000456_c14d231e18';

const view = (page: Page): FrameLocator =>
  page.locator('iframe[title="Page"]').filter({ visible: true }).last().contentFrame();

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
  await visitOnceThenGoOffline(page, context);
  const lines = consoleLines(page);
  await page.reload();
  await expectCover(page);
  await screenshot(page, 'offline-cover');
  await button(page, 'cover').tap();
  await expectDashboard(page);
  await screenshot(page, 'offline-dashboard');

  // The ping at start fails and says so on the console; the app goes on.
  await expect.poll(() => lines.filter((line) => line.startsWith('Ping url -> ')).length).toBe(1);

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

// Known gap: the page frame is sandboxed to an opaque origin, and browsers let no service
// worker control such a frame, so offline its page request goes to the network and fails
// (Chromium draws its own offline page in the frame). Marked as failing so that a fix shows.
test('after one online visit the privacy page and its sub-page show offline', async ({ page, context }) => {
  test.fail();
  await visitOnceThenGoOffline(page, context);
  await page.reload();
  await expectCover(page);
  await button(page, 'cover').tap();
  await expectDashboard(page);
  await button(page, 'Privacy Policy').tap();
  await expect(view(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  await screenshot(page, 'offline-privacy');
  await view(page)
    .locator('body')
    .evaluate((body, url) => {
      const link = body.ownerDocument.createElement('a');
      link.href = url;
      link.textContent = 'sub-page';
      body.prepend(link);
      link.click();
    }, `brevantv3://${PAGE_ROUTE}/more/page.html`);
  await expect(view(page).getByRole('heading', { name: 'Your choices' })).toBeVisible();
  await button(page, 'Back').filter({ visible: true }).tap();
  await button(page, 'Back').filter({ visible: true }).tap();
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
