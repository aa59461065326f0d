/** The system's launch screen of a native app, as the start-up sees it. */
export interface NativeLaunchScreen {
  /** Keeps it up past the bundle's first render; rejects when it has already gone. */
  preventAutoHide(): Promise<unknown>;
  hide(): void;
}

/** Runs `then` once the next frame has been drawn. */
export type AfterNextFrame = (then: () => void) => void;

/**
 * Called at the entry, before the platform mounts anything: the root component draws
 * nothing until start-up attaches the app (after the tracking prompt and the ad SDK's
 * start), and the launch screen stays over that empty view instead of a plain colour.
 */
export function keepLaunchScreen(screen: NativeLaunchScreen): void {
  // It has gone already (a development reload): there is nothing left to keep.
  screen.preventAutoHide().catch(() => {});
}

/**
 * Once start-up has attached the root: the launch screen goes after the next frame,
 * the first one that holds the app's screen, so nothing blank shows in between.
 */
export function hideLaunchScreenOnceDrawn(screen: NativeLaunchScreen, afterNextFrame: AfterNextFrame): void {
  afterNextFrame(() => screen.hide());
}
