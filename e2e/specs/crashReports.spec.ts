/*
 * Raises errors that nothing in the page catches and checks that each arrives as one new crash
 * report while the app still answers taps. FAULTS feeds both the test loop and the pattern of
 * expected errors, so a new entry needs only its own message and trigger.
 */
import type { Page } from '@playwright/test';

import { TO_ABOUT, TO_DASHBOARD, button, openDashboard } from '../app';
import { crashReports, expect, navigations, test } from '../fixtures';

const FAULTS: [string, string, (page: Page) => Promise<void>][] = [
  [
    'an exception thrown asynchronously',
    'e2e async boom',
    (page) =>
      page.evaluate(() => {
        // The timer throws after evaluate has returned; a direct throw would reject raise() in the
        // test instead.
        setTimeout(() => {
          throw new Error('e2e async boom');
        }, 0);
      }),
  ],
  [
    'an unhandled promise rejection',
    'e2e rejection',
    (page) =>
      page.evaluate(() => {
        // Without void the promise would be returned, and evaluate would await it and reject here.
        void Promise.reject(new Error('e2e rejection'));
      }),
  ],
];

test.use({
  expectedErrors: new RegExp(FAULTS.map(([, message]) => message).join('|')),
});

for (const [fault, message, raise] of FAULTS) {
  test(`${fault} is reported and the app keeps running`, async ({ page }) => {
    await openDashboard(page);
    const earlier = await crashReports(page);

    await raise(page);
    await expect
      .poll(async () => (await crashReports(page)).slice(earlier.length))
      .toEqual([
        expect.objectContaining({
          message: expect.stringContaining(message),
          stack: expect.any(String),
        }),
      ]);

    await button(page, 'About').tap();
    await expect(button(page, 'Back')).toBeVisible();
    await expect.poll(() => navigations(page)).toEqual([TO_DASHBOARD, TO_DASHBOARD, TO_ABOUT]);
  });
}
