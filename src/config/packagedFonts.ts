import type { FontWeight } from './types';

/**
 * The font faces the app ships, by family and weight; other weights use the
 * nearest face. The configuration check accepts only these families, and the
 * font service draws with them.
 */
export const FONT_FACES: Readonly<Record<string, Readonly<Partial<Record<FontWeight, string>>>>> = {
  Roboto: { 300: 'Roboto_300Light', 400: 'Roboto_400Regular', 500: 'Roboto_500Medium', 700: 'Roboto_700Bold' },
  Lato: { 300: 'Lato_300Light', 400: 'Lato_400Regular', 700: 'Lato_700Bold' },
  'Open Sans': { 300: 'OpenSans_300Light', 400: 'OpenSans_400Regular', 700: 'OpenSans_700Bold' },
};
