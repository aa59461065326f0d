import type { ScreenConfig, ScreenTheme } from '../config/types';
import { requiredContext } from '../platform/requiredContext';
import { useAppConfig } from './AppConfigContext';

export const [ScreenThemeProvider, useScreenTheme] = requiredContext<ScreenTheme>(
  'useScreenTheme',
  'a ScreenThemeProvider',
);

/** A screen is drawn in its own theme, or in the app's base theme when it has none. */
export function useThemeFor(config: ScreenConfig): ScreenTheme {
  const appConfig = useAppConfig();
  return config.theme ?? appConfig.theme;
}
