import { FONT_FACES } from '../../config/packagedFonts';
import type { FontWeight } from '../../config/types';
import { fallbackWeight } from './fallbackWeight';
import { steadyLineHeight } from './steadyLineHeight';

export function fontFace(family: string, weight: FontWeight): string {
  const faces = Object.hasOwn(FONT_FACES, family) ? FONT_FACES[family] : undefined;
  if (!faces) throw new Error(`No font family by name '${family}' was found.`);
  let best: string | undefined;
  let bestDistance = Infinity;
  for (const [faceWeight, face] of Object.entries(faces)) {
    const distance = Math.abs(Number(faceWeight) - weight);
    if (face !== undefined && distance < bestDistance) {
      best = face;
      bestDistance = distance;
    }
  }
  return best!;
}

export interface FontBase {
  readonly fontWeight?: FontWeight;
  readonly fontSize?: number;
  readonly color?: string;
}

/**
 * The base style with the family applied. The weight picks the face; on the web
 * the face's own weight comes with it for the characters a fallback font draws
 * (see fallbackWeight), and so does the face's line height (see steadyLineHeight).
 */
export function getFont<S extends FontBase>(
  family: string,
  base: S,
): Omit<S, 'fontWeight'> & { fontFamily: string; lineHeight?: number; fontWeight?: FontWeight } {
  const { fontWeight = 400, ...rest } = base;
  const face = fontFace(family, fontWeight);
  const lineHeight = rest.fontSize === undefined ? undefined : steadyLineHeight(face, rest.fontSize);
  const weight = fallbackWeight(face);
  return {
    ...(lineHeight === undefined ? {} : { lineHeight }),
    ...rest,
    fontFamily: face,
    ...(weight === undefined ? {} : { fontWeight: weight }),
  };
}
