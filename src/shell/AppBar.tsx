import { useRef, useState, type ReactNode } from 'react';
import { Dimensions, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ScreenConfig, ScreenTheme } from '../config/types';
import { toCssColor } from '../config/color';
import { IconButton } from './IconButton';
import {
  appBarActions,
  appBarElevation,
  leadingButton,
  splitActions,
  type AppBarAction,
  type AppBarHandlers,
} from './appBarLayout';
import { PopupMenu } from './PopupMenu';
import { toTextStyle } from './textStyle';
import { useReturnFocus } from './keyboard/useReturnFocus';
import { useInert } from './keyboard/useInert';

export const TOOLBAR_HEIGHT = 56;
const TITLE_SPACING = 16;
const MENU_OFFSET = 50;

export interface AppBarProps extends AppBarHandlers {
  readonly config: ScreenConfig;
  readonly theme: ScreenTheme;
  readonly canGoBack: boolean;
  readonly hasDrawer: boolean;
  readonly onBack: () => void;
  readonly onOpenDrawer: () => void;
  /** Drawn over the bar while the page's search field is open. */
  readonly searchOverlay?: ReactNode;
}

interface BarLook {
  background: string;
  elevation: number;
  iconColor: string;
  iconSize: number;
  iconOpacity: number;
  titleStyle: ReturnType<typeof toTextStyle>;
}

function barLook(theme: ScreenTheme): BarLook {
  const style = theme.appBarStyle;
  if (style) {
    return {
      background: toCssColor(style.backgroundColor),
      elevation: appBarElevation(style.backgroundColor),
      iconColor: toCssColor(style.iconColor),
      iconSize: style.iconSize,
      iconOpacity: style.iconOpacity,
      titleStyle: toTextStyle(style.titleStyle),
    };
  }
  // No style of its own: the default bar, in the primary-surface colours.
  return {
    background: toCssColor(theme.primaryColor),
    elevation: appBarElevation(theme.primaryColor),
    iconColor: toCssColor(theme.onPrimarySurfaceColor),
    iconSize: 24,
    iconOpacity: 1,
    titleStyle: toTextStyle({ ...theme.primaryTextTheme.headline6 }),
  };
}

/** The bar's buttons in the bar's look. */
function barButton(look: BarLook) {
  return {
    size: look.iconSize,
    color: look.iconColor,
    iconOpacity: look.iconOpacity,
    labelStyle: look.titleStyle,
    hitSlop: 4,
  };
}

function OverflowMenu({
  actions,
  look,
  theme,
  insetsTop,
}: {
  actions: readonly AppBarAction[];
  look: BarLook;
  theme: ScreenTheme;
  insetsTop: number;
}) {
  const anchor = useRef<View>(null);
  const [position, setPosition] = useState<{ top: number; right: number } | undefined>();
  const open = () => {
    // Open at once below the bar's end, then move under the button once it has been measured.
    setPosition({ top: insetsTop + MENU_OFFSET, right: 4 });
    anchor.current?.measureInWindow((x, y, width) => {
      const windowWidth = Platform.OS === 'web' ? window.innerWidth : Dimensions.get('window').width;
      setPosition((current) => current && { top: y + MENU_OFFSET, right: Math.max(0, windowWidth - (x + width)) });
    });
  };
  return (
    <View ref={anchor} collapsable={false}>
      <IconButton icon="more-vert" label="More" {...barButton(look)} onPress={open} />
      <PopupMenu
        visible={position !== undefined}
        items={actions.map((action) => ({ key: action.key, label: action.label, enabled: true, onSelect: action.run }))}
        onClose={() => setPosition(undefined)}
        anchor={position ?? {}}
        background={toCssColor(theme.colorScheme.background)}
        textStyle={toTextStyle(theme.textTheme.subtitle1)}
        minWidth={160}
      />
    </View>
  );
}

export function AppBar(props: AppBarProps) {
  const { config, theme } = props;
  const insets = useSafeAreaInsets();
  const look = barLook(theme);
  const { buttons, overflow } = splitActions(appBarActions(config, props));
  const leading = leadingButton(config.navigationMode, props.hasDrawer, props.canGoBack);
  // The search field replaces the bar; when it closes, the keyboard goes on from the search button.
  const searchButton = useRef<View>(null);
  const toolbar = useRef<View>(null);
  const searching = props.searchOverlay !== undefined;
  // Under the field the bar's own buttons cannot be seen, so the keyboard must not reach them.
  useInert(searching, toolbar);
  useReturnFocus(searching, searchButton);

  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top, height: TOOLBAR_HEIGHT + insets.top, backgroundColor: look.background },
        look.elevation > 0 && styles.shadow,
      ]}
    >
      <View ref={toolbar} style={styles.toolbar}>
        {leading === 'back' && (
          <IconButton
            icon={Platform.OS === 'ios' ? 'arrow-back-ios' : 'arrow-back'}
            label="Back"
            {...barButton(look)}
            onPress={props.onBack}
          />
        )}
        {leading === 'drawer' && (
          <IconButton icon="menu" label="Open navigation menu" {...barButton(look)} onPress={props.onOpenDrawer} />
        )}
        <View style={[styles.titleBox, leading === 'none' && styles.titleAlone]}>
          {config.showTitle && (
            <Text accessibilityRole="header" numberOfLines={1} style={look.titleStyle}>
              {config.title}
            </Text>
          )}
        </View>
        {buttons.map((action) => (
          <IconButton
            key={action.key}
            ref={action.key === 'search' ? searchButton : undefined}
            icon={action.icon}
            label={action.label}
            // Only the search action has one; it opens below the bar, towards the screen's middle.
            tooltip={action.tooltip ? { text: action.tooltip, align: 'end' } : undefined}
            {...barButton(look)}
            onPress={action.run}
          />
        ))}
        {overflow.length > 0 && <OverflowMenu actions={overflow} look={look} theme={theme} insetsTop={insets.top} />}
      </View>
      {props.searchOverlay && (
        <View style={[styles.searchOverlay, { top: insets.top, height: TOOLBAR_HEIGHT }]}>{props.searchOverlay}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  shadow: {
    elevation: 4,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.3)',
  },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  // 16 between the title and what stands beside it: the leading button, the first
  // action, or the bar's start edge (past the toolbar's own 4).
  titleBox: { flex: 1, paddingHorizontal: TITLE_SPACING },
  titleAlone: { paddingLeft: TITLE_SPACING - 4 },
  searchOverlay: { position: 'absolute', right: 0, left: 0 },
});
