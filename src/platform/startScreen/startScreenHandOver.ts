import { hideLaunchScreenOnceDrawn } from './launchScreen';
import { nativeLaunchScreen } from './nativeLaunchScreen';
import type { HoldStartScreen } from './startScreenHandOver.types';

// Native apps have no pre-drawn page: the system's launch screen, kept up from the
// entry (startScreenPainted.ts), goes once the attached root has drawn its first frame.
export const holdStartScreen: HoldStartScreen = () => ({
  rootAttached: () => hideLaunchScreenOnceDrawn(nativeLaunchScreen, (then) => requestAnimationFrame(() => then())),
});
