/*
 * Gives the web the same interface as Android: both setters reject, and the permission request
 * answers denied without prompting.
 */
import type { SystemSounds } from './systemSounds.types';

const unsupported = () => Promise.reject(new Error('System sounds cannot be set from a web page'));

export const systemSounds = {
  supported: false,
  platformVersion: async () => 0,
  requestStoragePermission: async () => 'denied',
  setFromAsset: unsupported,
  setFromUrl: unsupported,
} satisfies SystemSounds;
