import { requiredContext } from '../platform/requiredContext';

/** Reports an overlay (menu, dialog, sheet) opened over the screen; returns its close report. */
export type ReportOverlay = () => () => void;

export const [OverlayReporterProvider, useReportOverlay] = requiredContext<ReportOverlay>(
  'useReportOverlay',
  'an OverlayReporterProvider',
);
