// @ts-check
// Linking.canOpenURL answers no for a scheme the app has not declared, and the
// app then fails with "Could not launch": Android 11+ hides the apps that
// handle a link unless the manifest queries for them, and iOS only answers for
// the schemes listed in LSApplicationQueriesSchemes. These are the schemes the
// app hands to the system: store and web pages (link cards, the about page,
// links in custom pages) and mail, SMS, phone, store-app and map (geo:) links in custom pages.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

// withLinkQueries.test.ts holds this list against the links the app really opens.
const EXTERNAL_SCHEMES = Object.freeze(['http', 'https', 'mailto', 'sms', 'tel', 'market', 'geo']);

// iOS answers for web addresses without a declaration (and opens them in the
// in-app browser sheet), so only the other schemes are listed there.
const WEB_SCHEMES = new Set(['http', 'https']);

/** @typedef {import('expo/config-plugins').AndroidManifest['manifest']['queries'][number]} ManifestQuery */
/** @typedef {NonNullable<ManifestQuery['intent']>[number]} QueryIntent */

const VIEW = 'android.intent.action.VIEW';
const SCHEME = /^[a-z][a-z0-9+.-]*$/;

/** @param {readonly string[]} schemes */
function assertSchemes(schemes) {
  for (const scheme of schemes) {
    if (!SCHEME.test(scheme)) throw new Error(`withLinkQueries: "${scheme}" is not a URL scheme (lower case, no ":")`);
  }
}

/**
 * @param {ManifestQuery} query
 * @returns {QueryIntent[]}
 */
function intentsOf(query) {
  if (query.intent === undefined) query.intent = [];
  return query.intent;
}

/**
 * The query React Native's Linking resolves against: a VIEW intent on the
 * scheme, with no category, so that every app handling the scheme is visible.
 *
 * @param {QueryIntent} intent
 * @param {string} scheme
 */
function isViewQueryFor(intent, scheme) {
  const actions = intent.action ?? [];
  const data = intent.data ?? [];
  return (
    (intent.category ?? []).length === 0 &&
    actions.length === 1 &&
    actions[0]?.$['android:name'] === VIEW &&
    data.length === 1 &&
    data[0]?.$['android:scheme'] === scheme
  );
}

/**
 * Adds a VIEW query per scheme to the manifest, keeping every query already there.
 *
 * @param {import('expo/config-plugins').AndroidManifest} manifest
 * @param {readonly string[]} schemes
 */
function addLinkQueries(manifest, schemes) {
  assertSchemes(schemes);
  const root = manifest.manifest;
  const queries = root.queries ?? [];
  const first = queries[0] ?? {};
  root.queries = queries.length === 0 ? [first] : queries;
  for (const scheme of schemes) {
    if (root.queries.some((query) => (query.intent ?? []).some((intent) => isViewQueryFor(intent, scheme)))) continue;
    intentsOf(first).push({ action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': scheme } }] });
  }
  return manifest;
}

/**
 * Adds the schemes iOS must be told about to LSApplicationQueriesSchemes, once each.
 *
 * @param {import('expo/config-plugins').InfoPlist} infoPlist
 * @param {readonly string[]} schemes
 * @returns {import('expo/config-plugins').InfoPlist}
 */
function addQuerySchemes(infoPlist, schemes) {
  assertSchemes(schemes);
  const given = infoPlist.LSApplicationQueriesSchemes;
  const listed = Array.isArray(given) ? given.filter((scheme) => typeof scheme === 'string') : [];
  const merged = [...listed];
  for (const scheme of schemes) {
    if (WEB_SCHEMES.has(scheme)) continue;
    if (!merged.some((entry) => entry.toLowerCase() === scheme)) merged.push(scheme);
  }
  return { ...infoPlist, LSApplicationQueriesSchemes: merged };
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLinkQueries = (config) => {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = addLinkQueries(mod.modResults, EXTERNAL_SCHEMES);
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    mod.modResults = addQuerySchemes(mod.modResults, EXTERNAL_SCHEMES);
    return mod;
  });
};

module.exports = withLinkQueries;
module.exports.EXTERNAL_SCHEMES = EXTERNAL_SCHEMES;
module.exports.addLinkQueries = addLinkQueries;
module.exports.addQuerySchemes = addQuerySchemes;
