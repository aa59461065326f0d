import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import type { DashboardTile, ScreenTheme } from '../config/types';
import { toCssColor } from '../config/color';
import { assetSource } from '../shell/assetSource';
import { toTextStyle } from '../shell/textStyle';
import { BackgroundImage } from '../shell/BackgroundImage';
import { drawnWidthCss } from '../shell/pictureSrcSet';
import { FocusablePressable } from '../shell/keyboard/FocusablePressable';

export interface DashboardTileViewProps {
  readonly tile: DashboardTile;
  readonly theme: ScreenTheme;
  readonly onTap: () => void;
  /** The height of the tile's cells, margins included; the texts are kept inside it. */
  readonly height?: number;
  /** The share of the window's width the tile's cells take (the picture's size is picked by it). */
  readonly widthShare?: number;
}

// Above the "normal" line height of every packaged face, so a line counted here is never
// taller on screen.
const LINE_HEIGHT = 1.4;
// The text block's vertical padding and the gap between its lines.
const TEXT_BLOCK_EXTRA = 8 + 15 + 2.5;

/**
 * How many lines the title and the subtitle may take so that both stay inside a card of
 * this inner height: the title first, leaving the subtitle one line; the subtitle then
 * gets what the title did not use. Each keeps at least one line (the rest ellipsised).
 */
export function tileTextLines(
  innerHeight: number,
  titleSize: number,
  subtitleSize: number | undefined,
  titleHeight: number | undefined,
): { title: number; subtitle: number } {
  const room = innerHeight - TEXT_BLOCK_EXTRA;
  const subtitleLine = subtitleSize === undefined ? 0 : subtitleSize * LINE_HEIGHT;
  const title = Math.max(1, Math.floor((room - subtitleLine) / (titleSize * LINE_HEIGHT)));
  if (subtitleSize === undefined || titleHeight === undefined) return { title, subtitle: 1 };
  return { title, subtitle: Math.max(1, Math.floor((room - titleHeight) / subtitleLine)) };
}

/** The card every tile is drawn as: image, bold texts at the bottom, border drawn over it all. */
export function DashboardTileView({ tile, theme, onTap, height, widthShare = 1 }: DashboardTileViewProps) {
  const onSurface = theme.colorScheme.onSurface;
  const titleSpec = tile.titleStyle ?? { ...theme.textTheme.headline6, color: onSurface };
  const subtitleSpec = tile.subtitleStyle ?? { ...theme.textTheme.subtitle2, color: onSurface };
  const titleStyle = toTextStyle(titleSpec);
  const subtitleStyle = toTextStyle(subtitleSpec);
  const [titleHeight, setTitleHeight] = useState<number | undefined>();
  const lines =
    height === undefined
      ? undefined
      : tileTextLines(
          height - tile.margin.top - tile.margin.bottom,
          titleSpec.fontSize,
          tile.subtitle === undefined ? undefined : subtitleSpec.fontSize,
          titleHeight,
        );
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
        {/* Scaled to cover the card; on the web a plain picture, so its file's own shape is kept. */}
        {image !== undefined && (
          <BackgroundImage
            source={image}
            sizes={{
              path: tile.backgroundImage!,
              width: drawnWidthCss(widthShare, tile.margin.left + tile.margin.right),
            }}
          />
        )}
        <View style={styles.fill} />
        <View style={styles.textBlock}>
          <Text
            style={titleStyle}
            numberOfLines={lines?.title}
            onLayout={(event) => setTitleHeight(event.nativeEvent.layout.height)}
          >
            {tile.title}
          </Text>
          <View style={styles.gap} />
          {tile.subtitle !== undefined && (
            <Text style={subtitleStyle} numberOfLines={lines?.subtitle}>
              {tile.subtitle}
            </Text>
          )}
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
