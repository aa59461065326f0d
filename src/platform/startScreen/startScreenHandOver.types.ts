/**
 * What the app does with a start screen the page drew before the app's script
 * ran. `hold` is called before the platform mounts the root; `rootAttached`
 * once start-up has attached it: the pre-drawn screen goes when the app has
 * drawn its own, and a tap made on it before then is made on the app's.
 */
export type HoldStartScreen = () => { readonly rootAttached: () => void };
