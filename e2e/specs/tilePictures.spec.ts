import { TILE_TITLES, openDashboard } from '../app';
import { screenshot, test } from '../fixtures';
import { expectSharpTilePictures } from './tilePictures.helpers';

test('each tile picture has at least the pixels the tile covers on screen', async ({ page }) => {
  await openDashboard(page);
  await screenshot(page, 'dashboard-pictures');
  await expectSharpTilePictures(page, TILE_TITLES);
});

test.describe('at a pixel ratio of 3', () => {
  test.use({ deviceScaleFactor: 3 });

  test('each tile picture has at least the pixels the tile covers on screen', async ({ page }) => {
    await openDashboard(page);
    await expectSharpTilePictures(page, TILE_TITLES);
  });
});
