import { Platform } from 'react-native';
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { untilActive } from '../../platform/untilActive';
import type { AdPlatform } from './adPlatform.types';

export const adPlatform = {
  os: Platform.OS === 'android' ? 'android' : 'ios',
  androidSdkLevel: () => (typeof Platform.Version === 'number' ? Platform.Version : undefined),
  // iOS shows the prompt only to an active app; asked any earlier (the bundle
  // starts while the launch screen is still up) it answers at once with no prompt.
  requestTrackingAuthorization: async () => {
    await untilActive();
    return requestTrackingPermissionsAsync();
  },
} satisfies AdPlatform;
