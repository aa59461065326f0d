import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { DrawerConfig, ScreenConfig, ScreenTheme } from '../config/types';
import { toCssColor, withOpacity } from '../config/color';
import { FontAwesome5Regular, FontAwesome5Solid, MaterialIcon, fontAwesomeName } from './icons';
import { toTextStyle } from './textStyle';
import { FocusablePressable } from './keyboard/FocusablePressable';
import { useEscapeLayer } from './keyboard/useEscapeLayer';
import { AlwaysVisibleScrollView } from './AlwaysVisibleScrollView';
import { DrawerHeader } from './DrawerHeader';

export interface AppDrawerProps {
  readonly drawer: DrawerConfig;
  readonly theme: ScreenTheme;
  readonly visible: boolean;
  readonly onClose: () => void;
  readonly onOpenScreen: (screen: ScreenConfig) => void;
  /** Absent when the app has no about page, and with it the drawer's about line. */
  readonly onOpenAbout?: () => void;
}

export function AppDrawer({ drawer, theme, visible, onClose, onOpenScreen, onOpenAbout }: AppDrawerProps) {
  const scheme = theme.colorScheme;
  const divider = toCssColor(withOpacity(scheme.onBackground, 0.24));
  const iconColor = toCssColor(theme.iconTheme.color);
  useEscapeLayer('dialog', visible, onClose);
  return (
    <Modal transparent visible={visible} onRequestClose={onClose} animationType="fade">
      {/* Escape closes the drawer from the keyboard; the scrim is for pointers only. */}
      <Pressable accessibilityLabel="Close navigation menu" focusable={false} style={styles.scrim} onPress={onClose} />
      <View accessibilityRole="menu" style={[styles.panel, { backgroundColor: toCssColor(theme.canvasColor) }]}>
        <DrawerHeader color={toCssColor(scheme.primary)}>
          <Text style={toTextStyle(theme.primaryTextTheme.headline5)}>{drawer.headerTitle}</Text>
          {drawer.headerSubtitle !== '' && (
            <Text style={toTextStyle(theme.primaryTextTheme.subtitle1)}>{drawer.headerSubtitle}</Text>
          )}
        </DrawerHeader>
        {/* The thumb stays up while the list is longer than the drawer (native ones fade out). */}
        <AlwaysVisibleScrollView thumbColor={toCssColor(withOpacity(scheme.onBackground, 0.5))}>
          {drawer.entries.map((entry, index) => {
            if (entry.kind === 'DrawerDivider') {
              return (
                <View key={index} style={{ height: entry.height, justifyContent: 'center', paddingLeft: entry.indent }}>
                  <View testID="drawer-divider" style={{ height: entry.thickness, backgroundColor: divider }} />
                </View>
              );
            }
            const Icon = entry.screen.icon.fontFamily === 'FontAwesome5' ? FontAwesome5Regular : FontAwesome5Solid;
            return (
              <FocusablePressable
                key={index}
                accessibilityRole="menuitem"
                accessibilityLabel={entry.screen.title}
                style={styles.line}
                onPress={() => {
                  onClose();
                  onOpenScreen(entry.screen);
                }}
              >
                <View style={{ minWidth: theme.iconTheme.size + 5 }}>
                  <Icon
                    name={fontAwesomeName(entry.screen.icon.codePoint)}
                    size={theme.iconTheme.size}
                    color={iconColor}
                  />
                </View>
                <Text style={[styles.lineText, toTextStyle(theme.textTheme.subtitle1)]}>{entry.screen.title}</Text>
              </FocusablePressable>
            );
          })}
        </AlwaysVisibleScrollView>
        {onOpenAbout && (
          <>
            <View style={{ height: 0.4, backgroundColor: toCssColor(scheme.onBackground) }} />
            <FocusablePressable
              accessibilityRole="menuitem"
              accessibilityLabel="About"
              style={styles.line}
              onPress={() => {
                onClose();
                onOpenAbout();
              }}
            >
              <MaterialIcon name="info-outline" size={theme.iconTheme.size} color={toCssColor(scheme.primaryVariant)} />
              <Text style={[styles.lineText, toTextStyle(theme.textTheme.subtitle1)]}>About</Text>
            </FocusablePressable>
          </>
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, width: 304, maxWidth: '85%' },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  lineText: { marginLeft: 16 },
});
