import { useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ScreenConfig } from '../../config/types';
import type { BannerAdManager } from './BannerAdManager';
import type { BannerListener } from './adNetwork.types';
import { bannerSizeFor } from './bannerSize';

/**
 * The strip at the bottom of a screen that may hold a banner. Screens without
 * banners get a box of no size; the others get the strip with its top line,
 * with a banner in it when a unit is allowed on the screen.
 */
export function BannerSlot({ config, manager }: { config: ScreenConfig; manager: BannerAdManager }) {
  if (!config.bannerEnabled) return <View style={styles.none} />;
  return <BannerStrip config={config} manager={manager} />;
}

function BannerStrip({ config, manager }: { config: ScreenConfig; manager: BannerAdManager }) {
  const insets = useSafeAreaInsets();
  const { width, height, scale } = useWindowDimensions();
  // Chosen again whenever a page builds its slot; the slot remembers nothing.
  const unit = useMemo(() => manager.chooseUnit(config), [manager, config]);
  const listener = useMemo<BannerListener | undefined>(
    () =>
      unit && {
        loaded: () => manager.bannerLoaded(unit),
        loadFailed: () => {},
        clicked: () => {},
        expanded: () => {},
        collapsed: () => {},
      },
    [manager, unit],
  );
  const BannerView = manager.network?.BannerView;
  return (
    <View
      testID="banner-slot"
      style={[styles.strip, { paddingBottom: insets.bottom + 4, paddingLeft: insets.left, paddingRight: insets.right }]}
    >
      {unit && listener && BannerView && (
        <BannerView adUnitId={unit.adUnitId} size={bannerSizeFor(width, height, scale)} listener={listener} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  strip: {
    alignItems: 'center',
    paddingTop: 4,
    borderTopWidth: 1,
    borderTopColor: '#000000',
  },
});
