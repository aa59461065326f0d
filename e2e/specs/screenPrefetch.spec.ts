// The dashboard fetches the code of the screens its tiles open while the user looks at
// it, so the first opening waits for no fetch; on Save-Data it fetches nothing ahead.
import type { Page } from '@playwright/test';

import { openDashboard } from '../app';
import { expect, test } from '../fixtures';

const SCREEN_CHUNK = /\/_expo\/static\/js\/web\/(PlayerScreen|CustomPageScreen)-[0-9a-f]+\.js$/;

function screenChunks(page: Page): string[] {
  const fetched: string[] = [];
  page.on('request', (request) => {
    const match = SCREEN_CHUNK.exec(new URL(request.url()).pathname);
    if (match) fetched.push(match[1]!);
  });
  return fetched;
}

test('the dashboard fetches the player’s code, then the custom page’s, before either is opened', async ({ page }) => {
  const fetched = screenChunks(page);
  await openDashboard(page);
  await expect.poll(() => fetched, 'screen chunks fetched ahead').toEqual(['PlayerScreen', 'CustomPageScreen']);
  // The first opening draws at once: nothing is fetched for it.
  await page.getByRole('button', { name: 'Ringtones & Chimes', exact: true }).filter({ visible: true }).tap();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  expect(fetched).toEqual(['PlayerScreen', 'CustomPageScreen']);
});

test('with Save-Data on, nothing is fetched ahead: the player’s code comes with its opening', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'connection', { value: { saveData: true, effectiveType: '4g' } });
  });
  const fetched = screenChunks(page);
  await openDashboard(page);
  // Past the idle time in which the code would have been fetched: the pictures in, then idle twice.
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
  for (let i = 0; i < 2; i++) await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
  await page.waitForLoadState('networkidle');
  expect(fetched).toEqual([]);
  await page.getByRole('button', { name: 'Ringtones & Chimes', exact: true }).filter({ visible: true }).tap();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  expect(fetched).toEqual(['PlayerScreen']);
});
