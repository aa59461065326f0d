// What the ad and telemetry specs share: the app's console lines, the page's
// visibility, and the test ad network's creatives.
import type { Page } from '@playwright/test';

import { events, expect } from './fixtures';

/** Every console line of the page from now on, oldest first. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

export async function untilConsoleLine(lines: string[], text: string, count = 1): Promise<void> {
  await expect.poll(() => lines.filter((line) => line === text).length, `console lines "${text}"`).toBe(count);
}

export const INTERSTITIAL_LOADED = 'Interstitial ad loaded from Test ad network';

/**
 * Hides or shows the page as switching to another app does on a phone. Headless
 * Chromium has no other tab in front, so the page's visibility is set directly.
 */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

export function interstitial(page: Page) {
  return page.getByRole('dialog', { name: 'Test ad' });
}

export function visibleBanners(page: Page) {
  return page.getByTestId('test-banner').filter({ visible: true });
}

export async function eventCount(page: Page, name: string): Promise<number> {
  return (await events(page)).filter((event) => event.name === name).length;
}
