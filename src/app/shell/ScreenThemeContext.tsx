import { createContext, useContext } from 'react';
import type { ScreenConfig, ScreenTheme } from '../../config/types';
import { useAppConfig } from './AppConfigContext';

const ScreenThemeContext = createContext<ScreenTheme | undefined>(undefined);

export const ScreenThemeProvider = ScreenThemeContext.Provider;

export function useScreenTheme(): ScreenTheme {
  const theme = useContext(ScreenThemeContext);
  if (!theme) throw new Error('useScreenTheme must be used inside a ScreenThemeProvider');
  return theme;
}

/** A screen is drawn in its own theme, or in the app's base theme when it has none. */
export function useThemeFor(config: ScreenConfig): ScreenTheme {
  const appConfig = useAppConfig();
  return config.theme ?? appConfig.theme;
}
