import { useState, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ActivePlayerRegistryProvider } from '../audio/ActivePlayerContext';
import type { ActivePlayerRegistry } from '../audio/ActivePlayerRegistry';
import { AudioAdaptersProvider } from '../audio/AudioAdaptersContext';
import { AudioHandlerHolderProvider } from '../audio/AudioHandlerHolderContext';
import type { AppConfig } from '../config/types';
import { OverlayReporterProvider, type ReportOverlay } from '../navigation/OverlayReporterContext';
import { PageSearchProvider } from '../search/PageSearchProvider';
import { AppConfigProvider } from '../shell/AppConfigContext';
import { PagesProvider } from '../screens/PagesContext';
import { AppServicesProvider } from '../shell/AppServicesContext';
import type { AppServices } from './AppServices';
import { readWindowMetrics } from '../platform/windowMetrics';

export interface AppProvidersProps {
  readonly config: AppConfig;
  readonly services: AppServices;
  readonly activePlayers: ActivePlayerRegistry;
  /** Where menus, dialogs and sheets over a screen report themselves. */
  readonly reportOverlay: ReportOverlay;
  readonly children: ReactNode;
}

/** Everything the screens and the shell read from the tree, in one place; tests render it with fakes. */
export function AppProviders({ config, services, activePlayers, reportOverlay, children }: AppProvidersProps) {
  // Read once: the provider takes them as its first state only.
  const [windowMetrics] = useState(readWindowMetrics);
  return (
    <AppConfigProvider value={config}>
      <AppServicesProvider services={services}>
        <AudioHandlerHolderProvider value={services.audioHandlerHolder}>
          <AudioAdaptersProvider value={services.audio}>
            <ActivePlayerRegistryProvider value={activePlayers}>
              <SafeAreaProvider initialMetrics={windowMetrics}>
                <OverlayReporterProvider value={reportOverlay}>
                  <PagesProvider value={services.pages}>
                    <PageSearchProvider>{children}</PageSearchProvider>
                  </PagesProvider>
                </OverlayReporterProvider>
              </SafeAreaProvider>
            </ActivePlayerRegistryProvider>
          </AudioAdaptersProvider>
        </AudioHandlerHolderProvider>
      </AppServicesProvider>
    </AppConfigProvider>
  );
}
