/**
 * Runs the app's start-up steps in order. Where the page is on show while the app starts
 * (the web), each step gets a task of its own, so a tap or a frame can come between them;
 * natively they run at once, within the call. A step that throws ends the start there.
 */
export type StartInSteps = (steps: readonly (() => void)[]) => void;
