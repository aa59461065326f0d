import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { FocusablePressable } from '../shell/keyboard/FocusablePressable';
import { MaterialIcon } from '../shell/icons';
import { useReportOverlay } from '../navigation/OverlayReporterContext';
import { sleepTimerText } from './timeText';
import { useEscapeLayer } from '../shell/keyboard/useEscapeLayer';

const TICK_MS = 1000;
const UNITS = [
  { key: 'hours', label: 'Hours', ms: 3_600_000, max: 23 },
  { key: 'minutes', label: 'Minutes', ms: 60_000, max: 59 },
  { key: 'seconds', label: 'Seconds', ms: 1000, max: 59 },
] as const;

interface SleepTimerProps {
  readonly active: boolean;
  readonly onRunOut: () => void;
  readonly color: string;
  readonly disabledColor: string;
  readonly sheetColor: string;
  readonly accentColor: string;
}

/** Pauses playback when the chosen time has run out, counting down once a second. */
export function SleepTimer({ active, onRunOut, color, disabledColor, sheetColor, accentColor }: SleepTimerProps) {
  // Only the picker and the ticks change it; Ok without a change starts what is left from before.
  const [remaining, setRemaining] = useState(0);
  // The picker opens at zero every time; each change of it sets the time left to what it shows.
  const [picked, setPicked] = useState(0);
  const [running, setRunning] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const runOut = useRef(onRunOut);
  useEffect(() => {
    runOut.current = onRunOut;
  });
  const remainingRef = useRef(remaining);
  useEffect(() => {
    remainingRef.current = remaining;
  });

  // Drawn while inactive: a running timer is cancelled.
  if (!active && running) setRunning(false);

  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => {
      if (remainingRef.current === 0) {
        setRunning(false);
        runOut.current();
        return;
      }
      remainingRef.current = Math.max(0, remainingRef.current - TICK_MS);
      setRemaining(remainingRef.current);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [running]);

  const press = () => {
    if (running) {
      setRunning(false);
    } else {
      setPicked(0);
      setSheetOpen(true);
    }
  };
  const tint = active ? color : disabledColor;

  return (
    <>
      <FocusablePressable
        accessibilityRole="button"
        accessibilityLabel="Sleep timer"
        accessibilityState={{ disabled: !active }}
        disabled={!active}
        onPress={press}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <MaterialIcon name={running ? 'cancel' : 'nightlight-round'} size={22} color={tint} />
        <Text style={[styles.label, { color: tint }]}>{running ? sleepTimerText(remaining) : 'Sleep timer'}</Text>
      </FocusablePressable>
      <SleepTimerSheet
        visible={sheetOpen}
        value={picked}
        onChange={(ms) => {
          setPicked(ms);
          setRemaining(ms);
        }}
        onCancel={() => setSheetOpen(false)}
        onOk={() => {
          setSheetOpen(false);
          setRunning(true);
        }}
        color={color}
        sheetColor={sheetColor}
        accentColor={accentColor}
      />
    </>
  );
}

function SleepTimerSheet({
  visible,
  value,
  onChange,
  onCancel,
  onOk,
  color,
  sheetColor,
  accentColor,
}: {
  visible: boolean;
  value: number;
  onChange: (ms: number) => void;
  onCancel: () => void;
  onOk: () => void;
  color: string;
  sheetColor: string;
  accentColor: string;
}) {
  const reportOverlay = useReportOverlay();
  useEscapeLayer('dialog', visible, onCancel);
  useEffect(() => (visible ? reportOverlay() : undefined), [visible, reportOverlay]);
  const parts = {
    hours: Math.floor(value / 3_600_000),
    minutes: Math.floor(value / 60_000) % 60,
    seconds: Math.floor(value / 1000) % 60,
  };
  return (
    <Modal transparent visible={visible} onRequestClose={onCancel} animationType="slide">
      {/* A tap on the scrim cancels; it is neither a Tab stop nor read out (Escape and back cancel). */}
      <Pressable
        accessible={false}
        aria-hidden
        tabIndex={-1}
        importantForAccessibility="no-hide-descendants"
        testID="sleep-timer-scrim"
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={onCancel}
      />
      <View accessibilityLabel="Sleep timer settings" style={[styles.sheet, { backgroundColor: sheetColor }]}>
        <View style={styles.picker}>
          {UNITS.map((unit) => {
            const amount = parts[unit.key];
            const step = (delta: number) => {
              const next = Math.min(unit.max, Math.max(0, amount + delta));
              onChange(value + (next - amount) * unit.ms);
            };
            return (
              <View key={unit.key} style={styles.column}>
                <FocusablePressable
                  accessibilityRole="button"
                  accessibilityLabel={`More ${unit.label.toLowerCase()}`}
                  onPress={() => step(1)}
                  style={styles.step}
                >
                  <MaterialIcon name="add" size={28} color={color} />
                </FocusablePressable>
                <Text accessibilityLabel={`${unit.label}: ${amount}`} style={[styles.amount, { color }]}>
                  {String(amount).padStart(2, '0')}
                </Text>
                <Text style={[styles.unit, { color }]}>{unit.label}</Text>
                <FocusablePressable
                  accessibilityRole="button"
                  accessibilityLabel={`Fewer ${unit.label.toLowerCase()}`}
                  onPress={() => step(-1)}
                  style={styles.step}
                >
                  <MaterialIcon name="remove" size={28} color={color} />
                </FocusablePressable>
              </View>
            );
          })}
        </View>
        <View style={styles.actions}>
          <FocusablePressable
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            onPress={onCancel}
            style={styles.action}
          >
            <Text style={[styles.actionText, { color: accentColor }]}>Cancel</Text>
          </FocusablePressable>
          <FocusablePressable accessibilityRole="button" accessibilityLabel="Ok" onPress={onOk} style={styles.action}>
            <Text style={[styles.actionText, { color: accentColor }]}>Ok</Text>
          </FocusablePressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  label: { marginLeft: 6, fontSize: 14 },
  pressed: { opacity: 0.6 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 16,
    paddingBottom: 8,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  picker: { flexDirection: 'row', justifyContent: 'space-evenly' },
  column: { alignItems: 'center', minWidth: 80 },
  step: { padding: 8 },
  amount: { fontSize: 32, fontVariant: ['tabular-nums'] },
  unit: { fontSize: 12, opacity: 0.8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingTop: 8 },
  action: { paddingHorizontal: 16, paddingVertical: 10 },
  actionText: { fontSize: 15, fontWeight: '500' },
});
