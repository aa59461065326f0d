import { faceWeight } from '../../config/packagedFonts';
import type { FontWeight } from '../../config/types';
import type { fallbackWeight as nativeFallbackWeight } from './fallbackWeight';

/**
 * The browser draws characters the face lacks (Japanese, Arabic…) in a fallback
 * font chosen by the text's weight: the face's own weight keeps a bold title bold
 * there too. Each face is declared with that weight, so the face itself is never
 * emboldened on top.
 */
export function fallbackWeight(face: string): FontWeight | undefined {
  return faceWeight(face);
}

fallbackWeight satisfies typeof nativeFallbackWeight;
