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

/** The weight a packaged face is drawn at, by its name ("Lato_700Bold" → 700). */
export function faceWeight(face: string): FontWeight {
  for (const faces of Object.values(FONT_FACES)) {
    for (const [weight, name] of Object.entries(faces)) if (name === face) return Number(weight) as FontWeight;
  }
  throw new Error(`No packaged font face by name '${face}' was found.`);
}
