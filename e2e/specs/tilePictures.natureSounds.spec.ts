// The example app's grid of one-, two- and three-column tiles (its own test build).
import { expect, test } from '../fixtures';
import { expectSharpTilePictures } from './tilePictures.helpers';

const PICTURED_TILES = [
  'Rain, Thunder & Ocean Waves for Deep Sleep and Calm Evenings',
  'Forest Birds at Dawn',
  'Sleep Guide',
  'Rain Sounds HD',
  'White Noise Machine & Baby Sleep Sounds Collection',
];

for (const deviceScaleFactor of [1, 2, 3]) {
  test.describe(`at a pixel ratio of ${deviceScaleFactor}`, () => {
    test.use({ deviceScaleFactor });

    test('each tile picture has at least the pixels the tile covers on screen', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Search', exact: true }).filter({ visible: true })).toBeVisible();
      await expectSharpTilePictures(page, PICTURED_TILES);
    });
  });
}
