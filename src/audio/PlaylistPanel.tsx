/*
 * Lists the tracks in a panel whose height follows an animated value owned by the caller. It keeps
 * no state: the caller supplies the rows, the highlighted index and the colours, and gets back the
 * index of a pressed row.
 */
import { Animated, Easing, FlatList, StyleSheet, Text, View } from 'react-native';
import { FocusablePressable } from '../shell/keyboard/FocusablePressable';
import type { TrackItem } from './catalogue';

interface PlaylistPanelProps {
  readonly progress: Animated.Value;
  readonly items: readonly TrackItem[];
  /**
   * Compared with row indexes, so a value such as −1 highlights nothing.
   */
  readonly highlighted: number;
  readonly onPressRow: (index: number) => void;
  readonly background: string;
  readonly textStyle: object;
  readonly highlightColor: string;
  readonly dividerColor: string;
}

/**
 * Exported because the caller runs the animation; the panel itself only reads progress.
 */
export const PANEL_EASING = Easing.bezier(0.4, 0, 0.2, 1);

/**
 * A missing or empty artist leaves the title alone, without a dangling dash.
 */
export function rowText(item: TrackItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

/** The clips, over the artwork; it grows from nothing to the whole area as it opens. */
export function PlaylistPanel(props: PlaylistPanelProps) {
  const { progress, items, highlighted } = props;
  // A progress of 0.5 gives '50%'. Height is a layout property, so the animation driving it cannot
  // use the native driver.
  const height = progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.panel, { height, backgroundColor: props.background }]}
      accessibilityLabel="Playlist"
    >
      <FlatList
        data={items as TrackItem[]}
        keyExtractor={(item, index) => `${index}:${item.id}`}
        ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: props.dividerColor }]} />}
        renderItem={({ item, index }) => (
          <FocusablePressable
            accessibilityRole="button"
            accessibilityLabel={rowText(item)}
            accessibilityState={{ selected: index === highlighted }}
            onPress={() => props.onPressRow(index)}
            style={[styles.row, index === highlighted && { backgroundColor: props.highlightColor }]}
          >
            <Text numberOfLines={1} ellipsizeMode="tail" style={props.textStyle}>
              {rowText(item)}
            </Text>
          </FocusablePressable>
        )}
      />
    </Animated.View>
  );
}

/**
 * Anchored at the top with no bottom, the panel grows downwards, and overflow 'hidden' clips rows
 * beyond its current height.
 */
const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden' },
  row: { minHeight: 48, paddingHorizontal: 16, justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
});
