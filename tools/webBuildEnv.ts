// Settings every production web export of the app is made with, shared by
// the build script and the benchmark so both measure the same bundle.
export const WEB_BUILD_ENV: Readonly<Record<string, string>> = {
  EXPO_NO_TELEMETRY: '1',
  // Drops unused exports of the libraries from the bundle (see metro.config.js).
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};
