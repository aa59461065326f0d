import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import type { ScreenConfig, ScreenTheme } from '../../config/types';
import { toCssColor } from '../../config/color';
import { BannerSlot } from '../../services/ads/BannerSlot';
import { assetSource } from './assetSource';
import { ScreenThemeProvider } from './ScreenThemeContext';
import { BackgroundImage } from './BackgroundImage';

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
  const background = assetSource(config.backgroundImage);
  return (
    <ScreenThemeProvider value={theme}>
      <View style={[styles.fill, { backgroundColor: toCssColor(theme.colorScheme.background) }]}>
        {theme.appBarStyle && <StatusBar style={theme.appBarStyle.statusBarStyle} />}
        {background !== undefined && <BackgroundImage source={background} />}
        <View style={styles.fill}>{children}</View>
        <BannerSlot config={config} />
        {drawer}
      </View>
    </ScreenThemeProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
