import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';
import type { HoldStartScreen } from './startScreenHandOver.types';

/** Marks the wrapper of the screen tools/startScreen renders into the page's root element. */
export const START_SCREEN_ATTRIBUTE = 'data-start-screen';
// The app shows its own screen well before this; past it, a start-up that failed does not leave the page frozen.
const GIVE_UP_MS = 10_000;

declare global {
  interface Window {
    /** The accessible name of the last control tapped on the pre-drawn screen (the page's tap queue). */
    __startScreenTap?: string;
  }
}

/** The names of the pre-drawn screen's controls that the app's own screen must show too. */
function labelsOf(element: Element): string[] {
  return [...element.querySelectorAll('[aria-label]')].map((el) => el.getAttribute('aria-label')!);
}

function showsAll(root: Element, labels: readonly string[]): boolean {
  return labels.every((label) => root.querySelector(`[aria-label="${CSS.escape(label)}"]`) !== null);
}

export const holdStartScreen: HoldStartScreen = () => {
  const root = document.getElementById('root');
  const screen = root?.querySelector(`:scope > [${START_SCREEN_ATTRIBUTE}]`);
  if (!root || !screen) return { rootAttached: () => {} };
  // React empties the root at its first commit; fixed over the viewport, the
  // screen stays where it was drawn when it moves out of the root.
  document.body.append(screen);
  // Its pictures are in; the app's first frame draws them at once instead of fading them in.
  for (const image of screen.querySelectorAll('img[src]')) ImageUriCache.add(image.getAttribute('src')!);
  const labels = labelsOf(screen);
  return {
    rootAttached() {
      const handOver = () => {
        screen.remove();
        const tapped = window.__startScreenTap;
        window.__startScreenTap = undefined;
        const target = tapped === undefined ? null : root.querySelector(`[aria-label="${CSS.escape(tapped)}"]`);
        if (target instanceof HTMLElement) target.click();
      };
      let giveUp: ReturnType<typeof setTimeout> | undefined;
      const drawn = () => {
        observer.disconnect();
        clearTimeout(giveUp);
        // Decoded pictures are drawn in the frame that shows them: the swap is invisible.
        const decoded = [...root.querySelectorAll('img')].map((image) => image.decode().catch(() => undefined));
        void Promise.all(decoded).then(() => requestAnimationFrame(handOver));
      };
      // A mutation callback runs as soon as React has committed the app's controls.
      const observer = new MutationObserver(() => {
        if (showsAll(root, labels)) drawn();
      });
      if (showsAll(root, labels)) drawn();
      else {
        observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-label'] });
        giveUp = setTimeout(drawn, GIVE_UP_MS);
      }
    },
  };
};
