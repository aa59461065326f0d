import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { focusRingProps } from '../shell/keyboard/focusRingProps';
import { timeLabel } from './timeText';

interface SeekBarProps {
  readonly duration: number;
  readonly position: number;
  readonly color: string;
  readonly trackColor: string;
  readonly textStyle: object;
  readonly onSeek: (position: number) => void;
}

const THUMB = 14;
/** What one increment of a screen reader moves, as the player's arrow-key shortcuts do on the web. */
const STEP_MS = 10_000;

/**
 * A slider over the clip, position and remaining time under it. Dragging only
 * seeks on release. The remaining time is shown without a sign, also past the
 * end of a clip whose length is not known yet.
 */
export function SeekBar({ duration, position, color, trackColor, textStyle, onSeek }: SeekBarProps) {
  const [dragValue, setDragValue] = useState<number | undefined>();
  const width = useRef(0);
  const max = Math.max(0, Math.round(duration));
  const value = Math.min(dragValue ?? Math.round(position), max);
  const fraction = max > 0 ? value / max : 0;

  const valueAt = (event: GestureResponderEvent) => {
    if (width.current <= 0) return 0;
    const x = Math.min(Math.max(event.nativeEvent.locationX, 0), width.current);
    return Math.round((x / width.current) * max);
  };
  const release = (event: GestureResponderEvent) => {
    const released = valueAt(event);
    setDragValue(undefined);
    onSeek(released);
  };

  return (
    <View style={styles.box}>
      <View
        accessibilityRole="adjustable"
        accessibilityLabel="Seek"
        accessibilityValue={{ min: 0, max, now: value, text: timeLabel(value) }}
        // react-native-web reads the ARIA props, not accessibilityValue.
        aria-valuemin={0}
        aria-valuemax={max}
        aria-valuenow={value}
        aria-valuetext={timeLabel(value)}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(event) => {
          const step = event.nativeEvent.actionName === 'increment' ? STEP_MS : -STEP_MS;
          onSeek(Math.min(Math.max(value + step, 0), max));
        }}
        focusable
        {...focusRingProps()}
        style={styles.touch}
        onLayout={(event: LayoutChangeEvent) => {
          width.current = event.nativeEvent.layout.width;
        }}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={(event) => setDragValue(valueAt(event))}
        onResponderMove={(event) => setDragValue(valueAt(event))}
        onResponderRelease={release}
      >
        <View pointerEvents="none" style={[styles.track, { backgroundColor: trackColor }]}>
          <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: color }]} />
        </View>
        <View pointerEvents="none" style={[styles.thumb, { left: `${fraction * 100}%`, backgroundColor: color }]} />
      </View>
      {/* The playback's own times, not the finger's: a drag seeks only when it is let go. */}
      <View style={styles.labels}>
        <Text style={textStyle}>{timeLabel(position)}</Text>
        <Text style={textStyle}>{timeLabel(duration - position)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 16 },
  touch: { height: 32, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4 },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    marginLeft: -THUMB / 2,
    top: (32 - THUMB) / 2,
  },
  labels: { flexDirection: 'row', justifyContent: 'space-between' },
});
