import * as SplashScreen from 'expo-splash-screen';

import type { NativeLaunchScreen } from './launchScreen';

// Native only: imported by the native start-screen files, so the web bundle never holds it.
export const nativeLaunchScreen = {
  preventAutoHide: () => SplashScreen.preventAutoHideAsync(),
  hide: () => SplashScreen.hide(),
} satisfies NativeLaunchScreen;
