// The dashboard fetches the code of the screens its tiles open while the user looks at
// it, so the first opening waits for no fetch; on Save-Data it fetches nothing ahead.
import type { Page } from '@playwright/test';

import { openDashboard } from '../app';
import { expect, test } from '../fixtures';

const SCREEN_CHUNK = /\/_expo\/static\/js\/web\/(PlayerScreen|CustomPageScreen)-[0-9a-f]+\.js$/;

/** Counts every time a screen's code-loading placeholder is put into the page. */
async function watchCodeLoading(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const seen = { count: 0 };
    (window as unknown as { __codeLoadingSeen: typeof seen }).__codeLoadingSeen = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (
            node instanceof Element &&
            (node.matches('[data-testid="screen-code-loading"]') ||
              node.querySelector('[data-testid="screen-code-loading"]'))
          ) {
            seen.count += 1;
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(() => (window as unknown as { __codeLoadingSeen: { count: number } }).__codeLoadingSeen.count);
}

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
  await page.waitForLoadState('networkidle');
  // The first opening draws at once: nothing is fetched for it, and no placeholder stands in while it loads.
  const codeLoadingShown = await watchCodeLoading(page);
  await page.getByRole('button', { name: 'Ringtones & Chimes', exact: true }).filter({ visible: true }).tap();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  expect(fetched).toEqual(['PlayerScreen', 'CustomPageScreen']);
  expect(await codeLoadingShown(), 'placeholders shown while the player loaded').toBe(0);
  await page.goBack();
  await page.getByRole('button', { name: 'Privacy Policy', exact: true }).filter({ visible: true }).tap();
  await expect(page.locator('iframe')).toBeVisible();
  expect(await codeLoadingShown(), 'placeholders shown while the privacy page loaded').toBe(0);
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
