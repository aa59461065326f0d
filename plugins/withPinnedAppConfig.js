// @ts-check
// APP_CONFIG picks the app at prebuild time (its name and store identifiers),
// but Xcode and Gradle bundle the JavaScript later, from whatever shell or IDE
// runs them: without APP_CONFIG there, Metro would compile the default app into
// another app's binary. So the generated projects remember their app, in the
// files each build tool hands to its bundling step:
// - iOS: ios/.xcode.env, which the "Bundle React Native code and images" phase
//   (and expo-constants' config step) sources before running Node;
// - Android: android/app-config.env, which Node reads (--env-file) in the
//   bundling command Gradle runs (react { nodeExecutableAndArgs }).
// tools/appConfigDir.js then builds that app, and refuses an APP_CONFIG that
// names another one.
const fs = require('node:fs');
const path = require('node:path');
const { withAppBuildGradle, withDangerousMod } = require('expo/config-plugins');

const { NATIVE_PROJECT_ENV, projectRelative, selectConfigDir } = require('../tools/appConfigDir');

const ANDROID_ENV_FILE = 'app-config.env';
const BEGIN = '# >>> the app this project was generated for (plugins/withPinnedAppConfig.js)';
const END = '# <<< the app this project was generated for';
const BLOCK = new RegExp(`\\n?${escape(BEGIN)}[\\s\\S]*?${escape(END)}\\n?`, 'g');
// Where Expo's template names the CLI command Gradle bundles with, inside react { }.
const GRADLE_ANCHOR = /^([ \t]*)bundleCommand = "export:embed"[ \t]*$/m;
const GRADLE_LINE = `nodeExecutableAndArgs = ["node", "--env-file=\${rootDir}/${ANDROID_ENV_FILE}"]`;

/** @param {string} text */
function escape(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The app folder as the native project records it: relative to the project, so it holds on any machine.
 *
 * @param {string} configDir
 */
function pinnedFolder(configDir) {
  const folder = projectRelative(configDir);
  // Written single-quoted for a shell and for Node's env-file reader: no quote or line break can stand in it.
  if (/['\r\n]/.test(folder)) {
    throw new Error(
      `withPinnedAppConfig: the app folder ${JSON.stringify(folder)} has a quote or line break in its path`,
    );
  }
  return folder;
}

/**
 * ios/.xcode.env with the app's export, replacing an earlier one.
 *
 * @param {string} contents
 * @param {string} folder
 */
function pinInXcodeEnv(contents, folder) {
  const kept = contents.replace(BLOCK, '\n').replace(/\n*$/, '\n');
  return `${kept}\n${BEGIN}\nexport ${NATIVE_PROJECT_ENV}='${folder}'\n${END}\n`;
}

/** @param {string} folder */
function androidEnvFile(folder) {
  return `${BEGIN}\n${NATIVE_PROJECT_ENV}='${folder}'\n${END}\n`;
}

/**
 * app/build.gradle whose bundling command reads android/app-config.env.
 *
 * @param {string} gradle
 */
function pinInAppBuildGradle(gradle) {
  if (gradle.includes(GRADLE_LINE)) return gradle;
  if (!GRADLE_ANCHOR.test(gradle)) {
    throw new Error(
      'withPinnedAppConfig: app/build.gradle has no `bundleCommand = "export:embed"` in its react { } block',
    );
  }
  return gradle.replace(GRADLE_ANCHOR, (line, indent) => `${line}\n${indent}${GRADLE_LINE}`);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withPinnedAppConfig = (config) => {
  const folder = pinnedFolder(selectConfigDir());
  config = withDangerousMod(config, [
    'ios',
    async (mod) => {
      const file = path.join(mod.modRequest.platformProjectRoot, '.xcode.env');
      const contents = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
      fs.writeFileSync(file, pinInXcodeEnv(contents, folder));
      return mod;
    },
  ]);
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      fs.writeFileSync(path.join(mod.modRequest.platformProjectRoot, ANDROID_ENV_FILE), androidEnvFile(folder));
      return mod;
    },
  ]);
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('withPinnedAppConfig: app/build.gradle is not Groovy');
    mod.modResults.contents = pinInAppBuildGradle(mod.modResults.contents);
    return mod;
  });
};

module.exports = withPinnedAppConfig;
module.exports.ANDROID_ENV_FILE = ANDROID_ENV_FILE;
module.exports.androidEnvFile = androidEnvFile;
module.exports.pinInAppBuildGradle = pinInAppBuildGradle;
module.exports.pinInXcodeEnv = pinInXcodeEnv;
