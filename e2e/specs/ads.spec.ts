import type { Page } from '@playwright/test';

import { TILE_TITLES, TO_ABOUT, TO_DASHBOARD, button, expectDashboard } from '../app';
import { expect, navigations, screenshot, test } from '../fixtures';
import type { ImpressionRequest } from '../../devServers/eventServer';
import {
  INTERSTITIAL_LOADED,
  consoleLines,
  eventCount,
  interstitial,
  setPageHidden,
  untilConsoleLine,
  visibleBanners,
} from '../telemetry';

const PLAYER_TILE = TILE_TITLES[0]!;
const PRIVACY_TILE = TILE_TITLES[5]!;
const TO_PLAYER = { to: 'AudioPlayerConfig' };
const TO_PRIVACY = { to: 'CustomPageConfig' };

async function expectPageWithBack(page: Page): Promise<void> {
  await expect(button(page, 'Back')).toBeVisible();
}

test.describe('banners', () => {
  test('show on the dashboard, the player and the privacy page, not on the cover or the about page', async ({
    page,
  }, testInfo) => {
    const size = testInfo.project.name === 'tablet' ? '728 × 90' : '320 × 50';
    await page.goto('/');
    await expect(button(page, 'cover')).toBeVisible();
    await expect(visibleBanners(page)).toHaveCount(0);

    await button(page, 'cover').tap();
    await expectDashboard(page);
    await expect(visibleBanners(page)).toHaveCount(1);
    await expect(visibleBanners(page)).toContainText(size);
    await expect.poll(() => eventCount(page, 'v3-imp-banner-ad')).toBe(1);

    await button(page, 'About').tap();
    await expect(page.getByRole('heading', { name: 'About', exact: true })).toBeVisible();
    await expect(visibleBanners(page)).toHaveCount(0);
    await button(page, 'Back').tap();

    await button(page, PLAYER_TILE).tap();
    await expectPageWithBack(page);
    await expect(visibleBanners(page)).toHaveCount(1);
    await expect.poll(() => eventCount(page, 'v3-imp-banner-ad')).toBe(2);
    await screenshot(page, 'player-banner');
    await button(page, 'Back').tap();

    await button(page, PRIVACY_TILE).tap();
    await expectPageWithBack(page);
    await expect(visibleBanners(page)).toHaveCount(1);
    await expect.poll(() => eventCount(page, 'v3-imp-banner-ad')).toBe(3);
    await screenshot(page, 'privacy-banner');
    expect(await navigations(page)).toEqual([
      TO_DASHBOARD,
      TO_DASHBOARD,
      TO_ABOUT,
      TO_PLAYER,
      TO_PLAYER,
      TO_PRIVACY,
      TO_PRIVACY,
    ]);
    const banner = await visibleBanners(page).boundingBox();
    const window = page.viewportSize()!;
    // Centred and at the bottom of the window.
    expect(Math.abs(banner!.x + banner!.width / 2 - window.width / 2)).toBeLessThanOrEqual(1);
    expect(banner!.y + banner!.height).toBeGreaterThan(window.height - 20);
  });

  test.describe('that do not fill', () => {
    test.use({ adScript: { interstitial: 'fail', banner: 'fail' } });
    test('leave the strip on the page and log nothing', async ({ page }) => {
      await page.goto('/');
      await button(page, 'cover').tap();
      await expectDashboard(page);
      await expect(page.getByTestId('banner-slot').filter({ visible: true })).toHaveCount(1);
      await page.waitForTimeout(500);
      expect(await eventCount(page, 'v3-imp-banner-ad')).toBe(0);
    });
  });
});

test.describe('interstitials', () => {
  test.use({ adScript: { interstitial: 'fill', loadDelayMs: 100 } });

  test('the first qualifying navigation shows one and goes on only after "Close"; the next one within the interval shows none', async ({
    page,
    eventServer,
  }) => {
    const lines = consoleLines(page);
    await page.goto('/');
    await untilConsoleLine(lines, INTERSTITIAL_LOADED);
    await button(page, 'cover').tap();
    await expect(interstitial(page)).toBeVisible();
    await expect(interstitial(page).getByText('Test ad', { exact: true })).toBeVisible();
    await screenshot(page, 'interstitial');
    expect(await navigations(page)).toEqual([]);
    await expect.poll(() => eventCount(page, 'v3-imp-interstitial-ad')).toBe(1);

    const reports = () =>
      eventServer.requests.filter((request): request is ImpressionRequest => request.kind === 'impression');
    await expect.poll(() => reports().length).toBe(1);
    const [report] = reports();
    expect(report!.signatureValid).toBe(true);
    expect(report!.query.map(([key]) => key)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(
      lines.filter((line) => line.startsWith('Report url -> https://events.brevant.io/v3/event/?_v=3&')),
    ).toHaveLength(1);

    await interstitial(page).getByRole('button', { name: 'Close' }).tap();
    await expect(interstitial(page)).toHaveCount(0);
    await expectDashboard(page);
    await expect.poll(() => navigations(page)).toEqual([TO_DASHBOARD, TO_DASHBOARD]);

    await button(page, PLAYER_TILE).tap();
    await expectPageWithBack(page);
    await expect(interstitial(page)).toHaveCount(0);
    await expect.poll(() => navigations(page)).toEqual([TO_DASHBOARD, TO_DASHBOARD, TO_PLAYER, TO_PLAYER]);
  });

  test("with the server's interval at 0 the player opens only after its ad is closed", async ({
    page,
    eventServer,
  }) => {
    const lines = consoleLines(page);
    await page.goto('/');
    await untilConsoleLine(lines, INTERSTITIAL_LOADED);
    await button(page, 'cover').tap();
    await interstitial(page).getByRole('button', { name: 'Close' }).tap();
    await expectDashboard(page);

    eventServer.answer = { interstitialDelay: 0 };
    await setPageHidden(page, true);
    await setPageHidden(page, false);
    await expect.poll(() => eventServer.requests.filter((r) => r.kind === 'ping').length).toBe(2);
    // The answer is printed once it has been applied.
    await expect.poll(() => lines.some((line) => line.includes('interstitialDelay'))).toBe(true);

    // The first navigation past the interval starts a load and goes on without an ad.
    await button(page, PLAYER_TILE).tap();
    await expectPageWithBack(page);
    await expect(interstitial(page)).toHaveCount(0);
    await untilConsoleLine(lines, INTERSTITIAL_LOADED, 2);
    await button(page, 'Back').tap();
    await expectDashboard(page);

    await button(page, PLAYER_TILE).tap();
    await expect(interstitial(page)).toBeVisible();
    expect(await navigations(page)).toEqual([TO_DASHBOARD, TO_DASHBOARD, TO_PLAYER, TO_PLAYER]);
    await interstitial(page).getByRole('button', { name: 'Close' }).tap();
    await expectPageWithBack(page);
    await expect
      .poll(() => navigations(page))
      .toEqual([TO_DASHBOARD, TO_DASHBOARD, TO_PLAYER, TO_PLAYER, TO_PLAYER, TO_PLAYER]);
  });

  test('an answer with "isEnabled" false stops them', async ({ page, eventServer }) => {
    eventServer.answer = { isEnabled: false };
    const lines = consoleLines(page);
    await page.goto('/');
    await untilConsoleLine(lines, INTERSTITIAL_LOADED);
    await expect.poll(() => lines.some((line) => line.includes('isEnabled'))).toBe(true);
    await button(page, 'cover').tap();
    await expectDashboard(page);
    await button(page, PRIVACY_TILE).tap();
    await expectPageWithBack(page);
    await expect(interstitial(page)).toHaveCount(0);
    expect(await eventCount(page, 'v3-imp-interstitial-ad')).toBe(0);
    await screenshot(page, 'privacy-ads-switched-off');
  });
});

test.describe('an ad SDK start that hangs', () => {
  test.use({ adScript: { initializeDelayMs: 'never', interstitial: 'fail' } });

  test('holds the first screen back 3 seconds at most, and the strips stay without an ad', async ({ page }) => {
    const lines = consoleLines(page);
    await page.goto('/');
    // The SDK's 3-second limit, plus room for a slow machine.
    await expect(button(page, 'cover')).toBeVisible({ timeout: 6000 });
    expect(lines).toContain(':::AppLovin initialize timeout:::');
    await button(page, 'cover').tap();
    await expectDashboard(page);
    await expect(page.getByTestId('banner-slot')).toBeVisible();
    await expect(visibleBanners(page)).toHaveCount(0);
  });
});

// The banner view looks at its mount only whether the SDK has started; a page drawn
// during a late start gets its banner when the start ends.
test.describe('an ad SDK start that ends after the first screen', () => {
  test.use({ adScript: { initializeDelayMs: 5000, interstitial: 'fail' } });

  test('brings the banner of a page drawn before it ended', async ({ page }) => {
    const lines = consoleLines(page);
    await page.goto('/');
    await expect(button(page, 'cover')).toBeVisible({ timeout: 6000 });
    expect(lines).toContain(':::AppLovin initialize timeout:::');
    await button(page, 'cover').tap();
    await expectDashboard(page);
    await expect(visibleBanners(page)).toHaveCount(1, { timeout: 10_000 });
    await expect.poll(() => eventCount(page, 'v3-imp-banner-ad')).toBe(1);
  });
});
