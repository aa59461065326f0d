import { Platform } from 'react-native';
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import type { AdPlatform } from './adPlatform.types';

export const adPlatform = {
  os: Platform.OS === 'android' ? 'android' : 'ios',
  androidSdkLevel: () => (typeof Platform.Version === 'number' ? Platform.Version : undefined),
  requestTrackingAuthorization: () => requestTrackingPermissionsAsync(),
} satisfies AdPlatform;
