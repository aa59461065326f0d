import type { AdPlatform } from './adPlatform.types';

export const adPlatform = {
  os: 'web',
  androidSdkLevel: () => undefined,
  requestTrackingAuthorization: () => Promise.resolve(undefined),
} satisfies AdPlatform;
