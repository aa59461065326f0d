import { useCallback } from 'react';

import type { ScreenConfig } from '../config/types';
import { useRouteNavigator } from '../navigation/useRouteNavigator';
import { useAppServices, useRunDetached } from './AppServicesContext';

/**
 * Opens a screen on the user's behalf, through the dispatcher (which may show an ad first);
 * the tap does not wait for it, and a failure reaches the crash report.
 */
export function useOpenScreen(): (screen: ScreenConfig) => void {
  const navigator = useRouteNavigator();
  const { dispatcher } = useAppServices();
  const runDetached = useRunDetached();
  return useCallback(
    (screen: ScreenConfig) => runDetached(dispatcher.navigate(screen, navigator)),
    [dispatcher, navigator, runDetached],
  );
}
