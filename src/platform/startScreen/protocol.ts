// What the page's pre-drawn start screen (tools/startScreen writes it into index.html) and
// the app that takes it over (startScreenHandOver.web.ts, startScreenPainted.web.ts) agree
// on: the wrapper's attribute, the Element Timing name of its pictures, and the global the
// page's tap queue leaves the name of a tapped control in.

/** Marks the wrapper of the pre-drawn screen in the page's root element. */
export const START_SCREEN_ATTRIBUTE = 'data-start-screen';

/** The `elementtiming` name of the pre-drawn screen's pictures: the app's start waits for their paint. */
export const START_SCREEN_PICTURE_TIMING = 'start-screen';

/** Marks the page's preloads of the app's scripts, which the page's loader runs once the start screen is painted. */
export const START_SCRIPT_ATTRIBUTE = 'data-start-script';

/** The global the page's script loader sets when it ran the scripts because the start screen was painted. */
export const START_SCREEN_PAINTED = '__startScreenPainted';

/** The global the page's tap queue writes the accessible name of the last tapped control to. */
export const START_SCREEN_TAP = '__startScreenTap';

declare global {
  interface Window {
    /** The accessible name of the last control tapped on the pre-drawn screen (the page's tap queue). */
    [START_SCREEN_TAP]?: string;
    /** True when the page ran the app's scripts once its start screen was painted (the page's loader). */
    [START_SCREEN_PAINTED]?: boolean;
  }
}
