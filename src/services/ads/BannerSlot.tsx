import { View } from 'react-native';
import type { ScreenConfig } from '../../config/types';

/**
 * The strip at the bottom of a screen that may hold a banner. Screens without
 * banners get a box of no size; with no banner unit registered the strip is
 * empty and takes no space either.
 */
export function BannerSlot({ config }: { config: ScreenConfig }) {
  if (!config.bannerEnabled) return <View style={{ width: 0, height: 0 }} />;
  return <View testID="banner-slot" />;
}
