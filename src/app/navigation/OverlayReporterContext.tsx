import { createContext, useContext } from 'react';

/** Reports an overlay (menu, dialog, sheet) opened over the screen; returns its close report. */
export type ReportOverlay = () => () => void;

const OverlayReporterContext = createContext<ReportOverlay | undefined>(undefined);

export const OverlayReporterProvider = OverlayReporterContext.Provider;

export function useReportOverlay(): ReportOverlay {
  const report = useContext(OverlayReporterContext);
  if (!report) throw new Error('useReportOverlay must be used inside an OverlayReporterProvider');
  return report;
}
