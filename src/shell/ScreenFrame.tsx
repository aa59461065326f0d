import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenConfig, ScreenTheme } from '../config/types';
import { toCssColor } from '../config/color';
import { BannerSlot } from '../services/ads/BannerSlot';
import { useAppServices } from './AppServicesContext';
import { assetSource } from './assetSource';
import { ScreenThemeProvider } from './ScreenThemeContext';
import { BackgroundImage } from './BackgroundImage';
import { SystemBars } from './SystemBars';

/**
 * The frame every screen is drawn in: its theme, the background colour with
 * the background image over it, the content, and the banner slot at the bottom.
 */
export function ScreenFrame({
  config,
  theme,
  drawer,
  children,
}: {
  config: ScreenConfig;
  theme: ScreenTheme;
  drawer?: ReactNode;
  children: ReactNode;
}) {
  const { banners } = useAppServices();
  const background = assetSource(config.backgroundImage);
  return (
    <ScreenThemeProvider value={theme}>
      <View style={[styles.fill, { backgroundColor: toCssColor(theme.colorScheme.background) }]}>
        {background !== undefined && <BackgroundImage source={background} />}
        <View style={styles.fill}>{children}</View>
        <BannerSlot config={config} manager={banners} />
        {theme.appBarStyle && <SystemBars style={theme.appBarStyle.statusBarStyle} />}
        {drawer}
      </View>
    </ScreenThemeProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
