import { useEffect, useRef, type RefObject } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useReportOverlay } from '../navigation/OverlayReporterContext';
import { MaterialIcon, type MaterialIconName } from './icons';
import { FocusablePressable } from './keyboard/FocusablePressable';
import { useEscapeLayer } from './keyboard/useEscapeLayer';

export interface MenuItem {
  readonly key: string;
  readonly label: string;
  readonly icon?: MaterialIconName;
  readonly enabled: boolean;
  readonly onSelect: () => void;
}

/** Where a menu opens, from the window's edges. */
export interface MenuAnchor {
  readonly top?: number;
  readonly bottom?: number;
  readonly left?: number;
  readonly right?: number;
}

export interface PopupMenuProps {
  readonly visible: boolean;
  readonly items: readonly MenuItem[];
  readonly onClose: () => void;
  readonly anchor: MenuAnchor;
  readonly background: string;
  /** The lines' text; its colour is the icons' too. */
  readonly textStyle: TextStyle;
  /** For lines that are not enabled; a menu whose lines all are needs none. */
  readonly disabledColor?: string;
  readonly minWidth?: number;
}

/**
 * A pop-up menu over the screen: the app bar's overflow, the player's speeds and
 * "Set as...". A tap outside, Escape or the back button close it. While it is
 * open it counts as a route pushed over the screen.
 */
export function PopupMenu({
  visible,
  items,
  onClose,
  anchor,
  background,
  textStyle,
  disabledColor,
  minWidth = 140,
}: PopupMenuProps) {
  const reportOverlay = useReportOverlay();
  const reportClosed = useRef<(() => void) | undefined>(undefined);
  useEscapeLayer('menu', visible, onClose);
  useEffect(() => {
    if (!visible) return;
    reportClosed.current = reportOverlay();
    return () => sendOnce(reportClosed);
  }, [visible, reportOverlay]);

  // A chosen line reports the menu closed before its action runs, so a screen it
  // opens is reported as pushed over the screen, not over the menu.
  const choose = (item: MenuItem) => {
    sendOnce(reportClosed);
    onClose();
    item.onSelect();
  };

  return (
    <Modal transparent visible={visible} onRequestClose={onClose} animationType="fade">
      {/* The backdrop takes taps outside the menu. It is neither a Tab stop nor read out, so the
          first line gets the focus; Escape and back close the menu. */}
      <Pressable
        accessible={false}
        aria-hidden
        tabIndex={-1}
        importantForAccessibility="no-hide-descendants"
        testID="menu-backdrop"
        style={StyleSheet.absoluteFill}
        onPress={onClose}
      />
      {/* Gone at once when closed: a menu fading out must not be reached or read out. */}
      {visible && (
        <View accessibilityRole="menu" style={[styles.menu, { minWidth }, anchor, { backgroundColor: background }]}>
          {items.map((item) => (
            <FocusablePressable
              key={item.key}
              accessibilityRole="menuitem"
              accessibilityLabel={item.label}
              accessibilityState={{ disabled: !item.enabled }}
              disabled={!item.enabled}
              style={({ pressed }) => [styles.line, pressed && styles.pressed]}
              onPress={() => choose(item)}
            >
              {item.icon && (
                <MaterialIcon
                  name={item.icon}
                  size={24}
                  color={item.enabled ? textStyle.color : disabledColor}
                  style={styles.icon}
                />
              )}
              <Text style={[textStyle, !item.enabled && { color: disabledColor }]}>{item.label}</Text>
            </FocusablePressable>
          ))}
        </View>
      )}
    </Modal>
  );
}

/** Sends the menu's close report, if it has not gone yet. */
function sendOnce(report: RefObject<(() => void) | undefined>): void {
  const send = report.current;
  report.current = undefined;
  send?.();
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    paddingVertical: 8,
    borderRadius: 4,
    elevation: 8,
    boxShadow: '0px 4px 8px rgba(0, 0, 0, 0.4)',
  },
  line: { height: 48, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 12 },
  pressed: { opacity: 0.6 },
});
