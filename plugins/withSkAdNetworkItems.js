// @ts-check
// Ad networks attribute installs on iOS 14+ through SKAdNetwork, and only for
// the networks the app lists in SKAdNetworkItems; AppLovin gets fewer
// campaigns for an app that lists none. The list lives in skAdNetworkIds.json
// so that it can be replaced with the network's current one without code.
const { withInfoPlist } = require('expo/config-plugins');

const IDENTIFIER = /^[a-z0-9]+\.skadnetwork$/i;

/**
 * The identifiers of a list file, refused unless every entry is one.
 *
 * @param {unknown} file the parsed JSON
 * @returns {string[]}
 */
function identifiersOf(file) {
  const identifiers = file !== null && typeof file === 'object' ? Reflect.get(file, 'identifiers') : undefined;
  if (!Array.isArray(identifiers) || identifiers.length === 0) {
    throw new Error('skAdNetworkIds.json: "identifiers" must be a non-empty list');
  }
  for (const entry of identifiers) {
    if (typeof entry !== 'string' || !IDENTIFIER.test(entry)) {
      throw new Error(
        `skAdNetworkIds.json: ${JSON.stringify(entry)} is not an identifier like "ludvb6z3bs.skadnetwork"`,
      );
    }
  }
  return identifiers;
}

/**
 * Adds each identifier to SKAdNetworkItems unless it is there already, in any
 * letter case; items already listed stay as they are.
 *
 * @param {import('expo/config-plugins').InfoPlist} infoPlist
 * @param {readonly string[]} identifiers
 * @returns {import('expo/config-plugins').InfoPlist}
 */
function mergeSkAdNetworkItems(infoPlist, identifiers) {
  const given = infoPlist.SKAdNetworkItems;
  const items = Array.isArray(given) ? [...given] : [];
  const listed = new Set(items.map((item) => String(item.SKAdNetworkIdentifier).toLowerCase()));
  for (const identifier of identifiers) {
    const key = identifier.toLowerCase();
    if (listed.has(key)) continue;
    listed.add(key);
    items.push({ SKAdNetworkIdentifier: identifier });
  }
  return { ...infoPlist, SKAdNetworkItems: items };
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withSkAdNetworkItems = (config) => {
  const identifiers = identifiersOf(require('./skAdNetworkIds.json'));
  return withInfoPlist(config, (mod) => {
    mod.modResults = mergeSkAdNetworkItems(mod.modResults, identifiers);
    return mod;
  });
};

module.exports = withSkAdNetworkItems;
module.exports.identifiersOf = identifiersOf;
module.exports.mergeSkAdNetworkItems = mergeSkAdNetworkItems;
