import {
  APP_TITLE,
  TILE_TITLES,
  TO_ABOUT,
  TO_DASHBOARD,
  button,
  expectCover,
  expectDashboard,
  visibleText,
} from '../app';
import { expect, navigations, screenshot, test } from '../fixtures';

test('cover → dashboard → about → back → back to the cover', async ({ page }) => {
  await page.goto('/');
  await expectCover(page);
  expect(await navigations(page)).toEqual([]);
  await screenshot(page, 'cover');

  await button(page, 'cover').tap();
  await expectDashboard(page);
  await expect(page.getByRole('heading', { name: APP_TITLE, exact: true })).toBeVisible();
  await expect.poll(() => navigations(page)).toEqual([TO_DASHBOARD, TO_DASHBOARD]);
  await screenshot(page, 'dashboard');

  const lastTile = button(page, TILE_TITLES[TILE_TITLES.length - 1]!);
  // Scroll the way a mouse wheel does, from over the tiles, past any end of the list.
  const firstTile = await button(page, TILE_TITLES[0]!).boundingBox();
  await page.mouse.move(firstTile!.x + firstTile!.width / 2, firstTile!.y + firstTile!.height / 2);
  await page.mouse.wheel(0, 5000);
  await expect(lastTile).toBeInViewport();
  await screenshot(page, 'dashboard-bottom');

  await button(page, 'About').tap();
  await expect(page.getByRole('heading', { name: 'About', exact: true })).toBeVisible();
  for (const text of ['VERSION 2.43.1 / 4.0', APP_TITLE, 'Bright Harbor Studio']) {
    await expect(visibleText(page, text)).toBeVisible();
  }
  // The first and the last words of the about text: it is all there.
  await expect(visibleText(page, 'Bright Harbor Studio is a small team of sound designers', false)).toBeVisible();
  await expect(visibleText(page, 'all trademarks belong to their owners.', false)).toBeAttached();
  await expect(button(page, "DEVELOPER'S PAGE (AD)")).toBeVisible();
  await expect(button(page, 'About')).toHaveCount(0);
  await expect.poll(() => navigations(page)).toEqual([TO_DASHBOARD, TO_DASHBOARD, TO_ABOUT]);
  await screenshot(page, 'about');

  await button(page, 'Back').tap();
  await expectDashboard(page);
  expect(await navigations(page)).toEqual([TO_DASHBOARD, TO_DASHBOARD, TO_ABOUT]);

  await page.goBack();
  await expectCover(page);
  expect(await navigations(page)).toEqual([TO_DASHBOARD, TO_DASHBOARD, TO_ABOUT]);
});

// Every start shows the cover; back there leaves the app at the first press, also when
// the browser keeps entries of an earlier run behind it.
for (const [name, start] of [
  ['a first visit', 'first'],
  ['a reload on the dashboard', 'dashboard'],
  ['a reload on the about page', 'about'],
  ['an address of a deeper screen typed in', 'typed'],
] as const) {
  test(`after ${name}, back on the cover leaves the app`, async ({ page }) => {
    await page.goto('about:blank');
    if (start === 'typed') await page.goto('/about');
    else await page.goto('/');
    if (start === 'dashboard' || start === 'about') {
      await button(page, 'cover').tap();
      await expectDashboard(page);
      if (start === 'about') {
        await button(page, 'About').tap();
        await expect(page.getByRole('heading', { name: 'About', exact: true })).toBeVisible();
      }
      await page.reload();
    }
    await expectCover(page);
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });
}
