import createIconSet from '@expo/vector-icons/createIconSet';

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

const FONT_AWESOME_GLYPHS = { th: 61450, music: 61441, info: 61737, 'file-code': 61897 } as const;

export const MaterialIcon = createIconSet(
  MATERIAL_GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export const FontAwesome5Solid = createIconSet(
  FONT_AWESOME_GLYPHS,
  'FontAwesome5Free-Solid',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
);

export const FontAwesome5Regular = createIconSet(
  FONT_AWESOME_GLYPHS,
  'FontAwesome5Free-Regular',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
);

export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;

/** The configuration names screen glyphs by code point. */
const GLYPH_NAMES: Readonly<Record<number, keyof typeof FONT_AWESOME_GLYPHS>> = {
  0xf00a: 'th',
  0xf001: 'music',
  0xf129: 'info',
  0xf1c9: 'file-code',
};

export function fontAwesomeName(codePoint: number): keyof typeof FONT_AWESOME_GLYPHS {
  return GLYPH_NAMES[codePoint] ?? 'file-code';
}

export const ICON_FONTS = [MaterialIcon.font, FontAwesome5Solid.font, FontAwesome5Regular.font];
