/*
 * Holds the app's stored line metrics to what the scanned font files contain, then checks the line
 * heights worked out for a few fonts and sizes.
 */
import fs from 'node:fs';
import path from 'node:path';

import { LINE_METRICS, normalLineHeight } from '../../src/shell/fonts/lineMetrics';
import { lineMetrics } from './lineMetrics';
import { scanSources } from './sourceScan';

describe('line metrics', () => {
  it('the app knows the line metrics of every font it draws with, as the font files give them', () => {
    const { fontFiles } = scanSources(path.resolve(__dirname, '..', '..', 'src'));
    const fromFiles = Object.fromEntries(
      [...fontFiles].map(([name, file]) => [name, { ...lineMetrics(fs.readFileSync(file)) }]),
    );
    // Equality runs both ways: a required font without an entry fails, and so does an entry whose
    // font is no longer required.
    expect(LINE_METRICS).toEqual(fromFiles);
  });

  // Heights Chromium gives one line with `line-height: normal` in these faces.
  it.each([
    ['OpenSans_700Bold', 25, 34],
    ['Lato_700Bold', 15, 18],
    ['MaterialIcons', 34, 34],
    ['FontAwesome5_Solid', 34, 37],
    ['NoSuchFont', 20, undefined],
  ])('%s at %i px: one line is %s px', (font, size, height) => {
    // A font without metrics must give undefined, not a guessed height.
    expect(normalLineHeight(font, size)).toBe(height);
  });
});
