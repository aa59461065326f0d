// @ts-check
// Up to Android 9 (API 28) writing a clip into the shared media store needs
// WRITE_EXTERNAL_STORAGE; from Android 10 on the app writes its own media
// without it, so the permission is not asked for there. expo-file-system's
// library manifest declares it up to API 32: tools:replace lets this cap win
// when Gradle merges the manifests instead of failing on the two values.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const MAX_SDK = 'android:maxSdkVersion';
const LAST_LEGACY_STORAGE_SDK = 28;

/**
 * Declares WRITE_EXTERNAL_STORAGE up to `maxSdk`, replacing any other cap.
 *
 * @param {import('expo/config-plugins').AndroidManifest} manifest
 * @param {number} maxSdk
 */
function capStorageWrite(manifest, maxSdk) {
  const withTools = AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const root = withTools.manifest;
  const permissions = root['uses-permission'] ?? [];
  root['uses-permission'] = permissions;
  let entry = permissions.find((permission) => permission.$['android:name'] === WRITE_EXTERNAL_STORAGE);
  if (entry === undefined) {
    entry = { $: { 'android:name': WRITE_EXTERNAL_STORAGE } };
    permissions.push(entry);
  }
  /** @type {Record<string, string | undefined>} */
  const attributes = entry.$;
  attributes[MAX_SDK] = String(maxSdk);
  const replaced = (attributes['tools:replace'] ?? '').split(',').map((name) => name.trim());
  attributes['tools:replace'] = [...new Set([...replaced.filter(Boolean), MAX_SDK])].join(',');
  return withTools;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLegacyStorageWrite = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = capStorageWrite(mod.modResults, LAST_LEGACY_STORAGE_SDK);
    return mod;
  });

module.exports = withLegacyStorageWrite;
module.exports.LAST_LEGACY_STORAGE_SDK = LAST_LEGACY_STORAGE_SDK;
module.exports.capStorageWrite = capStorageWrite;
