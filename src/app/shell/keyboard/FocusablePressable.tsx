import type { Ref } from 'react';
import { Pressable, type PressableProps, type View } from 'react-native';
import { focusRingProps } from './focusRingProps';

/**
 * A Pressable with the app's keyboard focus ring on the web. Use it for every
 * control (buttons, tiles, menu lines); a control that cannot be a Pressable
 * spreads `focusRingProps()` on its focusable element instead. The ring is
 * drawn inside the control's box and follows its border radius, so give the
 * Pressable the radius of the card it fills.
 */
export function FocusablePressable({ ref, ...props }: PressableProps & { ref?: Ref<View> }) {
  return <Pressable ref={ref} {...focusRingProps()} {...props} />;
}
