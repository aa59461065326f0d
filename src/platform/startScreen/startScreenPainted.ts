import { keepLaunchScreen } from './launchScreen';
import { nativeLaunchScreen } from './nativeLaunchScreen';
import type { AfterStartScreenPainted } from './startScreenPainted.types';

// Native apps have no pre-drawn page to wait for; the system's launch screen is up
// already, and stays until the app has drawn its first screen (startScreenHandOver.ts).
export const afterStartScreenPainted: AfterStartScreenPainted = (start) => {
  keepLaunchScreen(nativeLaunchScreen);
  start();
};
