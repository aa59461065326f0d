import type { Page } from '@playwright/test';

import { TO_DASHBOARD, button, openDashboard, visibleText, followLink, pageView } from '../app';
import { withPageBridge } from '../../src/screens/webView/pageContract';
import { expect, navigations, openedUrls, recordOpenedUrls, screenshot, test } from '../fixtures';

const PAGE_FOLDER = 'downloaded_assets/custompage_1700000456_c14d231e18';
const TO_PAGE = { to: 'CustomPageConfig' };
const TO_PLAYER = { to: 'AudioPlayerConfig' };
const PLAYER_ROUTE = 'audioplayer_1700000123_9aa34fd410';
const PAGE_ROUTE = 'custompage_1700000456_c14d231e18';

const ERROR_HEADING = 'This page could not be loaded';

async function openPrivacyPage(page: Page) {
  await openDashboard(page);
  await button(page, 'Privacy Policy').tap();
  await expect(pageView(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  await expect.poll(() => navigations(page)).toEqual([TO_DASHBOARD, TO_DASHBOARD, TO_PAGE, TO_PAGE]);
}

test.beforeEach(async ({ page }) => {
  await recordOpenedUrls(page);
});

test('the privacy page shows inside the app, without a title, with a back button', async ({ page }) => {
  await openPrivacyPage(page);
  await expect(button(page, 'Back')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Privacy Policy', exact: true })).toHaveCount(0);
  await screenshot(page, 'custom-page');
});

test('a web link goes to the system opener with its exact URL and the page stays', async ({ page }) => {
  await openPrivacyPage(page);
  await pageView(page).getByRole('link', { name: 'AppLovin privacy policy' }).tap();
  await expect.poll(() => openedUrls(page)).toEqual(['https://www.applovin.com/privacy/']);
  await expect(pageView(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
});

test.describe('links to other schemes', () => {
  for (const url of [
    'mailto:studio@example.com',
    'tel:+15550100',
    'sms:+15550100',
    'market://details?id=x',
    'HTTPS://EXAMPLE.COM/A B',
  ]) {
    test(`${url} goes to the system opener`, async ({ page }) => {
      await openPrivacyPage(page);
      await followLink(page, url);
      const expected = await resolved(page, url);
      await expect.poll(() => openedUrls(page)).toEqual([expected]);
      await expect(pageView(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    });
  }
});

/** The URL the page's link element gives for an href, as the browser normalises it. */
function resolved(page: Page, href: string): Promise<string> {
  return pageView(page)
    .locator('body')
    .evaluate((body, url) => {
      const link = body.ownerDocument.createElement('a');
      link.href = url;
      return link.href;
    }, href);
}

test('links between the page files open in the view, and back walks them before closing', async ({ page }) => {
  await openPrivacyPage(page);
  const historyLength = await page.evaluate(() => history.length);
  await pageView(page)
    .getByRole('link', { name: /Your choices/ })
    .tap();
  await expect(pageView(page).getByRole('heading', { name: 'Your choices' })).toBeVisible();
  expect(await openedUrls(page)).toEqual([]);
  // The page's step is one entry of the browser's history, on top of the screen's.
  expect(await page.evaluate(() => history.length)).toBe(historyLength + 1);

  await button(page, 'Back').tap();
  await expect(pageView(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  await button(page, 'Back').tap();
  await expect(button(page, 'Privacy Policy')).toBeVisible();
  await expect(page.locator('iframe[title="Page"]')).toHaveCount(0);
});

/** The hash of the page's document; undefined while the view replaces it. */
function pageHash(page: Page): Promise<string | undefined> {
  return pageView(page)
    .locator('body')
    .evaluate((body) => body.ownerDocument.location.hash)
    .catch(() => undefined);
}

for (const [name, move] of [
  ['a link to a place in the page', (body: HTMLElement) => body.querySelector<HTMLAnchorElement>('a#jump')!.click()],
  ['a page script setting the hash', (body: HTMLElement) => void (body.ownerDocument.location.hash = 'jump')],
] as const) {
  test(`${name} moves within the page as an entry of its own, and back walks it`, async ({ page }) => {
    await openPrivacyPage(page);
    const historyLength = await page.evaluate(() => history.length);
    await pageView(page)
      .locator('body')
      .evaluate((body) => {
        const link = body.ownerDocument.createElement('a');
        link.id = 'jump';
        link.href = '#jump';
        link.textContent = 'jump';
        body.prepend(link);
      });
    await pageView(page).locator('body').evaluate(move);
    await expect.poll(() => pageHash(page)).toBe('#jump');
    await button(page, 'Back').tap();
    await expect.poll(() => pageHash(page)).toBe('');
    await expect(pageView(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    expect(await openedUrls(page)).toEqual([]);
    await button(page, 'Back').tap();
    await expect(button(page, 'Privacy Policy')).toBeVisible();
    // The move within the page is one step of the browser's history (a script's hash change adds one of the frame's own).
    if (name.startsWith('a link')) expect(await page.evaluate(() => history.length)).toBe(historyLength + 1);
  });
}

test('an app link to the player opens it and records the navigation', async ({ page }) => {
  await openPrivacyPage(page);
  await followLink(page, `brevantV3://${PLAYER_ROUTE}/ignored`);
  await expect
    .poll(() => navigations(page))
    .toEqual([TO_DASHBOARD, TO_DASHBOARD, TO_PAGE, TO_PAGE, TO_PLAYER, TO_PLAYER]);
  await expect(visibleText(page, 'Ringtones & Chimes')).toBeVisible();
});

test('an app link to a sub-page whose file exists opens it in a new screen', async ({ page }) => {
  await openPrivacyPage(page);
  await followLink(page, `brevantv3://${PAGE_ROUTE}/more/page.html`);
  await expect(pageView(page).getByRole('heading', { name: 'Your choices' })).toBeVisible();
  // The sub-page counts as a navigation to the page it belongs to.
  await expect.poll(() => navigations(page)).toEqual([TO_DASHBOARD, TO_DASHBOARD, TO_PAGE, TO_PAGE, TO_PAGE]);
  await button(page, 'Back').tap();
  await expect(pageView(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
});

for (const [name, subPath] of [
  ['a missing file', '/more/missing.html'],
  // The browser resolves plain dot segments itself; these reach the app as they are.
  ['a path that climbs out of the page folder', '/more\\..\\..\\index.html'],
  ['the folder itself', '/'],
]) {
  test(`an app link to ${name} opens the error page, and back closes it`, async ({ page }) => {
    await openPrivacyPage(page);
    await followLink(page, `brevantV3://${PAGE_ROUTE}${subPath}`);
    await expect(pageView(page).getByRole('heading', { name: ERROR_HEADING })).toBeVisible();
    if (subPath === '/more/missing.html') await screenshot(page, 'custom-page-error');
    await button(page, 'Back').tap();
    await expect(pageView(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  });
}

test('a link the view cannot load is replaced by the error page; back steps past both', async ({ page }) => {
  await openPrivacyPage(page);
  await pageView(page)
    .getByRole('link', { name: /Your choices/ })
    .tap();
  await expect(pageView(page).getByRole('heading', { name: 'Your choices' })).toBeVisible();
  for (const href of ['nothing-here.html', 'geo:0,0']) {
    await followLink(page, href);
    await expect(pageView(page).getByRole('heading', { name: ERROR_HEADING }), href).toBeVisible();
    await button(page, 'Back').tap();
    await expect(pageView(page).getByRole('heading', { name: 'Your choices' }), href).toBeVisible();
  }
  await button(page, 'Back').tap();
  await expect(pageView(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
});

test('a first page that cannot be fetched shows the error page, and back closes the screen', async ({ page }) => {
  await page.route(`**/${PAGE_FOLDER}/index.html`, (route) => route.abort('connectionrefused'));
  await openDashboard(page);
  await button(page, 'Privacy Policy').tap();
  await expect(pageView(page).getByRole('heading', { name: ERROR_HEADING })).toBeVisible();
  await button(page, 'Back').tap();
  await expect(button(page, 'Privacy Policy')).toBeVisible();
  await expect(page.locator('iframe[title="Page"]')).toHaveCount(0);
});

test('the browser back button walks the page first, then leaves the screen', async ({ page }) => {
  await openPrivacyPage(page);
  await pageView(page)
    .getByRole('link', { name: /Your choices/ })
    .tap();
  await expect(pageView(page).getByRole('heading', { name: 'Your choices' })).toBeVisible();
  await page.goBack();
  await expect(pageView(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  await page.goBack();
  await expect(button(page, 'Privacy Policy')).toBeVisible();
});

// The address bar names the screen shown after every press of the browser's back, and
// leaving the page works the same the second time round.
const DASHBOARD_PATH = '/dashboard_1700000002_b7b74ce0a3';
const COVER_PATH = '/dashboard_1700000001_a2daac6da5';
for (const [name, walksPage] of [
  ['its first page', false],
  ['a page reached by a link between its files', true],
] as const) {
  test(`the browser's back leaves the privacy page from ${name}, and the address follows`, async ({ page }) => {
    const path = () => new URL(page.url()).pathname;
    await openPrivacyPage(page);
    for (const round of [1, 2]) {
      if (round === 2) {
        await button(page, 'Privacy Policy').tap();
        await expect(pageView(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
      }
      expect(path(), `round ${round}`).toBe(`/${PAGE_ROUTE}`);
      if (walksPage) {
        await pageView(page)
          .getByRole('link', { name: /Your choices/ })
          .tap();
        await expect(pageView(page).getByRole('heading', { name: 'Your choices' })).toBeVisible();
        await page.goBack();
        await expect(pageView(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
        await expect.poll(path, `round ${round}, back to the page's first file`).toBe(`/${PAGE_ROUTE}`);
      }
      await page.goBack();
      await expect(button(page, 'Privacy Policy'), `round ${round}`).toBeVisible();
      await expect.poll(path, `round ${round}, back on the dashboard`).toBe(DASHBOARD_PATH);
    }
    await page.goBack();
    await expect(button(page, 'cover')).toBeVisible();
    await expect.poll(path).toBe(COVER_PATH);
  });
}

test("the browser's back steps past the error page and the link that failed, as the app's back does", async ({
  page,
}) => {
  const path = () => new URL(page.url()).pathname;
  await openPrivacyPage(page);
  await pageView(page)
    .getByRole('link', { name: /Your choices/ })
    .tap();
  await expect(pageView(page).getByRole('heading', { name: 'Your choices' })).toBeVisible();
  await followLink(page, 'nothing-here.html');
  await expect(pageView(page).getByRole('heading', { name: ERROR_HEADING })).toBeVisible();
  await page.goBack();
  await expect(pageView(page).getByRole('heading', { name: 'Your choices' })).toBeVisible();
  await page.goBack();
  await expect(pageView(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  await page.goBack();
  await expect(button(page, 'Privacy Policy')).toBeVisible();
  await expect.poll(path).toBe(DASHBOARD_PATH);
});

test("a screen opened from a page's later file comes back to that file, and the browser's back then walks the page", async ({
  page,
}) => {
  const path = () => new URL(page.url()).pathname;
  await openPrivacyPage(page);
  await pageView(page)
    .getByRole('link', { name: /Your choices/ })
    .tap();
  await expect(pageView(page).getByRole('heading', { name: 'Your choices' })).toBeVisible();
  await followLink(page, `brevantV3://${PLAYER_ROUTE}`);
  await expect(visibleText(page, 'Ringtones & Chimes')).toBeVisible();
  await expect.poll(path).toBe(`/${PLAYER_ROUTE}`);
  await page.goBack();
  await expect(pageView(page).getByRole('heading', { name: 'Your choices' })).toBeVisible();
  await expect.poll(path).toBe(`/${PAGE_ROUTE}`);
  await page.goBack();
  await expect(pageView(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  await page.goBack();
  await expect(button(page, 'Privacy Policy')).toBeVisible();
  await expect.poll(path).toBe(DASHBOARD_PATH);
});

test.describe('pages that misbehave', () => {
  test.use({ expectedErrors: /page script fails/ });
  for (const [name, script] of [
    ['throws in its scripts', "throw new Error('page script fails');"],
    // Often enough to cut into every move of the view; the test needs a moment to see the page.
    ['reloads itself without end', 'setTimeout(() => location.reload(), 100);'],
  ]) {
    test(`a page that ${name} leaves the app responsive, and back still leaves`, async ({ page }) => {
      await page.route(`**/${PAGE_FOLDER}/more/page.html`, (route) =>
        route.fulfill({
          contentType: 'text/html',
          // As the build copies a page.
          body: withPageBridge(`<!doctype html><h1>Misbehaving</h1><script>${script}</script>`),
        }),
      );
      await openPrivacyPage(page);
      await pageView(page)
        .getByRole('link', { name: /Your choices/ })
        .tap();
      await expect(pageView(page).getByRole('heading', { name: 'Misbehaving' })).toBeVisible();
      await button(page, 'Back').tap();
      await expect(pageView(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
      await button(page, 'Back').tap();
      await expect(button(page, 'Privacy Policy')).toBeVisible();
    });
  }
});
