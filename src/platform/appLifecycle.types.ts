// Foreground and background changes of the app. Native builds follow
// React Native's AppState: "background" pauses, "active" after a background
// resumes, "inactive" (a system sheet over the app) is ignored. The web
// follows the page's visibility: hidden pauses, visible again resumes.

export type LifecycleChange = 'paused' | 'resumed';

export interface AppLifecycle {
  /** Calls `listener` on every change; returns the unsubscribe. */
  subscribe(listener: (change: LifecycleChange) => void): () => void;
}
