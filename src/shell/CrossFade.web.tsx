import { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { CrossFadeProps } from './CrossFade.types';

const DURATION_MS = 200;

// The browser fades with a CSS transition: no animation library on the start path
// (the dashboard that draws this may be the first screen). The transition is set only
// while the alternate is mounted: the content drawn at first has the same rules as the
// start screen the page draws before the script, and the page's font faces stay in use.
const fading = { transitionProperty: 'opacity', transitionDuration: `${DURATION_MS}ms` } as ViewStyle;

/**
 * Fades between the page content and an alternate view. The content stays
 * mounted underneath, so its scroll position survives.
 */
export function CrossFade({ showAlternate, alternate, children, inScrollArea = false }: CrossFadeProps) {
  // The alternate stays mounted until it has faded out.
  const [alternateMounted, setAlternateMounted] = useState(showAlternate);
  // Whether the alternate is faded in; it is drawn transparent once before, so the fade runs.
  const [faded, setFaded] = useState(showAlternate);
  if (showAlternate && !alternateMounted) setAlternateMounted(true);
  if (!showAlternate && faded) setFaded(false);

  useEffect(() => {
    if (showAlternate) {
      let second: number | undefined;
      const first = requestAnimationFrame(() => {
        second = requestAnimationFrame(() => setFaded(true));
      });
      return () => {
        cancelAnimationFrame(first);
        if (second !== undefined) cancelAnimationFrame(second);
      };
    }
    const unmount = setTimeout(() => setAlternateMounted(false), DURATION_MS);
    return () => clearTimeout(unmount);
  }, [showAlternate]);

  return (
    <View style={[styles.fill, inScrollArea && alternateMounted && styles.clip]}>
      <View
        style={[
          styles.fill,
          alternateMounted && fading,
          inScrollArea && showAlternate && styles.over,
          { opacity: faded ? 0 : 1 },
        ]}
        pointerEvents={showAlternate ? 'none' : 'auto'}
      >
        {children}
      </View>
      {alternateMounted && (
        <View
          style={[
            inScrollArea ? (showAlternate ? styles.fill : styles.over) : StyleSheet.absoluteFill,
            fading,
            { opacity: faded ? 1 : 0 },
          ]}
          pointerEvents={showAlternate ? 'auto' : 'none'}
        >
          {alternate}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  over: { position: 'absolute', top: 0, left: 0, right: 0 },
});
