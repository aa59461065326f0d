import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export const SNACK_BAR_MS = 4000;

export interface SnackBars {
  /** Queues a message; with `replace`, hides the one on screen and drops the queue first. */
  show(message: string, replace?: boolean): void;
  readonly element: React.ReactElement | null;
}

/** Messages at the bottom of the screen, one at a time, each for 4 seconds. */
export function useSnackBars(): SnackBars {
  const [queue, setQueue] = useState<readonly { id: number; message: string }[]>([]);
  const nextId = useRef(0);
  const current = queue[0];

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => setQueue((items) => items.filter((item) => item.id !== current.id)), SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [current]);

  const show = useCallback((message: string, replace = false) => {
    const item = { id: ++nextId.current, message };
    setQueue((items) => (replace ? [item] : [...items, item]));
  }, []);

  const element = current ? (
    <View style={styles.bar} accessibilityLiveRegion="polite" pointerEvents="none">
      <Text accessibilityRole="alert" style={styles.text}>
        {current.message}
      </Text>
    </View>
  ) : null;
  return { show, element };
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: 'rgb(50, 50, 50)',
    elevation: 6,
    boxShadow: '0px 3px 5px rgba(0, 0, 0, 0.35)',
  },
  text: { color: 'rgb(255, 255, 255)', fontSize: 14 },
});
