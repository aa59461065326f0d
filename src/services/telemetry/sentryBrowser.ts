// The browser SDK, loaded in its own chunk after the first screen. Only the
// pieces the reports need: the fetch transport to the DSN, stack parsing,
// linked errors and de-duplication. Uncaught errors come from the app's own
// window handlers, so the SDK's global handlers stay out.
import {
  addBreadcrumb,
  BrowserClient,
  breadcrumbsIntegration,
  captureException,
  dedupeIntegration,
  defaultStackParser,
  getCurrentScope,
  linkedErrorsIntegration,
  makeFetchTransport,
} from '@sentry/browser';
import type { CrashReportEvent, CrashReportSdk } from './crashReports.types';

export const sentryBrowser: CrashReportSdk = {
  init(settings) {
    const client = new BrowserClient({
      dsn: settings.dsn,
      release: settings.release,
      sampleRate: settings.sampleRate,
      // The hook only adds a tag; the event keeps the SDK's shape.
      beforeSend: (event, hint) =>
        settings.beforeSend(event as unknown as CrashReportEvent, hint.data) as unknown as typeof event,
      transport: makeFetchTransport,
      stackParser: defaultStackParser,
      integrations: [breadcrumbsIntegration(), linkedErrorsIntegration(), dedupeIntegration()],
    });
    getCurrentScope().setClient(client);
    client.init();
  },
  setUser: (id) => getCurrentScope().setUser({ id }),
  setTags: (tags) => getCurrentScope().setTags({ ...tags }),
  captureException: (error, hint) => void captureException(error, hint === undefined ? undefined : { data: hint }),
  addBreadcrumb: (category, message) => addBreadcrumb({ category, message }),
};
