import { TO_DASHBOARD, TILE_TITLES, button, openDashboard } from '../app';
import { expect, navigations, screenshot, test } from '../fixtures';

test('the search action opens a focused field over the app bar, and closing it leaves the dashboard as it was', async ({
  page,
}) => {
  await openDashboard(page);
  const field = page.getByRole('textbox', { name: 'Search', exact: true });
  await expect(field).toHaveCount(0);

  await button(page, 'Search').tap();
  await expect(field).toBeFocused();
  await page.keyboard.type('chime');
  await expect(field).toHaveValue('chime');
  await screenshot(page, 'dashboard-search-open');

  await button(page, 'Close search').tap();
  await expect(field).toHaveCount(0);
  await expect(button(page, 'Search')).toBeVisible();
  await expect(button(page, TILE_TITLES[0]!)).toBeVisible();

  // Reopened, it starts empty again.
  await button(page, 'Search').tap();
  await expect(field).toHaveValue('');
  expect(await navigations(page)).toEqual([TO_DASHBOARD, TO_DASHBOARD]);
});
