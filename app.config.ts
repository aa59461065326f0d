// Adds to the app.json configuration what depends on the app being built (the
// one APP_CONFIG selects, tools/appConfigDir.js): its name, store identifiers and
// version from its app-config.json, its icons, launch screen and web identity
// (tools/appIdentity.js), and the Firebase plug-in only when its
// Firebase project files are there (the plug-in refuses to run without them,
// and start-up expects Firebase to fail then). And what depends on the build
// environment: Sentry's plug-in, which uploads source maps and debug symbols,
// only when the environment names the Sentry project (plugins/sentryUploads.js),
// and the EAS project a cloud build belongs to (EAS_PROJECT_ID).
import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { sentryUploadPlugin } from './plugins/sentryUploads';
import { CONFIG_FILE_NAME, isDefaultConfigDir, PROJECT_ROOT, selectConfigDir } from './tools/appConfigDir';
import { appIdentity } from './tools/appIdentity';
import { escapeHtmlText } from './tools/htmlText';

interface AppIdentity {
  appTitle: string;
  versionName: string;
  buildNumber: number;
  packageId: string;
}

/** The store identity of another app than the default (app.json already holds the default's). */
function withIdentity(base: ExpoConfig, configDir: string): ExpoConfig {
  if (isDefaultConfigDir(configDir)) return base;
  const app = JSON.parse(fs.readFileSync(path.join(configDir, CONFIG_FILE_NAME), 'utf8')) as AppIdentity;
  return {
    ...base,
    name: app.appTitle,
    slug: app.packageId.split('.').pop() ?? base.slug,
    version: app.versionName,
    ios: { ...base.ios, bundleIdentifier: app.packageId, buildNumber: String(app.buildNumber) },
    android: { ...base.android, package: app.packageId, versionCode: app.buildNumber },
  };
}

const projectPath = (file: string) => `./${path.relative(PROJECT_ROOT, file).split(path.sep).join('/')}`;

/**
 * The app's launcher icons, launch screen and web identity: its own pictures from its
 * folder's identity/ (the runtime's assets/ for any it lacks), the launch screen in the
 * splash cover's colour, the page's language and description (tools/appIdentity.js).
 */
function withOutwardIdentity(base: ExpoConfig, configDir: string): ExpoConfig {
  const identity = appIdentity(configDir, base);
  const launchScreen = {
    image: projectPath(identity.launchImage),
    imageWidth: 200,
    resizeMode: 'contain',
    backgroundColor: identity.launchBackgroundColor,
  };
  return {
    ...base,
    backgroundColor: identity.backgroundColor,
    icon: projectPath(identity.icon),
    android: {
      ...base.android,
      adaptiveIcon: {
        ...base.android?.adaptiveIcon,
        foregroundImage: projectPath(identity.adaptiveIcon),
        backgroundColor: identity.adaptiveIconBackgroundColor,
      },
    },
    web: {
      ...base.web,
      favicon: projectPath(identity.favicon),
      lang: identity.language,
      description: identity.description,
    },
    plugins: [...(base.plugins ?? []), ['expo-splash-screen', launchScreen]],
  };
}

/** Sentry's upload steps, when the build environment names the Sentry project. */
function withSentryUploads(base: ExpoConfig): ExpoConfig {
  const sentry = sentryUploadPlugin(process.env);
  return sentry === null ? base : { ...base, plugins: [...(base.plugins ?? []), sentry] };
}

/** The Firebase plug-in with the app's project files, when it has both. */
function withFirebase(base: ExpoConfig, configDir: string): ExpoConfig {
  const androidFirebaseFile = path.join(configDir, 'google-services.json');
  const iosFirebaseFile = path.join(configDir, 'GoogleService-Info.plist');
  if (!fs.existsSync(androidFirebaseFile) || !fs.existsSync(iosFirebaseFile)) return base;
  const relative = (file: string) => `./${path.relative(__dirname, file).split(path.sep).join('/')}`;
  return {
    ...base,
    android: { ...base.android, googleServicesFile: relative(androidFirebaseFile) },
    ios: { ...base.ios, googleServicesFile: relative(iosFirebaseFile) },
    plugins: [...(base.plugins ?? []), '@react-native-firebase/app'],
  };
}

/**
 * The web page's title and description as index.html must hold them: Expo writes both into
 * its template unescaped, so a title could otherwise add markup or a script to the page.
 * The native name stays as it is.
 */
export function withEscapedWebTexts(base: ExpoConfig): ExpoConfig {
  const { description } = base.web ?? {};
  return {
    ...base,
    web: {
      ...base.web,
      name: escapeHtmlText(base.web?.name ?? base.name),
      ...(description !== undefined && { description: escapeHtmlText(description) }),
    },
  };
}

const PROJECT_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** The EAS project of a cloud build, which is one per app (its own store identity and credentials). */
function withEasProject(base: ExpoConfig, projectId: string | undefined): ExpoConfig {
  if (projectId === undefined || projectId.trim() === '') return base;
  if (!PROJECT_ID.test(projectId)) throw new Error(`EAS_PROJECT_ID=${projectId} is not an EAS project id (a UUID)`);
  return { ...base, extra: { ...base.extra, eas: { ...base.extra?.eas, projectId } } };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const configDir = selectConfigDir();
  const app = withOutwardIdentity(withIdentity(config as ExpoConfig, configDir), configDir);
  return withEscapedWebTexts(
    withEasProject(withFirebase(withSentryUploads(app), configDir), process.env.EAS_PROJECT_ID),
  );
};
