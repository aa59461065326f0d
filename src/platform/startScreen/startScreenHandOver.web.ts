import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';
import { START_SCREEN_ATTRIBUTE, START_SCREEN_TAP } from './protocol';
import type { HoldStartScreen } from './startScreenHandOver.types';
// The app shows its own screen well before this; past it, a start-up that failed does not leave the page frozen.
const GIVE_UP_MS = 10_000;
/** Frames in a row in which the app's screen must not change before the pre-drawn one goes. */
const QUIET_FRAMES = 2;
/** A screen that keeps changing (an animation) is taken over after this many frames all the same. */
const SETTLE_FRAME_LIMIT = 30;
/** A press on the pre-drawn screen holds the hand-over until it ends, or this long at most. */
const PRESS_LIMIT_MS = 1000;

/**
 * Whether a press has begun on the screen and not yet ended. A hand-over between a press's
 * start and its end would take the pressed control away: the browser then sends the click
 * to neither screen, and the tap is lost.
 */
function watchPresses(screen: Element) {
  let pressing = false;
  let afterPress: (() => void) | undefined;
  let limit: ReturnType<typeof setTimeout> | undefined;
  const ended = () => {
    if (!pressing) return;
    pressing = false;
    clearTimeout(limit);
    const run = afterPress;
    afterPress = undefined;
    // After the click that ends the press, which the page's tap queue records.
    if (run) setTimeout(run, 0);
  };
  const began = (event: Event) => {
    if (event.target instanceof Node && screen.contains(event.target)) pressing = true;
  };
  document.addEventListener('pointerdown', began, true);
  document.addEventListener('pointerup', ended, true);
  document.addEventListener('pointercancel', ended, true);
  return {
    /** Runs `work` now, or once the press under way has ended. */
    whenFree(work: () => void) {
      if (!pressing) return work();
      afterPress = work;
      limit = setTimeout(ended, PRESS_LIMIT_MS);
    },
    stop() {
      document.removeEventListener('pointerdown', began, true);
      document.removeEventListener('pointerup', ended, true);
      document.removeEventListener('pointercancel', ended, true);
    },
  };
}

/** The names of the pre-drawn screen's controls that the app's own screen must show too. */
function labelsOf(element: Element): string[] {
  return [...element.querySelectorAll('[aria-label]')].map((el) => el.getAttribute('aria-label')!);
}

function showsAll(root: Element, labels: readonly string[]): boolean {
  return labels.every((label) => root.querySelector(`[aria-label="${CSS.escape(label)}"]`) !== null);
}

/**
 * Calls `then` in a frame once the root has gone unchanged for a few frames. The app's
 * first frame is not always its last: a tile whose subtitle gets the lines its title
 * leaves draws again after the title's layout is measured, in a task after that frame's
 * paint. Under the pre-drawn screen that second draw is unseen; after it, it is a shift.
 */
function whenSettled(root: Element, then: () => void): void {
  let changed = false;
  const watch = new MutationObserver(() => (changed = true));
  watch.observe(root, { childList: true, subtree: true, attributes: true, characterData: true });
  let quiet = 0;
  let frames = 0;
  const frame = () => {
    frames += 1;
    quiet = changed ? 0 : quiet + 1;
    changed = false;
    if (quiet >= QUIET_FRAMES || frames >= SETTLE_FRAME_LIMIT) {
      watch.disconnect();
      then();
    } else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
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
  const presses = watchPresses(screen);
  return {
    rootAttached() {
      const handOver = () => {
        presses.stop();
        screen.remove();
        const tapped = window[START_SCREEN_TAP];
        window[START_SCREEN_TAP] = undefined;
        const target = tapped === undefined ? null : root.querySelector(`[aria-label="${CSS.escape(tapped)}"]`);
        if (target instanceof HTMLElement) target.click();
      };
      let giveUp: ReturnType<typeof setTimeout> | undefined;
      const drawn = () => {
        observer.disconnect();
        clearTimeout(giveUp);
        // Decoded pictures are drawn in the frame that shows them: the swap is invisible.
        const decoded = [...root.querySelectorAll('img')].map((image) => image.decode().catch(() => undefined));
        void Promise.all(decoded).then(() => whenSettled(root, () => presses.whenFree(handOver)));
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
