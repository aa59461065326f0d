/**
 * The app's part in the browser's history, on the web. Every start shows the first
 * screen, also a reload on a deeper one, whose earlier entries stay behind it: back on
 * the first screen still leaves the app. And the steps of a custom page's own history
 * are entries of the browser's too, on top of the screen's, so that the browser's back
 * and forward walk the page with no entry moved behind the user's back (Chromium skips
 * an entry the app left by itself, Firefox drops a step put back in the middle of a
 * back). Native back stacks have none of this: there it does nothing.
 */
export interface BrowserHistory {
  /** Once at start, before the navigator writes its first entry or listens. */
  install(): void;
  /** The page of `view` moved on to the entry `index` of its own history (1 or more). */
  pushPageStep(view: string, index: number): void;
  /**
   * The page of `view` moves by `steps` in its history: so does the browser, where it stands on
   * that page's steps. Resolves once the browser has moved (at once where it does not move).
   */
  followPage(view: string, steps: number): Promise<void>;
  /** Hears when the browser's back or forward moved among the steps of `view`'s page, with the entry to show; returns its unsubscribe. */
  listenForPageSteps(view: string, moveTo: (index: number) => void): () => void;
}
