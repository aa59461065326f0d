import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View, type PressableProps } from 'react-native';

/** How long a long press keeps the text up on phones. */
export const TOOLTIP_SHOW_MS = 1500;
/** How long the pointer rests on a control before its text shows on the web. */
export const TOOLTIP_HOVER_DELAY_MS = 500;

export interface TooltipSpec {
  readonly text: string;
  /** Below the control unless it sits low on the screen. */
  readonly side?: 'below' | 'above';
  /** Which edges line up: a control at the screen's edge keeps its text on screen with `start` or `end`. */
  readonly align?: 'center' | 'start' | 'end';
}

/** The press handlers a tooltip takes part in; it calls the control's own ones too. */
export type TooltipTriggers = Pick<
  PressableProps,
  'onLongPress' | 'onPressIn' | 'onHoverIn' | 'onHoverOut' | 'onFocus' | 'onBlur'
>;

/** Only focus from the keyboard shows the text; a click's focus would pop it up under the pointer. */
function isKeyboardFocus(event: unknown): boolean {
  const target = (event as { target?: { matches?: (selector: string) => boolean } }).target;
  try {
    return target?.matches?.(':focus-visible') === true;
  } catch {
    // A browser that does not know the selector.
    return false;
  }
}

/**
 * Whether a control's tooltip shows, and the handlers that show and hide it:
 * on phones a long press shows it for a moment (and, as a long press does,
 * takes the place of that one press); on the web resting the pointer on the
 * control or reaching it with the keyboard shows it, and leaving hides it.
 * Pressing the control hides it at once.
 */
export function useTooltip(own: TooltipTriggers): { shown: boolean; triggers: TooltipTriggers } {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => cancel, []);
  const setLater = (value: boolean, ms: number) => {
    cancel();
    timer.current = setTimeout(() => {
      timer.current = undefined;
      setShown(value);
    }, ms);
  };
  const hide = () => {
    cancel();
    setShown(false);
  };

  // A press hides the text at once, on every platform.
  const onPressIn: TooltipTriggers['onPressIn'] = (event) => {
    hide();
    own.onPressIn?.(event);
  };

  if (Platform.OS !== 'web') {
    return {
      shown,
      triggers: {
        onPressIn,
        onLongPress: (event) => {
          setShown(true);
          setLater(false, TOOLTIP_SHOW_MS);
          own.onLongPress?.(event);
        },
      },
    };
  }
  return {
    shown,
    triggers: {
      onPressIn,
      onHoverIn: (event) => {
        setLater(true, TOOLTIP_HOVER_DELAY_MS);
        own.onHoverIn?.(event);
      },
      onHoverOut: (event) => {
        hide();
        own.onHoverOut?.(event);
      },
      onFocus: (event) => {
        if (isKeyboardFocus(event)) {
          cancel();
          setShown(true);
        }
        own.onFocus?.(event);
      },
      onBlur: (event) => {
        hide();
        own.onBlur?.(event);
      },
    },
  };
}

/**
 * The text next to its control. Screen readers skip it: the control's own
 * label is what they say, once.
 */
export function TooltipBubble({ spec }: { spec: TooltipSpec }) {
  return (
    <View
      aria-hidden
      pointerEvents="none"
      style={[
        styles.anchor,
        spec.side === 'above' ? styles.above : styles.below,
        spec.align === 'start' ? styles.start : spec.align === 'end' ? styles.end : styles.center,
      ]}
    >
      <View style={styles.bubble}>
        <Text style={styles.text}>{spec.text}</Text>
      </View>
    </View>
  );
}

// A band wider than any control, so the text keeps its own width instead of wrapping to the control's.
const BAND = 240;

const styles = StyleSheet.create({
  anchor: { position: 'absolute', zIndex: 10 },
  below: { top: '100%', marginTop: 6 },
  above: { bottom: '100%', marginBottom: 6 },
  center: { left: -BAND, right: -BAND, alignItems: 'center' },
  start: { left: 0, right: -BAND, alignItems: 'flex-start' },
  end: { left: -BAND, right: 0, alignItems: 'flex-end' },
  bubble: {
    backgroundColor: 'rgba(97, 97, 97, 0.92)',
    borderRadius: 4,
    paddingHorizontal: Platform.OS === 'web' ? 8 : 16,
    paddingVertical: Platform.OS === 'web' ? 4 : 6,
  },
  text: { color: '#ffffff', fontSize: Platform.OS === 'web' ? 12 : 14 },
});
