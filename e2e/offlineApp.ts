// What the offline tests share: asking a test build to run its service worker, and
// waiting until the worker has stored the app and answers for the page.
import type { BrowserContext, Page } from '@playwright/test';

/** Test builds register the worker only when asked before the app loads. */
export async function askForServiceWorker(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (globalThis as { __testServiceWorker?: boolean }).__testServiceWorker = true;
  });
}

/**
 * Waits for the worker to finish installing (its precache is complete then), and
 * reloads once so that it controls the page: the first visit's page is not its client.
 */
export async function untilControlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** One online visit that leaves the worker in charge, then the network off; the caller reloads. */
export async function visitOnceThenGoOffline(page: Page, context: BrowserContext): Promise<void> {
  await askForServiceWorker(page);
  await page.goto('/');
  await untilControlled(page);
  await context.setOffline(true);
}
