import { getApp } from '@react-native-firebase/app';

/**
 * The default Firebase app comes from the platform's own Firebase files; a
 * build without them has none, and getApp fails, which start-up logs.
 */
export function startFirebase(): Promise<unknown> {
  return new Promise((resolve) => resolve(getApp()));
}
