import type { InputScheduler } from '../../platform/afterFirstScreen.types';
/** The part of the browser's FontFaceSet the app uses. */
export interface FontFaceSetLike {
  add(face: FontFace): unknown;
  forEach(callback: (face: FontFace) => void): void;
}

export interface WebFontFace {
  readonly family: string;
  readonly uri: string;
  /** The face's own weight: text names it too (for its fallback), and must not get the face emboldened. */
  readonly weight: number;
}

/**
 * Declares each face to the browser with `font-display: swap` and its own
 * weight. A declared face
 * is not fetched until text is drawn in it (the browser does that itself) or
 * until `whenNeeded` runs, which loads the rest so the next screen finds them
 * in the cache. Returns the cancel of that prefetch.
 *
 * A family the page declares already (the pre-drawn start screen's style) is not
 * declared again: the browser prefers the face added last, and would draw the
 * app's first frame in the fallback face until that second copy had loaded, the
 * text reflowing when it arrives.
 */
export function declareWebFonts(
  faces: readonly WebFontFace[],
  fontSet: FontFaceSetLike,
  makeFace: (family: string, source: string, descriptors: FontFaceDescriptors) => FontFace,
  whenNeeded: InputScheduler,
  onError: (error: unknown) => void,
): () => void {
  const present = new Map<string, FontFace>();
  fontSet.forEach((face) => present.set(face.family, face));
  const declared = faces.map((face) => {
    const existing = present.get(face.family);
    if (existing) return existing;
    const fontFace = makeFace(face.family, `url(${JSON.stringify(face.uri)})`, {
      display: 'swap',
      weight: String(face.weight),
    });
    fontSet.add(fontFace);
    return fontFace;
  });
  return whenNeeded(() => {
    for (const face of declared) if (face.status === 'unloaded') face.load().catch(onError);
  });
}
