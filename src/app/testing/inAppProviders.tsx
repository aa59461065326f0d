/*
 * Wraps React children in the app's real providers so that a test can render them outside the
 * running app. Values a test passes win, and the rest are made on each call. The config is settled
 * first because the default services are built from it.
 */
import type { ReactElement, ReactNode } from 'react';
import { ActivePlayerRegistry } from '../../audio/ActivePlayerRegistry';
import { loadAppConfig } from '../../config/loadAppConfig';
import type { AppConfig } from '../../config/types';
import type { ReportOverlay } from '../../navigation/OverlayReporterContext';
import { AppProviders } from '../AppProviders';
import type { AppServices } from '../AppServices';
import { testAppServices } from './testAppServices';

export interface TestProviderValues {
  readonly config?: AppConfig;
  readonly services?: AppServices;
  readonly activePlayers?: ActivePlayerRegistry;
  readonly reportOverlay?: ReportOverlay;
}

/**
 * Accepts a report and returns a function that does nothing, so a caller can still call it.
 */
const NO_OVERLAY_REPORT: ReportOverlay = () => () => {};

/** `children` in the app's own providers: the default app and fresh process-wide objects unless given. */
export function inAppProviders(children: ReactNode, values: TestProviderValues = {}): ReactElement {
  const config = values.config ?? loadAppConfig();
  return (
    <AppProviders
      config={config}
      services={values.services ?? testAppServices(config)}
      activePlayers={values.activePlayers ?? new ActivePlayerRegistry()}
      reportOverlay={values.reportOverlay ?? NO_OVERLAY_REPORT}
    >
      {children}
    </AppProviders>
  );
}
