import * as Sentry from '@sentry/react-native';
import type { CrashReportEvent, CrashReportSdk, CrashReportSdkLoader } from './crashReports.types';

// The app sends every uncaught error itself (its handler is installed first);
// the SDK's own global handlers would report each one a second time.
const OWN_HANDLERS = 'ReactNativeErrorHandlers';

const sentryReactNative: CrashReportSdk = {
  init(settings) {
    Sentry.init({
      dsn: settings.dsn,
      release: settings.release,
      sampleRate: settings.sampleRate,
      // The hook only adds a tag; the event keeps the SDK's shape.
      beforeSend: (event, hint) =>
        settings.beforeSend(event as unknown as CrashReportEvent, hint.data) as unknown as typeof event,
      integrations: (defaults) => defaults.filter((integration) => integration.name !== OWN_HANDLERS),
    });
  },
  setUser: (id) => Sentry.setUser({ id }),
  setTags: (tags) => Sentry.setTags({ ...tags }),
  captureException: (error, hint) =>
    void Sentry.captureException(error, hint === undefined ? undefined : { data: hint }),
  addBreadcrumb: (category, message) => Sentry.addBreadcrumb({ category, message }),
};

export const crashReportSdkLoader: CrashReportSdkLoader = {
  deferred: false,
  load: () => Promise.resolve(sentryReactNative),
};
