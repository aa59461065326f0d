import { useState } from 'react';
import { View, type ViewStyle } from 'react-native';
import { FAST_OUT_SLOW_IN_POINTS, HEADER_RESIZE_MS, headerStyles, type DrawerHeaderProps } from './DrawerHeader.types';

// The browser eases with a CSS transition: no animation library on the start path (every
// page with a drawer draws this). A height set from none takes no transition, so the
// first size is drawn at once.
const easing = {
  transitionProperty: 'height',
  transitionDuration: `${HEADER_RESIZE_MS}ms`,
  transitionTimingFunction: `cubic-bezier(${FAST_OUT_SLOW_IN_POINTS.join(', ')})`,
} as ViewStyle;

/**
 * The drawer's header box: drawn at its first size at once, then each change of size
 * (a longer title, larger text) eases over to the new one.
 */
export function DrawerHeader({ color, children }: DrawerHeaderProps) {
  const [height, setHeight] = useState<number | undefined>();
  return (
    <View style={[headerStyles.box, easing, { backgroundColor: color }, height !== undefined && { height }]}>
      <View style={headerStyles.content} onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>
        {children}
      </View>
    </View>
  );
}
