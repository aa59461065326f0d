/**
 * Runs work once the first screen is complete and the app is idle, and hands
 * back its cancel. On the web that means the page and the first screen's images
 * are in (anything fetched earlier would share the network with them); on
 * native, once the interactions and animations of the start are done.
 */
export type IdleScheduler = (work: () => void) => () => void;

/**
 * Runs work when the user first acts on the page (a press or a key), the
 * moment before they move on from the first screen, and hands back its cancel.
 */
export type InputScheduler = (work: () => void) => () => void;
