const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const {
  assertGenerated,
  configRedirects,
  DEFAULT_MODULES,
  generatedModules,
  PROJECT_ROOT,
  selectConfigDir,
} = require('./tools/appConfigDir');

const config = getDefaultConfig(__dirname);

// The app compiled in is the one APP_CONFIG selects (tools/appConfigDir.js): for
// another app than app-config/, the committed configuration and its generated
// modules resolve to that app's file and the modules check-config wrote for it.
const appConfigDir = selectConfigDir();
const redirects = configRedirects(appConfigDir);
if (redirects.size > 0) {
  assertGenerated(appConfigDir);
  if (path.relative(PROJECT_ROOT, appConfigDir).startsWith('..')) {
    config.watchFolders = [...(config.watchFolders ?? []), appConfigDir];
    // The web build's tree shaking reads the package.json above every JavaScript
    // or JSON module, and a folder outside the project may have none above it:
    // the configuration is bundled from a copy in the project (its pictures and
    // clips are assets, which need none).
    const copy = path.join(path.dirname(generatedModules(appConfigDir).assetManifest), 'app-config.json');
    fs.copyFileSync(redirects.get(DEFAULT_MODULES.config), copy);
    redirects.set(DEFAULT_MODULES.config, copy);
  }
}
const resolveDefault = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  const redirected = redirects.get(resolution.filePath);
  return redirected ? { type: 'sourceFile', filePath: redirected } : resolution;
};
if (redirects.size > 0) config.resolver.resolveRequest = resolveDefault;

// The web build drops unused exports (tools/build-web.ts turns this on):
// the libraries' unused parts would otherwise make up a fifth of the start-up bundle.
// Inline requires everywhere: a module runs when it is first used, not when the bundle
// starts, so a phone's start runs only what the first screen needs (Expo leaves them off).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The web build draws with the WOFF2 cuts that tools/webFonts writes (a few
// kilobytes where the full fonts weigh megabytes) and shows the WebP versions
// of the configuration's pictures that tools/webImages writes; native keeps the
// full fonts and the original pictures.
const webFontsDir = process.env.WEB_FONTS_DIR && path.resolve(__dirname, process.env.WEB_FONTS_DIR);
const webImagesDir = process.env.WEB_IMAGES_DIR && path.resolve(__dirname, process.env.WEB_IMAGES_DIR);
if (webFontsDir || webImagesDir) {
  if (webFontsDir) config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
  let webImages;
  const webImageOf = (file) => {
    if (!webImages) {
      const index = path.join(webImagesDir, 'index.json');
      if (!fs.existsSync(index)) throw new Error(`${index} missing: tools/webImages/index.mts writes it`);
      webImages = JSON.parse(fs.readFileSync(index, 'utf8'));
    }
    return Object.hasOwn(webImages, file) ? webImages[file] : undefined;
  };
  // The sizes tools/webImages cut the tile pictures at stand in for the empty default.
  const pictureSizesModule = path.join(__dirname, 'src', 'shell', 'pictureSizes.ts');
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = resolveDefault(context, moduleName, platform);
    if (platform === 'web' && webImagesDir && resolution.type === 'sourceFile') {
      if (resolution.filePath !== pictureSizesModule) return resolution;
      const cut = path.join(webImagesDir, 'pictureSizes.js');
      if (!fs.existsSync(cut)) throw new Error(`${cut} missing: tools/webImages/index.mts writes it`);
      return { type: 'sourceFile', filePath: cut };
    }
    if (platform !== 'web' || resolution.type !== 'assetFiles') return resolution;
    const [file] = resolution.filePaths;
    if (webImagesDir && /\.(png|jpe?g)$/i.test(file)) {
      const webp = webImageOf(file);
      return webp ? { type: 'assetFiles', filePaths: [webp] } : resolution;
    }
    if (!webFontsDir || !/\.(ttf|otf)$/.test(file)) return resolution;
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
