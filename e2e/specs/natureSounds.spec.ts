// The example app app-config/examples/nature-sounds (project "nature-sounds", its own test
// build): a drawer, a three-column grid, an overflow menu, two players, a light theme, no ads.
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { button, expectNoSidewaysOverflow, visibleText, pageView } from '../app';
import { expect, navigations, openedUrls, recordOpenedUrls, screenshot, test } from '../fixtures';
import { expectCoverShown } from './player.helpers';

const APP_TITLE = 'Nature Sounds: Rain, Forest Birds & Ocean Waves for Deep Sleep';
const RAIN = 'Rain, Thunder & Ocean Waves for Deep Sleep and Calm Evenings';
const BIRDS = 'Forest Birds at Dawn';
const GUIDE = 'Sleep Guide & Privacy Policy';
const ARTIST = 'Quiet Meadow Audio';

const TO = (kind: string) => ({ to: kind });
const DRAWER_BUTTON = 'Open navigation menu';

/** The dashboard's tiles in reading order, with the grid cells each covers (columns, rows). */
const TILES: [string, number, number][] = [
  [RAIN, 3, 1],
  [BIRDS, 2, 2],
  ['Sleep Guide', 1, 1],
  ['Rain Sounds HD', 1, 1],
  ['White Noise Machine & Baby Sleep Sounds Collection', 2, 1],
  ['More Apps', 1, 1],
];

const LINKS: [string, string][] = [
  ['Rain Sounds HD', 'https://play.google.com/store/apps/details?id=com.quietmeadow.rainhd'],
  [
    'White Noise Machine & Baby Sleep Sounds Collection',
    'https://play.google.com/store/apps/details?id=com.quietmeadow.whitenoise',
  ],
  ['More Apps', 'https://www.quietmeadowaudio.com/apps'],
];

const shown = (page: Page, name: string) => button(page, name).filter({ visible: true });
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

const expectLayout = expect.configure({ soft: true });

/** Whether every text line of a locator lies inside its own box (nothing cut off at the edges). */
async function expectTextInside(tile: Locator, name: string): Promise<void> {
  const overflow = await tile.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const texts = Array.from(element.querySelectorAll<HTMLElement>('div[dir="auto"]'));
    return texts
      .map((text) => text.getBoundingClientRect())
      .filter((rect) => rect.bottom > box.bottom + 0.5 || rect.right > box.right + 0.5 || rect.top < box.top - 0.5)
      .map(
        (rect) =>
          `text at ${Math.round(rect.top)}..${Math.round(rect.bottom)} in ${Math.round(box.top)}..${Math.round(box.bottom)}`,
      );
  });
  expectLayout(overflow, `the texts of "${name}" fit in its tile`).toEqual([]);
}

/** The colour the screen shows at a point (CSS pixels), as "r,g,b". */
async function colourAt(page: Page, x: number, y: number): Promise<string> {
  const shot = PNG.sync.read(await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' }));
  return Array.from(shot.data.subarray(0, 3)).join(',');
}
// The light scheme's background and primary colours (0xFFF4F1E8, 0xFF2E7D5B).
const BACKGROUND = '244,241,232';
const PRIMARY = '46,125,91';

/** Lets the drawer's and the menus' fades finish, so a screenshot shows them as they stay. */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));

async function openDrawerEntry(page: Page, name: string): Promise<void> {
  await shown(page, DRAWER_BUTTON).tap();
  await page.getByRole('menuitem', { name, exact: true }).tap();
  // The drawer closes before the screen opens (it fades out over the new one).
  await expect(page.getByRole('menuitem')).toHaveCount(0);
}

/** The clips that sound now, by file name. */
const sounding = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('audio'))
      .filter((element) => !element.paused && element.currentTime > 0)
      .map((element) => element.currentSrc.replace(/^.*\/|\.[0-9a-f]+\.mp3$/g, '')),
  );

async function playFirstClip(page: Page, file: string, title: string): Promise<void> {
  await expect(visibleText(page, title)).toBeVisible();
  await shown(page, 'Play').tap();
  await expect.poll(() => sounding(page), `${title} plays, alone`).toEqual([file]);
}

test.beforeEach(async ({ page }) => {
  await recordOpenedUrls(page);
  await page.goto('/');
  await expect(shown(page, 'Search')).toBeVisible();
});

test("the page is the example app's: its language, its title as description, its own icon on the home screen", async ({
  page,
}) => {
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-GB');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', APP_TITLE);
  const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as { lang: string };
  expect(manifest.lang).toBe('en-GB');
  // Its own icon is a cream cloud under an orange moon on green, ours a bell on indigo.
  const icon = PNG.sync.read(await (await page.request.get('/icons/icon-192.png')).body());
  const at = (x: number, y: number) => [...icon.data.subarray((y * 192 + x) * 4, (y * 192 + x) * 4 + 3)];
  const [r, g, b] = at(4, 96);
  expect(g).toBeGreaterThan(r! + 40);
  expect(g).toBeGreaterThan(b! + 20);
});

test('the dashboard is a three-column grid of one-, two- and three-cell tiles under a drawer button', async ({
  page,
}) => {
  await expect(heading(page, APP_TITLE)).toBeVisible();
  await expect(shown(page, DRAWER_BUTTON)).toBeVisible();
  await expect(button(page, 'Back')).toHaveCount(0);
  const cell = 360 / 3;
  const boxes: Record<string, { x: number; y: number; width: number; height: number }> = {};
  for (const [title, columns, rows] of TILES) {
    const tile = shown(page, title);
    const box = (await tile.boundingBox())!;
    boxes[title] = box;
    // Each card's 4-pixel margin lies inside its cells.
    expectLayout(Math.round(box.width), `${title}: width`).toBe(columns * cell - 8);
    expectLayout(Math.round(box.height), `${title}: height`).toBe(rows * cell - 8);
    await expectTextInside(tile, title);
  }
  // Topmost free place first, leftmost among equals: the two-by-two tile leaves the third
  // column for the two single tiles beside it.
  const at = (title: string) => [
    Math.round(boxes[title]!.x / cell),
    Math.round((boxes[title]!.y - boxes[RAIN]!.y) / cell),
  ];
  expectLayout(TILES.map(([title]) => at(title))).toEqual([
    [0, 0],
    [0, 1],
    [2, 1],
    [2, 2],
    [0, 3],
    [2, 3],
  ]);
  await expectNoSidewaysOverflow(page);
  // Below the grid, the light theme's background; the bar, the dashboard's own green.
  expectLayout(await colourAt(page, 180, 700), 'background below the grid').toBe(BACKGROUND);
  expectLayout(await colourAt(page, 200, 4), 'app bar').toBe(PRIMARY);
  expect(await navigations(page)).toEqual([]);
  await screenshot(page, 'dashboard');
});

test('the drawer lists the screens between its dividers and opens each of them', async ({ page }) => {
  await shown(page, DRAWER_BUTTON).tap();
  const lines = page.getByRole('menuitem');
  await expect(lines).toHaveText([APP_TITLE, RAIN, BIRDS, GUIDE, 'About'].map((t) => new RegExp(escape(t))));
  await expect(page.getByText('Rain, birds and waves for calm nights', { exact: true })).toBeVisible();
  await settled(page);
  await screenshot(page, 'drawer');
  await page.keyboard.press('Escape');
  await expect(lines).toHaveCount(0);

  await openDrawerEntry(page, RAIN);
  await expect(heading(page, RAIN)).toBeVisible();
  await expect(shown(page, 'Back')).toBeVisible();
  await shown(page, 'Back').tap();

  // The birds player has a drawer of its own instead of a back button.
  await openDrawerEntry(page, BIRDS);
  await expect(heading(page, BIRDS)).toBeVisible();
  await expect(shown(page, DRAWER_BUTTON)).toBeVisible();
  await expect(shown(page, 'Back')).toHaveCount(0);
  // No theme of its own: the base theme's default bar in the primary colour, its background.
  expectLayout(await colourAt(page, 200, 4), 'default app bar').toBe(PRIMARY);
  expectLayout(await colourAt(page, 180, 500), 'background').toBe(BACKGROUND);
  await openDrawerEntry(page, GUIDE);
  await expect(pageView(page).getByRole('heading', { name: 'Sleep Guide' })).toBeVisible();
  await expect(heading(page, GUIDE)).toBeVisible();
  await shown(page, 'Back').tap();
  await expect(heading(page, BIRDS)).toBeVisible();
  await openDrawerEntry(page, 'About');
  await expect(heading(page, 'About')).toBeVisible();
  await expect(visibleText(page, 'Quiet Meadow Audio records and synthesises', false)).toBeVisible();
  await screenshot(page, 'about');
  await shown(page, 'Back').tap();
  // The dashboard's own entry opens it again, over the birds player.
  await openDrawerEntry(page, APP_TITLE);
  await expect(heading(page, APP_TITLE)).toBeVisible();
  await expect(shown(page, RAIN)).toBeVisible();
  expect(await navigations(page)).toEqual(
    ['AudioPlayerConfig', 'AudioPlayerConfig', 'CustomPageConfig', 'AboutConfig', 'DashboardConfig'].flatMap((kind) =>
      kind === 'AboutConfig' ? [TO(kind)] : [TO(kind), TO(kind)],
    ),
  );
});

test('the grid opens every screen and every link; the guide leads to its sub-page', async ({ page }) => {
  await shown(page, RAIN).tap();
  await expect(heading(page, RAIN)).toBeVisible();
  await page.goBack();
  await shown(page, BIRDS).tap();
  await expect(heading(page, BIRDS)).toBeVisible();
  await page.goBack();

  await shown(page, 'Sleep Guide').tap();
  await expect(pageView(page).getByRole('heading', { name: 'Sleep Guide' })).toBeVisible();
  await screenshot(page, 'custom-page');
  await pageView(page).getByRole('link', { name: 'More bedtime tips' }).tap();
  await expect(pageView(page).getByRole('heading', { name: 'Bedtime Tips' })).toBeVisible();
  await screenshot(page, 'custom-sub-page');
  // Back walks the page's own history first, then closes the screen.
  await shown(page, 'Back').tap();
  await expect(pageView(page).getByRole('heading', { name: 'Sleep Guide' })).toBeVisible();
  await shown(page, 'Back').tap();
  await expect(shown(page, 'Search')).toBeVisible();

  const expected: string[] = [];
  for (const [title, url] of LINKS) {
    await shown(page, title).tap();
    expected.push(url);
    await expect.poll(() => openedUrls(page), title).toEqual(expected);
  }
  expect(await navigations(page)).toEqual(
    [
      'AudioPlayerConfig',
      'AudioPlayerConfig',
      'AudioPlayerConfig',
      'AudioPlayerConfig',
      'CustomPageConfig',
      'CustomPageConfig',
    ].map(TO),
  );
});

test('each player plays its own clips, one at a time', async ({ page }) => {
  await shown(page, RAIN).tap();
  await expect(heading(page, RAIN)).toBeVisible();
  await expect(visibleText(page, ARTIST)).toBeVisible();
  await screenshot(page, 'rain-player');
  await playFirstClip(page, 'file_1710000100001', 'Rain on Leaves');
  await expectCoverShown(page);
  await screenshot(page, 'rain-player-playing');
  await shown(page, 'Next').tap();
  await expect(visibleText(page, 'Ocean Waves at Night')).toBeVisible();
  await page.goBack();

  await shown(page, BIRDS).tap();
  await expect(heading(page, BIRDS)).toBeVisible();
  await playFirstClip(page, 'file_1710000200001', 'Dawn Chorus in the Beech Wood');
  await shown(page, 'Playlist').tap();
  await expect(shown(page, `Woodland Stream - ${ARTIST}`)).toBeVisible();
  await screenshot(page, 'birds-player-playlist');
});

test('switching between the two players leaves no audio elements behind', async ({ page }) => {
  const elements = () => page.evaluate(() => document.querySelectorAll('audio').length);
  const counts: number[] = [];
  for (const [tile, file, title] of [
    [RAIN, 'file_1710000100001', 'Rain on Leaves'],
    [BIRDS, 'file_1710000200001', 'Dawn Chorus in the Beech Wood'],
    [RAIN, 'file_1710000100001', 'Rain on Leaves'],
    [BIRDS, 'file_1710000200001', 'Dawn Chorus in the Beech Wood'],
  ] as const) {
    await shown(page, tile).tap();
    await expect(heading(page, tile)).toBeVisible();
    await playFirstClip(page, file, title);
    counts.push(await elements());
    await page.goBack();
    await expect(shown(page, 'Search')).toBeVisible();
  }
  // Each start replaces the one handler: the elements of the one before go with it.
  expect(counts).toEqual(counts.map(() => counts[0]));
});

test('the overflow menu holds the third action and About; the configured actions open their screens', async ({
  page,
}) => {
  await expect(shown(page, 'About')).toHaveCount(0);
  await shown(page, 'More').tap();
  const menu = page.getByRole('menuitem');
  await expect(menu).toHaveText(['Sleep Guide', 'About']);
  await settled(page);
  await screenshot(page, 'overflow-menu');
  await page.getByRole('menuitem', { name: 'Sleep Guide' }).tap();
  await expect(pageView(page).getByRole('heading', { name: 'Sleep Guide' })).toBeVisible();
  await shown(page, 'Back').tap();

  await shown(page, 'Forest Birds').tap();
  await expect(heading(page, BIRDS)).toBeVisible();
  await page.goBack();
  await shown(page, 'More').tap();
  await page.getByRole('menuitem', { name: 'About' }).tap();
  await expect(heading(page, 'About')).toBeVisible();
});

test('search finds each player by the titles of its clips and opens it', async ({ page }) => {
  const results = page.getByRole('list', { name: 'Search results' });
  await shown(page, 'Search').tap();
  await page.keyboard.type('thunder');
  await expect(results.getByRole('button')).toHaveText([new RegExp(escape(RAIN))]);
  await screenshot(page, 'search-results');
  await page.getByRole('textbox', { name: 'Search', exact: true }).fill('chorus');
  await expect(results.getByRole('button')).toHaveText([new RegExp(escape(BIRDS))]);
  await results.getByRole('button', { name: BIRDS }).tap();
  await expect(heading(page, BIRDS)).toBeVisible();
});

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
