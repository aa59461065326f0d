import type { Ref } from 'react';
import { Platform, StyleSheet, Text, type TextStyle, type View } from 'react-native';
import { MaterialIcon, hasMaterialIcon, type MaterialIconName } from './icons';
import { FocusablePressable } from './keyboard/FocusablePressable';
import type { TooltipSpec } from './Tooltip';

export interface IconButtonProps {
  /** A Material icon; one this build does not carry shows the label instead. */
  readonly icon: string;
  readonly label: string;
  readonly size: number;
  readonly color: string;
  readonly onPress: () => void;
  readonly iconOpacity?: number;
  /** The label's look when it stands in for an icon. */
  readonly labelStyle?: TextStyle;
  /** A button that is not enabled says so and does nothing. */
  readonly enabled?: boolean;
  /** A button that turns a mode on and off: screen readers say whether it is on. */
  readonly checked?: boolean;
  readonly background?: string;
  /** Space between the icon and the button's round edge. */
  readonly padding?: number;
  readonly hitSlop?: number;
  readonly tooltip?: TooltipSpec;
  readonly ref?: Ref<View>;
}

/** A round button with one icon, named by its label: the app bar's actions and the player's controls. */
export function IconButton({
  icon,
  label,
  size,
  color,
  onPress,
  iconOpacity,
  labelStyle,
  enabled = true,
  checked,
  background,
  padding = 8,
  hitSlop,
  tooltip,
  ref,
}: IconButtonProps) {
  const opacity = iconOpacity === undefined ? undefined : { opacity: iconOpacity };
  return (
    <FocusablePressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled, checked }}
      // react-native-web reads the ARIA props only; React Native's types do not list aria-pressed.
      {...(Platform.OS === 'web' && checked !== undefined ? ({ 'aria-pressed': checked } as object) : {})}
      disabled={!enabled}
      tooltip={tooltip}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { padding },
        background !== undefined && { backgroundColor: background },
        pressed && styles.pressed,
      ]}
      hitSlop={hitSlop}
    >
      {hasMaterialIcon(icon) ? (
        <MaterialIcon name={icon as MaterialIconName} size={size} color={color} style={opacity} />
      ) : (
        // An icon this build does not carry: the label says what the button does.
        <Text numberOfLines={1} style={[labelStyle, { color }, opacity]}>
          {label}
        </Text>
      )}
    </FocusablePressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 9999, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
