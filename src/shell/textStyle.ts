import type { TextStyle } from 'react-native';
import type { TextStyleSpec } from '../config/types';
import { alphaOf, toCssColor } from '../config/color';
import { getFont } from './fonts/fontService';

/**
 * Text this faint (at most 4 of 255 levels from what is behind it) cannot be
 * seen, as in a cover whose tile label exists only to name it. It keeps its
 * size and weight but no face of its own, so the web fetches no font for it,
 * which would otherwise share the network with the screen's picture.
 */
const INVISIBLE_ALPHA = 4;

export function toTextStyle(spec: TextStyleSpec): TextStyle {
  const color = toCssColor(spec.color);
  // Checked first either way: an unknown family is a fault in any colour.
  const style = getFont(spec.fontFamily, { fontSize: spec.fontSize, fontWeight: spec.fontWeight, color });
  if (alphaOf(spec.color) > INVISIBLE_ALPHA) return style;
  return { fontSize: spec.fontSize, fontWeight: spec.fontWeight as TextStyle['fontWeight'], color };
}
