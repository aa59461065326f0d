// The example app (project "nature-sounds") after one online visit: offline, a reload
// starts it, both players play and seek every clip,
// and the search finds a player.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { button, visibleText, pageView } from '../app';
import { crashReports, expect, screenshot, test } from '../fixtures';
import { visitOnceThenGoOffline } from '../offlineApp';

interface Track {
  source: string;
  info: { title: string };
}
/**
 * Only the fields used here are described. The tracks are optional because not every kind of
 * screen has them; the loop below relies on players having at least one.
 */
interface Screen {
  kind: string;
  title: string;
  tracks?: Track[];
}
const CONFIG = path.resolve(__dirname, '..', '..', 'app-config', 'examples', 'nature-sounds', 'app-config.json');
/**
 * Read while the tests are being loaded, so titles and clips follow the configuration. The cast
 * checks nothing: a missing file or invalid JSON stops the tests from loading.
 */
const PLAYERS = (JSON.parse(fs.readFileSync(CONFIG, 'utf8')) as { screens: Screen[] }).screens.filter(
  (screen) => screen.kind === 'AudioPlayerConfig',
);

const shown = (page: Page, name: string) => button(page, name).filter({ visible: true });

/** The current clip's file name, its time, and its time as a fraction of its length. */
const current = (page: Page) =>
  page.evaluate(() => {
    // The player left behind may keep its paused element in the document.
    const element = Array.from(document.querySelectorAll<HTMLAudioElement>('audio')).find((audio) => !audio.paused);
    // Between two clips nothing may be playing; null lets the polling callers try again instead of
    // failing.
    if (!element) return null;
    return {
      file: element.currentSrc.replace(/^.*\/|\.[0-9a-f]+\.mp3$/g, ''),
      time: element.currentTime,
      fraction: element.currentTime / element.duration,
    };
  });

async function expectPlaysAndSeeks(page: Page, file: string) {
  await expect.poll(async () => (await current(page))?.file, `${file} plays`).toBe(file);
  // The right file could be loaded and yet stand still; a time above zero shows that it really
  // advances.
  await expect.poll(async () => (await current(page))?.time ?? 0).toBeGreaterThan(0);
  const slider = page.getByRole('slider', { name: 'Seek' }).filter({ visible: true });
  const box = (await slider.boundingBox())!;
  // The click lands at three quarters of the bar, and the check asks for more than 0.6, which
  // leaves room for an imprecise hit but is well past the clip's beginning.
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
  await expect
    .poll(async () => (await current(page))?.fraction ?? 0, `${file} plays on from the seek`)
    .toBeGreaterThan(0.6);
}

// Without a connection the browser logs this message for requests that fail, so it is declared as
// expected for these tests.
test.use({ expectedErrors: /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/ });

test('after one online visit the example app runs offline: both players, every clip, the search', async ({
  page,
  context,
}) => {
  // Every clip of both players is started and sought in real time, hence the longer limit.
  test.setTimeout(90_000);
  await visitOnceThenGoOffline(page, context);
  await page.reload();
  await expect(shown(page, 'Search')).toBeVisible();
  await screenshot(page, 'offline-dashboard');

  for (const player of PLAYERS) {
    await shown(page, player.title).tap();
    await expect(visibleText(page, player.tracks![0]!.info.title)).toBeVisible();
    await shown(page, 'Play').tap();
    for (const [index, track] of player.tracks!.entries()) {
      // The first clip starts with Play, each later one with Next alone, so skipping has to carry
      // on playing by itself.
      if (index > 0) await shown(page, 'Next').tap();
      // Cuts folder and extension, sounds/file_1.mp3 to file_1, the form current() returns after
      // removing the build hash as well.
      await expectPlaysAndSeeks(page, path.posix.basename(track.source, '.mp3'));
    }
    await screenshot(page, `offline-player-${PLAYERS.indexOf(player) + 1}`);
    await page.goBack();
  }

  await shown(page, 'Search').tap();
  await page.keyboard.type('dawn chorus');
  // Relies on the order in the configuration: the player with this clip must be the second one
  // listed.
  await expect(
    page.getByRole('list', { name: 'Search results' }).getByRole('button', { name: PLAYERS[1]!.title, exact: true }),
  ).toHaveCount(1);
  expect(await crashReports(page)).toEqual([]);
});

test('after one online visit the example app shows the guide and its sub-page offline', async ({ page, context }) => {
  await visitOnceThenGoOffline(page, context);
  // The reload makes the app start from what the online visit stored, not from the page already in
  // memory.
  await page.reload();
  await expect(shown(page, 'Search')).toBeVisible();
  await shown(page, 'Sleep Guide').tap();
  await expect(pageView(page).getByRole('heading', { name: 'Sleep Guide' })).toBeVisible();
  await pageView(page).getByRole('link', { name: 'More bedtime tips' }).tap();
  await expect(pageView(page).getByRole('heading', { name: 'Bedtime Tips' })).toBeVisible();
  await screenshot(page, 'offline-custom-sub-page');
  // Two steps, as in the online test: from the sub-page to the guide, then out of the guide.
  await shown(page, 'Back').tap();
  await shown(page, 'Back').tap();
});
