/**
 * Runs the app's start once the page's pre-drawn start screen is on the screen with its
 * pictures (at once where there is none: natively, it keeps the system's launch screen up).
 */
export type AfterStartScreenPainted = (start: () => void) => void;
