// Jest transformer for asset files (images, sounds, pages): each require() of one
// registers it in React Native's asset registry with the record Metro's bundle gives
// it (metro/src/Assets.js getAssetData, done synchronously because Jest transforms
// CommonJS requires synchronously). So a test resolves a packaged asset exactly as the
// app does, where jest-expo's own transformer makes every asset the number 1.
const createCacheKeyFunction = require('@jest/create-cache-key-function').default;
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getAssetSize } = require('metro/private/Assets');
const AssetPaths = require('metro/private/node-haste/lib/AssetPaths');

// Metro's default `transformer.publicPath`, which Expo keeps for native bundles.
const PUBLIC_PATH = '/assets';

/** The files of one asset (its scales, lowest first), as Metro's buildAssetMap groups them. */
function assetRecord(filePath, platform) {
  const platforms = new Set(platform ? [platform] : []);
  const dir = path.dirname(filePath);
  const wanted = AssetPaths.parse(path.basename(filePath), platforms);
  const records = new Map();
  for (const file of fs.readdirSync(dir)) {
    const asset = AssetPaths.tryParse(file, platforms);
    if (asset === null) continue;
    const key = asset.platform ? `${asset.assetName} : ${asset.platform}` : asset.assetName;
    const record = records.get(key) ?? [];
    record.push({ scale: asset.resolution, file: path.join(dir, file) });
    records.set(key, record);
  }
  const record = (platform && records.get(`${wanted.assetName} : ${platform}`)) || records.get(wanted.assetName) || [];
  if (record.length === 0) throw new Error(`Asset not found: ${filePath} for platform: ${platform}`);
  return { ...wanted, entries: record.sort((a, b) => a.scale - b.scale) };
}

/** The registry record of the asset file, as Metro's asset transformer writes it into the bundle. */
function assetData(filePath, projectRoot, platform) {
  const localPath = path.relative(projectRoot, filePath);
  const location = localPath.startsWith('..')
    ? `${PUBLIC_PATH}/${path.dirname(localPath)}`
    : path.join(PUBLIC_PATH, path.dirname(localPath));
  const { name, type, entries } = assetRecord(filePath, platform);
  const contents = entries.map(({ file }) => fs.readFileSync(file));
  const md5 = (...parts) => parts.reduce((hash, part) => hash.update(part), crypto.createHash('md5')).digest('hex');
  const scale = entries[0].scale;
  const size = getAssetSize(type, contents[0], entries[0].file);
  return {
    __packager_asset: true,
    httpServerLocation: location.split(path.sep).join('/'),
    width: size ? size.width / scale : undefined,
    height: size ? size.height / scale : undefined,
    scales: entries.map((entry) => entry.scale),
    hash: md5(...contents),
    name,
    type,
    // Expo's asset plugin adds each scale's own hash.
    fileHashes: contents.map((content) => md5(content)),
  };
}

module.exports = {
  assetData,
  process(_source, filePath, options) {
    const data = assetData(filePath, options.config.rootDir, options.config.haste.defaultPlatform);
    return {
      code: `module.exports = require('@react-native/assets-registry/registry').registerAsset(${JSON.stringify(data)});`,
    };
  },
  getCacheKey: createCacheKeyFunction([
    path.join(__dirname, 'assetTransformer.js'),
    require.resolve('metro/private/Assets'),
  ]),
};
