import type { TextStyle } from 'react-native';
import type { TextStyleSpec } from '../../config/types';
import { toCssColor } from '../../config/color';
import { getFont } from './fonts/fontService';

export function toTextStyle(spec: TextStyleSpec): TextStyle {
  return getFont(spec.fontFamily, {
    fontSize: spec.fontSize,
    fontWeight: spec.fontWeight,
    color: toCssColor(spec.color),
  });
}
