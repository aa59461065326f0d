import type { Ref } from 'react';
import { Pressable, type PressableProps, type View } from 'react-native';
import { TooltipBubble, useTooltip, type TooltipSpec } from '../Tooltip';
import { focusRingProps } from './focusRingProps';

export type FocusablePressableProps = PressableProps & {
  ref?: Ref<View>;
  /** A short text shown on a long press (phones) or on hover and keyboard focus (web); not announced. */
  tooltip?: TooltipSpec;
};

/**
 * A Pressable with the app's keyboard focus ring on the web. Use it for every
 * control (buttons, tiles, menu lines); a control that cannot be a Pressable
 * spreads `focusRingProps()` on its focusable element instead. The ring is
 * drawn inside the control's box and follows its border radius, so give the
 * Pressable the radius of the card it fills.
 */
export function FocusablePressable({ ref, tooltip, ...props }: FocusablePressableProps) {
  if (tooltip) return <PressableWithTooltip ref={ref} tooltip={tooltip} {...props} />;
  return <Pressable ref={ref} {...focusRingProps()} {...props} />;
}

function PressableWithTooltip({
  ref,
  tooltip,
  children,
  ...props
}: PressableProps & { ref?: Ref<View>; tooltip: TooltipSpec }) {
  const { shown, triggers } = useTooltip(props);
  return (
    <Pressable ref={ref} {...focusRingProps()} {...props} {...triggers}>
      {(state) => (
        <>
          {typeof children === 'function' ? children(state) : children}
          {shown && <TooltipBubble spec={tooltip} />}
        </>
      )}
    </Pressable>
  );
}
