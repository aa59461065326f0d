// Delivers every uncaught error of the app (thrown or rejected, in any task)
// to one handler instead of letting it end the app. Native builds hook the
// JavaScript runtime's global handler and its promise-rejection tracker; the
// web listens for the window's error and unhandledrejection events.

export type UncaughtErrorHandler = (error: unknown, stack: string | undefined) => void;

export type InstallUncaughtErrorHandler = (handler: UncaughtErrorHandler) => void;
