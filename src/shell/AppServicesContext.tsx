import { useCallback, useEffect, type ReactNode } from 'react';
import type { NavigationDispatcher } from '../navigation/NavigationDispatcher';
import { requiredContext } from '../platform/requiredContext';
import type { BannerAdManager } from '../services/ads/BannerAdManager';
import type { EscapeLayerStack } from './keyboard/EscapeLayerStack';
import { listenForEscapeKey } from './keyboard/escapeKey';

/** Sends an error that nobody else handles to the crash reports. */
export type ReportError = (error: unknown) => void;

/**
 * The process-wide objects the shell and the screens use. The root builds them
 * once, with the others (src/app/AppServices.ts), and provides them here.
 */
export interface SharedServices {
  readonly dispatcher: NavigationDispatcher;
  readonly banners: BannerAdManager;
  /** The overlays that Escape closes. */
  readonly escapeLayers: EscapeLayerStack;
  readonly reportError: ReportError;
  /** Debug chatter, silenced at start-up. */
  readonly debugLog: (...parts: unknown[]) => void;
}

const [Provider, useAppServices] = requiredContext<SharedServices>('useAppServices', 'an AppServicesProvider');

export { useAppServices };

/** Gives the tree the process-wide objects; while it is shown, Escape goes to their overlays. */
export function AppServicesProvider({ services, children }: { services: SharedServices; children: ReactNode }) {
  useEffect(() => listenForEscapeKey(() => services.escapeLayers.escape()), [services]);
  return <Provider value={services}>{children}</Provider>;
}

/** Starts work the caller does not wait for; its failure is reported, not lost. */
export function useRunDetached(): (work: Promise<unknown>) => void {
  const { reportError } = useAppServices();
  return useCallback((work) => void work.catch(reportError), [reportError]);
}
