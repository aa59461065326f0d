// Every tile picture is drawn from a file at least as many pixels wide as the tile
// takes on screen: the browser picks from the sizes the build cut, by the tile's width
// and the screen's pixel ratio.
import type { Page } from '@playwright/test';

import { expect } from '../fixtures';

/** Chosen files may fall short of the device pixels by this share (rounding of sizes and layout). */
const MARGIN = 0.02;

export interface TilePicture {
  readonly tile: string;
  readonly file: string;
  readonly fileWidth: number;
  /** CSS pixels × device pixel ratio: the device pixels the picture covers across. */
  readonly devicePixels: number;
}

/** Scrolls each of the tiles into view in turn and reads the picture it was drawn from. */
export async function tilePictures(page: Page, tiles: readonly string[]): Promise<TilePicture[]> {
  const pictures: TilePicture[] = [];
  for (const tile of tiles) {
    const image = page.getByRole('button', { name: tile, exact: true }).filter({ visible: true }).locator('img');
    await image.scrollIntoViewIfNeeded();
    await expect
      .poll(() => image.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth > 0))
      .toBe(true);
    pictures.push(
      await image.evaluate(async (element: HTMLImageElement, name) => {
        // With a srcset, naturalWidth is the chosen file's width over its density: the file's own
        // width is read from a plain copy of it.
        const file = new Image();
        file.src = element.currentSrc;
        await file.decode();
        const box = element.getBoundingClientRect();
        // Scaled to cover: a picture of another shape than its box is drawn wider than the box.
        const drawn = Math.max(box.width, (box.height * file.naturalWidth) / file.naturalHeight);
        return {
          tile: name,
          file: new URL(element.currentSrc).pathname.split('/').pop()!,
          fileWidth: file.naturalWidth,
          devicePixels: Math.round(drawn * window.devicePixelRatio),
        };
      }, tile),
    );
  }
  return pictures;
}

/** Fails naming each tile whose picture the screen enlarges. */
export async function expectSharpTilePictures(page: Page, tiles: readonly string[]): Promise<void> {
  const pictures = await tilePictures(page, tiles);
  expect(pictures).toHaveLength(tiles.length);
  const blurred = pictures.filter((picture) => picture.fileWidth < picture.devicePixels * (1 - MARGIN));
  expect(blurred, 'tile pictures drawn from a file narrower than the tile in device pixels').toEqual([]);
}
