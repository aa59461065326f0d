import { Image, Platform, StyleSheet, Text, View } from 'react-native';
import type { DashboardTile, ScreenTheme } from '../config/types';
import { toCssColor } from '../config/color';
import { assetSource } from '../app/shell/assetSource';
import { toTextStyle } from '../app/shell/textStyle';
import { coverImage } from '../app/shell/coverImage';
import { FocusablePressable } from '../app/shell/keyboard/FocusablePressable';

export interface DashboardTileViewProps {
  readonly tile: DashboardTile;
  readonly theme: ScreenTheme;
  readonly onTap: () => void;
}

/** The card every tile is drawn as: image, bold texts at the bottom, border drawn over it all. */
export function DashboardTileView({ tile, theme, onTap }: DashboardTileViewProps) {
  const onSurface = theme.colorScheme.onSurface;
  const titleStyle = toTextStyle(tile.titleStyle ?? { ...theme.textTheme.headline6, color: onSurface });
  const subtitleStyle = toTextStyle(tile.subtitleStyle ?? { ...theme.textTheme.subtitle2, color: onSurface });
  const image = assetSource(tile.backgroundImage);
  const radius = tile.border.radius;
  return (
    <View
      style={[
        styles.card,
        {
          marginLeft: tile.margin.left,
          marginTop: tile.margin.top,
          marginRight: tile.margin.right,
          marginBottom: tile.margin.bottom,
          borderRadius: radius,
          backgroundColor: toCssColor(tile.cardColor),
        },
      ]}
    >
      {/* The radius again, so the focus ring inside the card follows its corners. */}
      <FocusablePressable
        accessibilityRole="button"
        accessibilityLabel={tile.title}
        onPress={onTap}
        android_ripple={{ color: 'rgba(255, 255, 255, 0.24)', foreground: true }}
        style={({ pressed }) => [
          styles.fill,
          { borderRadius: radius },
          pressed && Platform.OS !== 'android' && styles.pressed,
        ]}
      >
        {image !== undefined && <Image source={image} resizeMode="cover" style={coverImage} />}
        <View style={styles.fill} />
        <View style={styles.textBlock}>
          <Text style={titleStyle}>{tile.title}</Text>
          <View style={styles.gap} />
          {tile.subtitle !== undefined && <Text style={subtitleStyle}>{tile.subtitle}</Text>}
        </View>
      </FocusablePressable>
      <View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          { borderRadius: radius, borderWidth: tile.border.width, borderColor: toCssColor(tile.border.color) },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  pressed: { opacity: 0.85 },
  textBlock: {
    minHeight: 67,
    paddingLeft: 15,
    paddingTop: 8,
    paddingRight: 15,
    paddingBottom: 15,
    backgroundColor: 'rgba(241, 247, 245, 0)',
  },
  gap: { height: 2.5 },
});
