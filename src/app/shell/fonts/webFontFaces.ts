/** The part of the browser's FontFaceSet the app uses. */
export interface FontFaceSetLike {
  add(face: FontFace): unknown;
}

export interface WebFontFace {
  readonly family: string;
  readonly uri: string;
}

export type IdleScheduler = (work: () => void) => () => void;

/**
 * Declares each face to the browser with `font-display: swap`. A declared face
 * is not fetched until text is drawn in it (the browser does that itself) or
 * until it is loaded on purpose: `prefetch` loads the rest when the page is
 * idle, so the next screen finds them in the cache. Returns the cancel of the
 * idle prefetch.
 */
export function declareWebFonts(
  faces: readonly WebFontFace[],
  fontSet: FontFaceSetLike,
  makeFace: (family: string, source: string, descriptors: FontFaceDescriptors) => FontFace,
  whenIdle: IdleScheduler,
  onError: (error: unknown) => void,
): () => void {
  const declared = faces.map((face) => {
    const fontFace = makeFace(face.family, `url(${JSON.stringify(face.uri)})`, { display: 'swap' });
    fontSet.add(fontFace);
    return fontFace;
  });
  return whenIdle(() => {
    for (const face of declared) if (face.status === 'unloaded') face.load().catch(onError);
  });
}

/**
 * Idle time once the first screen is complete: its images are in (they would
 * share a slow network with the fetch otherwise) and the page is loaded. A
 * short timer stands in where the browser has no idle callback.
 */
export const afterFirstScreenWhenIdle: IdleScheduler = (work) => {
  let cancelled = false;
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const start = () => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(work, { timeout: 2000 });
    else timer = setTimeout(work, 200);
  };
  const settled = (target: EventTarget) =>
    new Promise<void>((resolve) => {
      target.addEventListener('load', () => resolve(), { once: true });
      target.addEventListener('error', () => resolve(), { once: true });
    });
  const frame = requestAnimationFrame(() => {
    const images = Array.from(document.images).filter((image) => !image.complete);
    const page = document.readyState === 'complete' ? Promise.resolve() : settled(window);
    void Promise.all([page, ...images.map(settled)]).then(start);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
    clearTimeout(timer);
  };
};
