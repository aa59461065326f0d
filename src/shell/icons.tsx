import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { materialGlyphs } from '../config/assetManifest.generated';
import { steadyLineHeight } from './fonts/steadyLineHeight';

type IconProps = { size?: number; style?: StyleProp<TextStyle> };

/**
 * An icon whose box is its font's own from the first frame: on the web the
 * glyph is laid out in a fallback face until the icon font arrives, and would
 * grow or shrink the control around it when the font swaps in. A font whose
 * glyphs are all one em wide (Material Icons) gets that width as well.
 */
function steady<T>(Icon: T, fontFile: string, squareGlyphs = false): T {
  const Drawn = Icon as ComponentType<IconProps>;
  const Steady = (props: IconProps) => {
    const size = props.size ?? 12;
    const lineHeight = steadyLineHeight(fontFile, size);
    if (lineHeight === undefined) return <Drawn {...props} />;
    return <Drawn {...props} style={[{ lineHeight, ...(squareGlyphs ? { width: size } : {}) }, props.style]} />;
  };
  // The set's statics (its font, glyph map, button) stay reachable; its default
  // props are the drawn set's own business.
  const { defaultProps: _defaults, ...statics } = Icon as { defaultProps?: unknown };
  return Object.assign(Steady, statics) as unknown as T;
}

// Only the glyphs the app draws: the full glyph maps would add tens of
// kilobytes to the start-up bundle.
const MATERIAL_GLYPHS = {
  search: 59574,
  'info-outline': 59535,
  'arrow-back-ios': 58848,
  'arrow-back': 58820,
  'more-vert': 58836,
  menu: 58834,
  'music-note': 58373,
  'error-outline': 57345,
  // The player's controls and its "set as" menu.
  repeat: 57408,
  'repeat-one': 57409,
  'skip-previous': 57413,
  'skip-next': 57412,
  'play-arrow': 57399,
  pause: 57396,
  'format-list-bulleted': 57921,
  'nightlight-round': 61278,
  cancel: 58825,
  'add-alert': 57347,
  'phone-in-talk': 58909,
  announcement: 59482,
  alarm: 59477,
  add: 57669,
  remove: 57691,
} as const;

// Screen glyphs are named by code point in the configuration; each gets a name here the
// first time it is drawn (the icon set looks glyphs up in this same object).
const FONT_AWESOME_GLYPHS: Record<string, number> = {};

// The icons the configuration's app-bar actions name (check-config lists them) join the
// map the icon set looks names up in; they are the same code points as MaterialIcons'.
Object.assign(MATERIAL_GLYPHS, materialGlyphs);

export const MaterialIcon = steady(
  createIconSet(
    MATERIAL_GLYPHS,
    'material',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  ),
  'MaterialIcons',
  true,
);

export const FontAwesome5Solid = steady(
  createIconSet(
    FONT_AWESOME_GLYPHS,
    'FontAwesome5Free-Solid',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  ),
  'FontAwesome5_Solid',
);

export const FontAwesome5Regular = steady(
  createIconSet(
    FONT_AWESOME_GLYPHS,
    'FontAwesome5Free-Regular',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  ),
  'FontAwesome5_Regular',
);

export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;

/** Whether this build carries the MaterialIcons glyph of that name. */
export function hasMaterialIcon(name: string): boolean {
  return Object.hasOwn(MATERIAL_GLYPHS, name);
}

/** The icon name of a screen glyph, which the configuration gives by code point. */
export function fontAwesomeName(codePoint: number): string {
  const name = `u${codePoint.toString(16)}`;
  FONT_AWESOME_GLYPHS[name] ??= codePoint;
  return name;
}

export const ICON_FONTS = [MaterialIcon.font, FontAwesome5Solid.font, FontAwesome5Regular.font];
