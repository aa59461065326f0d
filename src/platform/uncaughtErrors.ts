import type { InstallUncaughtErrorHandler } from './uncaughtErrors.types';

interface ErrorUtilsLike {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesLike {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
}

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

export const installUncaughtErrorHandler: InstallUncaughtErrorHandler = (handler) => {
  const runtime = globalThis as { ErrorUtils?: ErrorUtilsLike; HermesInternal?: HermesLike };
  // Not chaining to the previous handler is deliberate: it would end the app on a fatal error.
  runtime.ErrorUtils?.setGlobalHandler((error) => handler(error, stackOf(error)));
  runtime.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => handler(error, stackOf(error)),
    onHandled: () => {},
  });
};
