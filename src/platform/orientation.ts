import * as ScreenOrientation from 'expo-screen-orientation';
import type { AllowedOrientations, OrientationControl } from './orientation.types';

// PORTRAIT is portrait up and down; ALL adds both landscapes.
const LOCKS: Record<AllowedOrientations, ScreenOrientation.OrientationLock> = {
  portrait: ScreenOrientation.OrientationLock.PORTRAIT,
  any: ScreenOrientation.OrientationLock.ALL,
};

export const orientation = {
  allow: (orientations) => ScreenOrientation.lockAsync(LOCKS[orientations]),
} satisfies OrientationControl;
