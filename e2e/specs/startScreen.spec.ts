// Our start screen, the cover, drawn by the page before the app's script runs.
import { button, expectDashboard } from '../app';
import { expect, test } from '../fixtures';
import { describeStartScreen } from './startScreen.helpers';

describeStartScreen('cover');

test('a tap on the cover before the app has started opens the dashboard once it has', async ({ page }) => {
  let releaseScript = () => {};
  // The promise runs its callback at once, so `releaseScript` is the real release before the route
  // can be hit.
  const scriptHeld = new Promise<void>((resolve) => (releaseScript = resolve));
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    await scriptHeld;
    await route.continue();
  });
  // Waiting for the load event would never end here, as that event waits for the script being
  // held.
  await page.goto('/', { waitUntil: 'commit' });
  await page.locator('[data-start-screen] [aria-label="cover"]').tap();
  releaseScript();
  await expectDashboard(page);
  await expect(button(page, 'cover')).toHaveCount(0);
});
