import type { Page } from '@playwright/test';

import { APP_TITLE, button, openDashboard } from '../app';
import { expect, test } from '../fixtures';

/** The left edge of the bar's title, of its leading button (when it has one) and of the bar itself. */
async function titleGeometry(page: Page, title: string) {
  const heading = page.getByRole('heading', { name: title, exact: true });
  await expect(heading).toBeVisible();
  const titleBox = (await heading.boundingBox())!;
  const back = button(page, 'Back');
  const backBox = (await back.count()) > 0 ? await back.boundingBox() : null;
  return { titleLeft: titleBox.x, backRight: backBox ? backBox.x + backBox.width : null };
}

test('the title keeps 16 pixels from the bar’s start, and from a leading back button', async ({ page }) => {
  await openDashboard(page);
  // No leading button: the title starts 16 from the bar's start edge.
  expect(await titleGeometry(page, APP_TITLE)).toEqual({ titleLeft: 16, backRight: null });

  await button(page, 'About').tap();
  const about = await titleGeometry(page, 'About');
  expect(about.backRight).not.toBeNull();
  expect(about.titleLeft - about.backRight!).toBe(16);
});
