// @ts-check
// A cloud build (EAS) gets the app's Firebase project files as file secrets:
// the build's environment names where the worker wrote them. Before anything is
// installed (the eas-build-pre-install hook, so plain Node and no packages)
// they are put into the app folder, where app.config.ts looks for them when
// prebuild runs. Both or neither: with one of them the build would ship without
// Firebase on one platform and nobody would notice.
const fs = require('node:fs');
const path = require('node:path');

const { selectConfigDir } = require('../appConfigDir');

/** The file secrets, by the name each file has in the app folder. */
const FIREBASE_FILE_SECRETS = Object.freeze({
  'google-services.json': 'GOOGLE_SERVICES_JSON',
  'GoogleService-Info.plist': 'GOOGLE_SERVICE_INFO_PLIST',
});

/**
 * Copies the Firebase files the environment names into the app folder; answers the files written.
 *
 * @param {Readonly<Record<string, string | undefined>>} env
 * @param {string} configDir
 * @returns {string[]}
 */
function placeFirebaseFiles(env, configDir) {
  const given = Object.entries(FIREBASE_FILE_SECRETS).filter(([, variable]) => (env[variable] ?? '') !== '');
  if (given.length === 0) return [];
  if (given.length !== Object.keys(FIREBASE_FILE_SECRETS).length) {
    const missing = Object.values(FIREBASE_FILE_SECRETS).filter((variable) => (env[variable] ?? '') === '');
    throw new Error(`${missing.join(', ')} is not set: the Firebase files come as a pair (or not at all)`);
  }
  return given.map(([name, variable]) => {
    const source = /** @type {string} */ (env[variable]);
    if (!fs.existsSync(source)) throw new Error(`${variable}=${source}: there is no such file`);
    const target = path.join(configDir, name);
    fs.copyFileSync(source, target);
    return target;
  });
}

if (require.main === module) {
  try {
    for (const file of placeFirebaseFiles(process.env, selectConfigDir()))
      console.log(`Firebase file written: ${file}`);
  } catch (error) {
    console.error(`firebaseFiles: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  }
}

module.exports = { FIREBASE_FILE_SECRETS, placeFirebaseFiles };
