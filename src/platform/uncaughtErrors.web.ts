import type { InstallUncaughtErrorHandler } from './uncaughtErrors.types';

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

export const installUncaughtErrorHandler: InstallUncaughtErrorHandler = (handler) => {
  window.addEventListener('error', (event) => {
    // Handled here; the default would print it as uncaught.
    event.preventDefault();
    const error: unknown = event.error ?? new Error(event.message);
    handler(error, stackOf(error));
  });
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    handler(event.reason, stackOf(event.reason));
  });
};
