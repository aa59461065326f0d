/**
 * Runs the app's start once the page's pre-drawn start screen is on the screen with its
 * pictures (at once where there is none).
 */
export type AfterStartScreenPainted = (start: () => void) => void;
