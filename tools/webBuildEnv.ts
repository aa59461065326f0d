// Settings every production web export of the app is made with, shared by
// the build script and the benchmark so both measure the same bundle.

/** Where tools/webFonts writes the web cuts of the fonts (relative to the project). */
export const WEB_FONTS_DIR = 'web-build/fonts';
/** Where tools/webImages writes the WebP versions of the configuration's pictures. */
export const WEB_IMAGES_DIR = 'web-build/images';

export const WEB_BUILD_ENV: Readonly<Record<string, string>> = {
  EXPO_NO_TELEMETRY: '1',
  // Drops unused exports of the libraries from the bundle (see metro.config.js).
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  // The web bundle takes its fonts from the cuts (see metro.config.js).
  WEB_FONTS_DIR,
  // ... and its pictures from the WebP versions.
  WEB_IMAGES_DIR,
};
