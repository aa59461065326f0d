import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ScreenConfig } from '../../config/types';
import type { BannerAdManager } from './BannerAdManager';
import type { BannerListener } from './adNetwork.types';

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
  const size = useBannerSize(manager);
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
      {unit && listener && BannerView && size && (
        <BannerView adUnitId={unit.adUnitId} size={size} listener={listener} />
      )}
    </View>
  );
}

/**
 * The SDK's banner size once its own start has ended, else undefined: the SDK's view
 * looks only at its mount whether the SDK has started, so a strip drawn during a
 * late start mounts it when the start ends.
 */
function useBannerSize(manager: BannerAdManager) {
  const [size, setSize] = useState(manager.bannerSize);
  useEffect(() => {
    if (size) return;
    let mounted = true;
    manager.whenReady().then(() => {
      if (mounted) setSize(manager.bannerSize);
    });
    return () => {
      mounted = false;
    };
  }, [manager, size]);
  return size;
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
