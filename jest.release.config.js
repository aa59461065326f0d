// The release check: every packaged clip, picture and page resolves, as an Android
// or iOS release build resolves it, to something the native side opens. It reads
// what `npm run export:embed` wrote, so it is kept out of the plain `jest` run;
// `npm run test:release-assets` exports and then runs it.
const { isDefaultConfigDir, selectConfigDir } = require('./tools/appConfigDir');
const { projects } = require('./jest.config');

if (!isDefaultConfigDir(selectConfigDir())) {
  throw new Error('The release check covers the committed app-config/ only: run it without APP_CONFIG');
}

const native = projects.find((project) => project.displayName === 'native');
// The files Metro bundles as assets; ours comes before the presets' transformers of them.
const assetPattern = `\\.(${require('./metro.config').resolver.assetExts.join('|')})$`;

const release = (platform) => ({
  displayName: `release-${platform}`,
  preset: `jest-expo/${platform}`,
  transformIgnorePatterns: native.transformIgnorePatterns,
  transform: { [assetPattern]: '<rootDir>/tools/releaseAssets/assetTransformer.js' },
  setupFiles: ['<rootDir>/jest.setup.release.ts'],
  testMatch: ['<rootDir>/tools/releaseAssets/*.release.ts'],
});

module.exports = { projects: [release('android'), release('ios')] };
