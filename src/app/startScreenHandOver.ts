import type { HoldStartScreen } from './startScreenHandOver.types';

// Native apps have no pre-drawn page: their first frame is the app's own.
export const holdStartScreen: HoldStartScreen = () => ({ rootAttached: () => {} });
