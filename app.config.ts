// Adds to the app.json configuration what depends on files of the build: the
// Firebase plug-in only when the platform's Firebase project files are there
// (it refuses to run without them, and start-up expects Firebase to fail then).
import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

const ANDROID_FIREBASE_FILE = './app-config/google-services.json';
const IOS_FIREBASE_FILE = './app-config/GoogleService-Info.plist';

const exists = (file: string) => fs.existsSync(path.resolve(__dirname, file));

export default ({ config }: ConfigContext): ExpoConfig => {
  const base = config as ExpoConfig;
  if (!exists(ANDROID_FIREBASE_FILE) || !exists(IOS_FIREBASE_FILE)) return base;
  return {
    ...base,
    android: { ...base.android, googleServicesFile: ANDROID_FIREBASE_FILE },
    ios: { ...base.ios, googleServicesFile: IOS_FIREBASE_FILE },
    plugins: [...(base.plugins ?? []), '@react-native-firebase/app'],
  };
};
