import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import type { CrossFadeProps } from './CrossFade.types';

const DURATION_MS = 200;

/**
 * Fades between the page content and an alternate view. The content stays
 * mounted underneath, so its scroll position survives.
 */
export function CrossFade({ showAlternate, alternate, children, inScrollArea = false }: CrossFadeProps) {
  const [progress] = useState(() => new Animated.Value(showAlternate ? 1 : 0));
  // The alternate stays mounted until it has faded out.
  const [alternateMounted, setAlternateMounted] = useState(showAlternate);
  if (showAlternate && !alternateMounted) setAlternateMounted(true);

  // A page is drawn as it starts: running the fade to where it already is would redraw it
  // every frame while it opens.
  const target = useRef(showAlternate);
  useEffect(() => {
    if (target.current === showAlternate) return undefined;
    target.current = showAlternate;
    const animation = Animated.timing(progress, {
      toValue: showAlternate ? 1 : 0,
      duration: DURATION_MS,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !showAlternate) setAlternateMounted(false);
    });
    return () => animation.stop();
  }, [showAlternate, progress]);

  const contentOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={[styles.fill, inScrollArea && alternateMounted && styles.clip]}>
      <Animated.View
        style={[styles.fill, inScrollArea && showAlternate && styles.over, { opacity: contentOpacity }]}
        pointerEvents={showAlternate ? 'none' : 'auto'}
      >
        {children}
      </Animated.View>
      {alternateMounted && (
        <Animated.View
          style={[
            inScrollArea ? (showAlternate ? styles.fill : styles.over) : StyleSheet.absoluteFill,
            { opacity: progress },
          ]}
          pointerEvents={showAlternate ? 'auto' : 'none'}
        >
          {alternate}
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  over: { position: 'absolute', top: 0, left: 0, right: 0 },
});
