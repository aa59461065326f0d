import { START_SCREEN_ATTRIBUTE, START_SCREEN_PAINTED } from './protocol';
import type { AfterStartScreenPainted } from './startScreenPainted.types';

/** The pictures of the pre-drawn start screen (tools/startScreen marks them for Element Timing). */
const PICTURES = `[${START_SCREEN_ATTRIBUTE}] img`;
// A picture that is slow to come does not hold the app back longer than this.
const WAIT_LIMIT_MS = 300;

interface ElementTiming extends PerformanceEntry {
  readonly element: Element | null;
}

/**
 * Starting the app is one long task. Begun in the moment between a pre-drawn picture's
 * arrival and its paint, it holds that paint back behind all of it (and the page's largest
 * paint with it), so the app starts once each picture is painted, has failed, or the limit
 * has passed. Chromium says when a picture was painted (Element Timing, usually before the
 * script has even arrived); elsewhere a frame after the pictures are decoded stands in.
 */
export const afterStartScreenPainted: AfterStartScreenPainted = (start) => {
  const pictures = [...document.querySelectorAll<HTMLImageElement>(PICTURES)];
  // The page ran the scripts only once it was painted: the start's first step comes in the
  // script's own task (a script task too short to see is one Lighthouse takes for blocking).
  if (pictures.length === 0 || window[START_SCREEN_PAINTED] === true) {
    start();
    return;
  }
  let started = false;
  let observer: PerformanceObserver | undefined;
  const go = () => {
    if (started) return;
    started = true;
    clearTimeout(limit);
    observer?.disconnect();
    start();
  };
  const limit = setTimeout(go, WAIT_LIMIT_MS);
  const failed = (picture: HTMLImageElement) => picture.complete && picture.naturalWidth === 0;

  if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('element')) {
    const painted = new Set<Element>(pictures.filter(failed));
    const check = () => {
      if (pictures.every((picture) => painted.has(picture))) go();
    };
    for (const picture of pictures) {
      picture.addEventListener('error', () => {
        painted.add(picture);
        check();
      });
    }
    observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as ElementTiming[]) if (entry.element) painted.add(entry.element);
      check();
    });
    observer.observe({ type: 'element', buffered: true });
    check();
    return;
  }
  void Promise.all(pictures.map((picture) => picture.decode().catch(() => undefined))).then(() =>
    requestAnimationFrame(() => setTimeout(go, 0)),
  );
};
