const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build drops unused exports (tools/build-web.ts turns this on):
// the libraries' unused parts would otherwise make up a fifth of the start-up bundle.
if (process.env.EXPO_UNSTABLE_TREE_SHAKING === '1') {
  config.transformer.getTransformOptions = async () => ({
    transform: { experimentalImportSupport: true, inlineRequires: true },
  });
}

// The web build draws with the WOFF2 cuts that tools/webFonts writes (a few
// kilobytes where the full fonts weigh megabytes); native keeps the full fonts.
const webFontsDir = process.env.WEB_FONTS_DIR && path.resolve(__dirname, process.env.WEB_FONTS_DIR);
if (webFontsDir) {
  config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = context.resolveRequest(context, moduleName, platform);
    if (platform !== 'web' || resolution.type !== 'assetFiles') return resolution;
    const [file] = resolution.filePaths;
    if (!/\.(ttf|otf)$/.test(file)) return resolution;
    const cut = path.join(webFontsDir, `${path.basename(file).replace(/\.(ttf|otf)$/, '')}.woff2`);
    if (!fs.existsSync(cut)) {
      throw new Error(
        `${file} has no web cut in ${webFontsDir}: tools/webFonts/index.ts cuts the fonts it finds in src/`,
      );
    }
    return { type: 'assetFiles', filePaths: [cut] };
  };
}

module.exports = config;
