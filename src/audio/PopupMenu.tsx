import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { FocusablePressable } from '../app/shell/keyboard/FocusablePressable';
import { MaterialIcon, type MaterialIconName } from '../app/shell/icons';
import { useReportOverlay } from '../app/navigation/OverlayReporterContext';
import { useEffect } from 'react';
import { useEscapeLayer } from '../app/shell/keyboard/useEscapeLayer';

export interface MenuItem {
  readonly key: string;
  readonly label: string;
  readonly icon?: MaterialIconName;
  readonly enabled: boolean;
  readonly onSelect: () => void;
}

interface PopupMenuProps {
  readonly visible: boolean;
  readonly items: readonly MenuItem[];
  readonly onClose: () => void;
  /** Where the menu opens, from the window's edges. */
  readonly anchor: { top?: number; bottom?: number; left?: number; right?: number };
  readonly background: string;
  readonly textColor: string;
  readonly disabledColor: string;
}

/** A pop-up menu over the screen; a tap outside, Escape or the back button close it. */
export function PopupMenu({ visible, items, onClose, anchor, background, textColor, disabledColor }: PopupMenuProps) {
  const reportOverlay = useReportOverlay();
  useEscapeLayer('menu', visible, onClose);
  useEffect(() => (visible ? reportOverlay() : undefined), [visible, reportOverlay]);
  return (
    <Modal transparent visible={visible} onRequestClose={onClose} animationType="fade">
      {/* The backdrop takes taps outside the menu; it is no Tab stop, so the first line gets the focus. */}
      <Pressable accessibilityLabel="Close menu" focusable={false} style={StyleSheet.absoluteFill} onPress={onClose} />
      <View accessibilityRole="menu" style={[styles.menu, anchor, { backgroundColor: background }]}>
        {items.map((item) => (
          <FocusablePressable
            key={item.key}
            accessibilityRole="menuitem"
            accessibilityLabel={item.label}
            accessibilityState={{ disabled: !item.enabled }}
            disabled={!item.enabled}
            style={({ pressed }) => [styles.line, pressed && styles.pressed]}
            onPress={() => {
              onClose();
              item.onSelect();
            }}
          >
            {item.icon && (
              <MaterialIcon
                name={item.icon}
                size={24}
                color={item.enabled ? textColor : disabledColor}
                style={styles.icon}
              />
            )}
            <Text style={[styles.text, { color: item.enabled ? textColor : disabledColor }]}>{item.label}</Text>
          </FocusablePressable>
        ))}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    paddingVertical: 8,
    minWidth: 140,
    borderRadius: 4,
    elevation: 8,
    boxShadow: '0px 4px 8px rgba(0, 0, 0, 0.4)',
  },
  line: { height: 48, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 12 },
  text: { fontSize: 16 },
  pressed: { opacity: 0.6 },
});
