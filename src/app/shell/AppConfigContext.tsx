/*
 * Passes the app's configuration down the component tree; the default is undefined, so reading it
 * outside a provider throws at once.
 */
import { createContext, useContext } from 'react';
import type { AppConfig } from '../../config/types';

const AppConfigContext = createContext<AppConfig | undefined>(undefined);

export const AppConfigProvider = AppConfigContext.Provider;

export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('useAppConfig must be used inside an AppConfigProvider');
  return config;
}
