// What a page's links and scripts can make the app open: other screens, and windows outside.
// Each page here is served in place of the privacy page, with the bridge put in as the web
// build puts it. Nothing opens but on a user's activation, once per activation, and the app's
// own origin is never handed outside, however a page spells it.
import type { Page } from '@playwright/test';

import { TO_DASHBOARD, button, openDashboard, pageView } from '../app';
import { expect, navigations, openedUrls, recordOpenedUrls, test } from '../fixtures';
import { withPageBridge } from '../../src/screens/webView/pageContract';

const PAGE_ROUTE = 'custompage_1700000456_c14d231e18';
const PAGE_FOLDER = `downloaded_assets/${PAGE_ROUTE}`;
const PLAYER_ROUTE = 'audioplayer_1700000123_9aa34fd410';
const TO_PAGE = { to: 'CustomPageConfig' };
const OUTSIDE = 'https://outside.example';
const HEADING = 'Hostile';
// As the app's screens count them: the sub-pages a page may stack.
const MAX_SUB_PAGE_DEPTH = 5;

/** Serves the page in place of the privacy page. */
async function servePage(page: Page, body: string) {
  const html = withPageBridge(`<!doctype html><html><body><h1>${HEADING}</h1>${body}</body></html>`);
  await page.route(`**/${PAGE_FOLDER}/index.html`, (route) => route.fulfill({ contentType: 'text/html', body: html }));
  await page.route(`${OUTSIDE}/**`, (route) => route.abort('blockedbyclient'));
}

async function openPage(page: Page) {
  await openDashboard(page);
  await button(page, 'Privacy Policy').tap();
  await expect(pageView(page).getByRole('heading', { name: HEADING })).toBeVisible();
  await expect.poll(() => navigations(page)).toEqual([TO_DASHBOARD, TO_DASHBOARD, TO_PAGE, TO_PAGE]);
}

/**
 * The app's user activation, set by the test: Playwright's own evaluations count as
 * activations in Chromium, so the browser's would hold whenever the test looks. The
 * system opener is recorded, and uses the activation up as a window the browser opens does.
 */
async function controlActivation(page: Page) {
  await recordOpenedUrls(page);
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const state = { isActive: false };
    Object.defineProperty(globalThis, '__e2eActivation', { value: state });
    Object.defineProperty(Navigator.prototype, 'userActivation', {
      configurable: true,
      get: () => ({ isActive: state.isActive, hasBeenActive: state.isActive }),
    });
    const record = window.open;
    window.open = (...args) => {
      state.isActive = false;
      return record(...args);
    };
  });
}

const setActivation = (page: Page, isActive: boolean) =>
  page.evaluate((active) => {
    (globalThis as unknown as { __e2eActivation: { isActive: boolean } }).__e2eActivation.isActive = active;
  }, isActive);

/** A page script that asks for `url` every 100 ms from its start, and counts its asks in #out. */
const askingWithoutEnd = (call: string) => `<p id="out">0</p><script>
  var asked = 0;
  setInterval(function () {
    asked += 1;
    document.getElementById('out').textContent = String(asked);
    ${call};
  }, 100);
</script>`;

/** Waits until the page shown has asked `more` times again: the app has answered those asks by then. */
async function waitForAsks(page: Page, more: number) {
  const out = pageView(page).locator('#out');
  const from = Number(await out.textContent());
  await expect.poll(async () => Number(await out.textContent())).toBeGreaterThanOrEqual(from + more);
}

// The browser's own activation and window: the tap in the frame activates the app, and the window uses it up.
test('one tap opens one window, and the app’s own origin is never opened outside', async ({ page }) => {
  const popups: Page[] = [];
  page.context().on('page', (popup) => popups.push(popup));
  await page
    .context()
    .route(`${OUTSIDE}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>outside</title>' }),
    );
  // Spellings of the app's own origin, each offered as the bridge would, then two windows and an app link.
  await servePage(
    page,
    `<button onclick="
      var ask = function (url) { parent.postMessage({ inAppWebView: 'open', url: url }, '*'); };
      var host = location.host;
      ['HTTP://' + host + '/x', 'HTTP://' + host.toUpperCase() + '/index.html', 'http://u@' + host + '/x',
        ' http://' + host + '/x', '\\thttp://' + host + '/sw.js', '//' + host + '/x'].forEach(ask);
      window.open('${OUTSIDE}/first');
      window.open('${OUTSIDE}/second');
      ask('brevantV3://${PLAYER_ROUTE}/x');
    ">ask for much</button>`,
  );
  await openPage(page);
  await pageView(page).getByRole('button', { name: 'ask for much' }).tap();
  await expect.poll(() => popups.length).toBe(1);
  await expect(popups[0]!).toHaveURL(`${OUTSIDE}/first`);
  // Everything after the first window was asked within the same activation: nothing more comes.
  await expect(pageView(page).getByRole('heading', { name: HEADING })).toBeVisible();
  expect(await navigations(page)).toEqual([TO_DASHBOARD, TO_DASHBOARD, TO_PAGE, TO_PAGE]);
  expect(popups).toHaveLength(1);
  await button(page, 'Back').tap();
  await expect(button(page, 'Privacy Policy')).toBeVisible();
});

test('a page’s script alone opens no window, and one per activation when there is one', async ({ page }) => {
  await controlActivation(page);
  await servePage(page, askingWithoutEnd(`window.open('${OUTSIDE}/loop-' + asked)`));
  await openPage(page);
  await waitForAsks(page, 5);
  expect(await openedUrls(page)).toEqual([]);

  await setActivation(page, true);
  await expect.poll(async () => (await openedUrls(page)).length).toBe(1);
  await waitForAsks(page, 5);
  expect(await openedUrls(page)).toHaveLength(1);

  // The activation ends; the next one opens one window more.
  await setActivation(page, false);
  await waitForAsks(page, 3);
  await setActivation(page, true);
  await expect.poll(async () => (await openedUrls(page)).length).toBe(2);
  await waitForAsks(page, 5);
  expect(await openedUrls(page)).toHaveLength(2);
  expect(await navigations(page)).toEqual([TO_DASHBOARD, TO_DASHBOARD, TO_PAGE, TO_PAGE]);
});

test('a page that opens its own sub-page needs an activation for each, and stops five deep', async ({ page }) => {
  await controlActivation(page);
  await servePage(
    page,
    askingWithoutEnd(`parent.postMessage({ inAppWebView: 'open', url: 'brevantV3://${PAGE_ROUTE}/index.html' }, '*')`),
  );
  await openPage(page);
  await waitForAsks(page, 5);
  const before = [TO_DASHBOARD, TO_DASHBOARD, TO_PAGE, TO_PAGE];
  expect(await navigations(page)).toEqual(before);

  for (let depth = 1; depth <= MAX_SUB_PAGE_DEPTH + 1; depth += 1) {
    await setActivation(page, true);
    const expected = [...before, ...Array<typeof TO_PAGE>(Math.min(depth, MAX_SUB_PAGE_DEPTH)).fill(TO_PAGE)];
    await expect.poll(() => navigations(page)).toEqual(expected);
    await expect(page.locator('iframe[title="Page"]').filter({ visible: true })).toHaveCount(1);
    // The new screen's page asks at once, still within the same activation: nothing more opens.
    await waitForAsks(page, 5);
    expect(await navigations(page)).toEqual(expected);
    await setActivation(page, false);
    await waitForAsks(page, 3);
  }
  // Back walks down the stack of sub-pages to the page itself, and leaves.
  const frames = page.locator('iframe[title="Page"]');
  await expect(frames).toHaveCount(MAX_SUB_PAGE_DEPTH + 1);
  for (let left = MAX_SUB_PAGE_DEPTH; left > 0; left -= 1) {
    await button(page, 'Back').tap();
    await expect(frames).toHaveCount(left);
  }
  await expect(pageView(page).getByRole('heading', { name: HEADING })).toBeVisible();
  await button(page, 'Back').tap();
  await expect(button(page, 'Privacy Policy')).toBeVisible();
});
