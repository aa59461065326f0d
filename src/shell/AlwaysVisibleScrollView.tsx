import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewProps } from 'react-native';

const THUMB_WIDTH = 4;
const MIN_THUMB = 24;

/**
 * A vertical scroll view whose thumb stays visible whenever the content is
 * taller than the view, on every platform (native indicators fade out).
 */
export function AlwaysVisibleScrollView({
  children,
  thumbColor,
  contentContainerStyle,
}: {
  children: ReactNode;
  thumbColor: string;
  contentContainerStyle?: ScrollViewProps['contentContainerStyle'];
}) {
  const [viewHeight, setViewHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const [offset, setOffset] = useState(0);
  const scrollable = contentHeight > viewHeight + 0.5 && viewHeight > 0;
  const thumbHeight = scrollable ? Math.max(MIN_THUMB, (viewHeight * viewHeight) / contentHeight) : 0;
  const maxOffset = Math.max(1, contentHeight - viewHeight);
  const thumbTop = scrollable ? (Math.min(Math.max(offset, 0), maxOffset) / maxOffset) * (viewHeight - thumbHeight) : 0;

  return (
    <View style={styles.fill}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={contentContainerStyle}
        showsVerticalScrollIndicator={false}
        onLayout={(event) => setViewHeight(event.nativeEvent.layout.height)}
        onContentSizeChange={(_width, height) => setContentHeight(height)}
        onScroll={(event) => setOffset(event.nativeEvent.contentOffset.y)}
        scrollEventThrottle={16}
      >
        {children}
      </ScrollView>
      {scrollable && (
        <View
          testID="scroll-thumb"
          pointerEvents="none"
          style={[styles.thumb, { top: thumbTop, height: thumbHeight, backgroundColor: thumbColor }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  thumb: { position: 'absolute', right: 2, width: THUMB_WIDTH, borderRadius: THUMB_WIDTH / 2 },
});
