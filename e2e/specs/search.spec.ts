import type { Page } from '@playwright/test';

import { TO_DASHBOARD, TILE_TITLES, button, openDashboard, visibleText } from '../app';
import { expect, navigations, screenshot, test } from '../fixtures';

const PLAYER_TITLE = 'Ringtones & Chimes';
const TO_PLAYER = { to: 'AudioPlayerConfig' };

const field = (page: Page) => page.getByRole('textbox', { name: 'Search', exact: true });
/** The result line, as opposed to the tile of the same title under the results. */
const resultLine = (page: Page, title: string) =>
  page.getByRole('list', { name: 'Search results' }).getByRole('button', { name: title, exact: true });

/** Lets the 200 ms cross-fade between the tiles and the results finish. */
const faded = (page: Page) => page.waitForTimeout(300);

async function openSearch(page: Page) {
  await button(page, 'Search').tap();
  await expect(field(page)).toBeFocused();
}

test.beforeEach(async ({ page }) => {
  await openDashboard(page);
});

test('the search action opens a focused field over the app bar, and closing it leaves the dashboard as it was', async ({
  page,
}) => {
  await expect(field(page)).toHaveCount(0);
  await openSearch(page);
  await page.keyboard.type('chime');
  await expect(field(page)).toHaveValue('chime');
  await screenshot(page, 'dashboard-search-open');

  await button(page, 'Close search').tap();
  await expect(field(page)).toHaveCount(0);
  await expect(button(page, 'Search')).toBeVisible();
  await expect(button(page, TILE_TITLES[1]!)).toBeVisible();

  // Reopened, it starts empty again.
  await button(page, 'Search').tap();
  await expect(field(page)).toHaveValue('');
  expect(await navigations(page)).toEqual([TO_DASHBOARD, TO_DASHBOARD]);
});

for (const query of ['chimes', 'marimba', 'player', 'marimpa']) {
  test(`"${query}" lists the player screen alone`, async ({ page }) => {
    await openSearch(page);
    await page.keyboard.type(query);
    await expect(resultLine(page, PLAYER_TITLE)).toHaveCount(1);
    await expect(page.getByRole('list', { name: 'Search results' }).getByRole('button')).toHaveCount(1);
    if (query === 'marimpa') await faded(page).then(() => screenshot(page, 'dashboard-search-results'));
  });
}

test('a query that matches nothing says so, and clearing the field brings the tiles back', async ({ page }) => {
  await openSearch(page);
  await page.keyboard.type('zzzz');
  await expect(visibleText(page, 'No matches found')).toBeVisible();
  await faded(page);
  await screenshot(page, 'dashboard-search-no-matches');
  await button(page, 'Close search').tap();
  await expect(visibleText(page, 'No matches found')).toHaveCount(0);
  await expect(button(page, TILE_TITLES[5]!)).toBeVisible();
});

test('a result opens the player; back shows the results again; back with the field open closes it and keeps the dashboard', async ({
  page,
}) => {
  await openSearch(page);
  await page.keyboard.type('marimba');
  await resultLine(page, PLAYER_TITLE).tap();
  await expect.poll(() => navigations(page)).toEqual([TO_DASHBOARD, TO_DASHBOARD, TO_PLAYER, TO_PLAYER]);

  await page.goBack();
  await expect(field(page)).toHaveValue('marimba');
  await expect(resultLine(page, PLAYER_TITLE)).toHaveCount(1);

  const dashboardUrl = page.url();
  await page.goBack();
  await expect(field(page)).toHaveCount(0);
  await expect(button(page, TILE_TITLES[1]!)).toBeVisible();
  await expect(button(page, 'Search')).toBeVisible();
  expect(page.url()).toBe(dashboardUrl);
  // The next back leaves the dashboard as usual.
  await page.goBack();
  await expect(button(page, 'cover')).toBeVisible();
  expect(await navigations(page)).toEqual([TO_DASHBOARD, TO_DASHBOARD, TO_PLAYER, TO_PLAYER]);
});

test('the results make the scroll area as long as they are, and the tiles bring their length back', async ({
  page,
}) => {
  const tile = button(page, TILE_TITLES[1]!);
  /** The dashboard's scroll area: the nearest ancestor of the tiles that scrolls. */
  const scrollArea = () =>
    tile.evaluate((element) => {
      let node: Element | null = element;
      while (node && !['auto', 'scroll'].includes(getComputedStyle(node).overflowY)) node = node.parentElement;
      return { top: node!.scrollTop, height: node!.scrollHeight, shown: node!.clientHeight };
    });
  const tiles = await scrollArea();
  expect(tiles.height, 'the tiles are longer than the screen').toBeGreaterThan(tiles.shown + 300);

  await openSearch(page);
  await page.keyboard.type('marimba');
  await expect(resultLine(page, PLAYER_TITLE)).toHaveCount(1);
  await faded(page);
  // One result: the area is the app bar and one 80-pixel line, so nothing is left to scroll.
  const withResult = await scrollArea();
  const resultsBottom = await page
    .getByRole('list', { name: 'Search results' })
    .evaluate((list) => list.getBoundingClientRect().bottom);
  expect(resultsBottom).toBeLessThan(withResult.shown);
  expect(withResult.height).toBe(withResult.shown);
  expect(withResult.top).toBe(0);
  await screenshot(page, 'dashboard-search-one-result');
  // A message instead of results is centred in the area, which then has nothing to scroll either.
  await page.keyboard.type('zzzz');
  await expect(visibleText(page, 'No matches found')).toBeVisible();
  expect(await scrollArea()).toEqual({ top: 0, height: withResult.shown, shown: withResult.shown });

  await button(page, 'Close search').tap();
  await expect(tile).toBeVisible();
  await expect.poll(async () => (await scrollArea()).height).toBe(tiles.height);
});

test('typing fast and long keeps the field responsive and ends on the last query', async ({ page }) => {
  await openSearch(page);
  // As a held key would: hundreds of queries, each answered or dropped.
  await field(page).pressSequentially('z'.repeat(400), { delay: 0 });
  await expect(visibleText(page, 'No matches found')).toBeVisible();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('player', { delay: 0 });
  await expect(field(page)).toHaveValue('player');
  await expect(resultLine(page, PLAYER_TITLE)).toHaveCount(1);
  await expect(visibleText(page, 'No matches found')).toHaveCount(0);
});
