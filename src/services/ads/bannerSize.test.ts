import { bannerSizeFor, PHONE_BANNER, TABLET_BANNER } from './bannerSize';

describe('banner size', () => {
  it.each([
    ['a phone at 3x', 390, 844, 3, PHONE_BANNER],
    ['a phone at 2x', 360, 800, 2, PHONE_BANNER],
    ['a 2x tablet, 1920 pixels on its long side', 600, 960, 2, TABLET_BANNER],
    ['a 2x device just short of 1920', 600, 959, 2, PHONE_BANNER],
    ['a 1x tablet, 1000 pixels wide', 1000, 700, 1, TABLET_BANNER],
    ['a 1x device just short of 1000', 999, 600, 1, PHONE_BANNER],
    ['a 1.5x tablet', 800, 1280, 1.5, TABLET_BANNER],
    ['a 2.5x device, however large', 1200, 2000, 2.5, PHONE_BANNER],
  ])('%s', (_name, width, height, ratio, size) => {
    expect(bannerSizeFor(width, height, ratio)).toBe(size);
  });
});
