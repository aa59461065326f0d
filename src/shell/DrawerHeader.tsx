import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import { FAST_OUT_SLOW_IN_POINTS, HEADER_RESIZE_MS, headerStyles, type DrawerHeaderProps } from './DrawerHeader.types';

const FAST_OUT_SLOW_IN = Easing.bezier(...FAST_OUT_SLOW_IN_POINTS);

/**
 * The drawer's header box: drawn at its first size at once, then each change of size
 * (a longer title, larger text) eases over to the new one.
 */
export function DrawerHeader({ color, children }: DrawerHeaderProps) {
  const [height] = useState(() => new Animated.Value(0));
  const [measured, setMeasured] = useState(false);
  const last = useRef<number | undefined>(undefined);
  const [target, setTarget] = useState<number | undefined>();
  useEffect(() => {
    if (target === undefined) return;
    const animation = Animated.timing(height, {
      toValue: target,
      duration: HEADER_RESIZE_MS,
      easing: FAST_OUT_SLOW_IN,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [height, target]);
  return (
    <Animated.View style={[headerStyles.box, { backgroundColor: color }, measured && { height }]}>
      <View
        style={headerStyles.content}
        onLayout={(event) => {
          const next = event.nativeEvent.layout.height;
          if (last.current === next) return;
          if (last.current === undefined) {
            height.setValue(next);
            setMeasured(true);
          } else setTarget(next);
          last.current = next;
        }}
      >
        {children}
      </View>
    </Animated.View>
  );
}
