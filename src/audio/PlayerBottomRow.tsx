import { useMemo, useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { FocusablePressable } from '../shell/keyboard/FocusablePressable';
import { PopupMenu } from '../shell/PopupMenu';
import type { TooltipSpec } from '../shell/Tooltip';
import type { PlayerViewModel } from './playerViewModel';
import { SleepTimer } from './SleepTimer';

// Low on the screen and at its left edge: the text opens upwards and to the right.
const SPEED_TOOLTIP: TooltipSpec = { text: 'Change playback speed', side: 'above', align: 'start' };
const SPEEDS = [
  ['0.25x', 0.25],
  ['0.5x', 0.5],
  ['0.75x', 0.75],
  ['1.0x', 1.0],
  ['1.25x', 1.25],
  ['1.5x', 1.5],
  ['1.75x', 1.75],
  ['2x', 2.0],
] as const;

interface PlayerBottomRowProps {
  readonly model: PlayerViewModel;
  readonly textStyle: TextStyle;
  readonly onSpeed: (speed: number) => void;
  /** The sleep timer has run out. */
  readonly onSleep: () => void;
}

/** The speed button with its menu, and the sleep timer. */
export function PlayerBottomRow({ model, textStyle, onSpeed, onSleep }: PlayerBottomRowProps) {
  const { active, colours } = model;
  const [speedMenuOpen, setSpeedMenuOpen] = useState(false);
  const speedItems = useMemo(
    () => SPEEDS.map(([label, value]) => ({ key: label, label, enabled: active, onSelect: () => onSpeed(value) })),
    [active, onSpeed],
  );
  return (
    <View style={styles.bottomRow}>
      <FocusablePressable
        accessibilityRole="button"
        accessibilityLabel="Change playback speed"
        tooltip={SPEED_TOOLTIP}
        onPress={() => setSpeedMenuOpen(true)}
        style={({ pressed }) => [styles.speedButton, pressed && styles.pressed]}
      >
        <Text style={[textStyle, { color: colours.foreground }]}>{model.speed}</Text>
      </FocusablePressable>
      <PopupMenu
        visible={speedMenuOpen}
        items={speedItems}
        onClose={() => setSpeedMenuOpen(false)}
        anchor={{ bottom: 64, left: 16 }}
        background={colours.sheet}
        textStyle={{ ...styles.menuText, color: colours.foreground }}
        disabledColor={colours.disabled}
      />
      <SleepTimer
        active={active}
        onRunOut={onSleep}
        color={colours.foreground}
        disabledColor={colours.disabled}
        sheetColor={colours.sheet}
        accentColor={colours.primary}
      />
      <View style={styles.gap} />
    </View>
  );
}

const styles = StyleSheet.create({
  bottomRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingBottom: 8,
  },
  pressed: { opacity: 0.6 },
  speedButton: { padding: 12, minWidth: 64, alignItems: 'center' },
  menuText: { fontSize: 16 },
  gap: { width: 48 },
});
