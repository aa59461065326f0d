/*
 * Taps the controls that lead out of the app and compares the recorded URLs with the expected
 * ones. The recorder and the dashboard are set up before each test. The URL list is cumulative, so
 * both a wrong address and a repeated call show up as a difference, while the page's own URL and
 * navigation record show that the app stayed where it was.
 */
import { TO_ABOUT, TO_DASHBOARD, button, expectDashboard, openDashboard } from '../app';
import { expect, navigations, openedUrls, recordOpenedUrls, test } from '../fixtures';

const LINK_CARDS: [string, string][] = [
  ['Rain Sounds Relax', 'https://play.google.com/store/apps/details?id=com.brightharbor.rainsounds'],
  ['Baby Lullabies', 'https://play.google.com/store/apps/details?id=com.brightharbor.lullabies'],
  ['Piano Ringtones', 'https://play.google.com/store/apps/details?id=com.brightharbor.pianoringtones'],
  ['More Apps', 'https://play.google.com/store/apps/dev?id=7301524687153390421'],
];

test.beforeEach(async ({ page }) => {
  await recordOpenedUrls(page);
  await openDashboard(page);
});

test('each link card hands exactly its URL to the system and the dashboard stays', async ({ page }) => {
  // Taken once before the loop: each card is compared with this first state, so a small drift
  // cannot build up unnoticed.
  const before = { url: page.url(), navigations: await navigations(page) };
  const expected: string[] = [];
  for (const [title, url] of LINK_CARDS) {
    await button(page, title).tap();
    expected.push(url);
    await expect.poll(() => openedUrls(page), title).toEqual(expected);
    await expectDashboard(page);
    expect({ url: page.url(), navigations: await navigations(page) }, title).toEqual(before);
  }
  // Still once each, now that the last tap has had time for a stray second call.
  expect(await openedUrls(page)).toEqual(expected);
});

test("the about page's developer button hands the studio's site to the system", async ({ page }) => {
  await button(page, 'About').tap();
  // The about page must be open before its button is tapped, and this list is also what the last
  // check expects unchanged.
  await expect.poll(() => navigations(page)).toEqual([TO_DASHBOARD, TO_DASHBOARD, TO_ABOUT]);
  await button(page, "DEVELOPER'S PAGE (AD)").tap();
  await expect.poll(() => openedUrls(page)).toEqual(['https://www.brightharborstudio.com']);
  await expect(button(page, "DEVELOPER'S PAGE (AD)")).toBeVisible();
  expect(await navigations(page)).toEqual([TO_DASHBOARD, TO_DASHBOARD, TO_ABOUT]);
});
