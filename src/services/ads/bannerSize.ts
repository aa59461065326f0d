import type { BannerSize } from './adNetwork.types';

export const PHONE_BANNER: BannerSize = { width: 320, height: 50 };
export const TABLET_BANNER: BannerSize = { width: 728, height: 90 };

/**
 * The web test network's tablet rule (the AppLovin SDK has its own, which the
 * native build asks): a device pixel ratio below 2 with a physical side of at
 * least 1000 pixels, or a ratio of exactly 2 with one of at least 1920.
 */
export function bannerSizeFor(width: number, height: number, pixelRatio: number): BannerSize {
  const side = Math.max(width, height) * pixelRatio;
  const tablet = (pixelRatio < 2 && side >= 1000) || (pixelRatio === 2 && side >= 1920);
  return tablet ? TABLET_BANNER : PHONE_BANNER;
}
