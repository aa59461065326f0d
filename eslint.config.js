const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The core (state, navigation and service logic) stays free of React, React
// Native and native modules so it can be tested with plain fakes.
const CORE_FILES = [
  'src/config/**/*.ts',
  'src/app/NavigationDispatcher.ts',
  'src/app/RouteTracker.ts',
  'src/app/NavigationObserverHub.ts',
  'src/app/RouteObserver.ts',
  'src/app/startup.ts',
  'src/app/appBarLayout.ts',
  'src/app/fontService.ts',
  'src/app/usedFontFaces.ts',
  'src/app/routes.ts',
  'src/screens/staggeredGridLayout.ts',
  'src/screens/resolvedTiles.ts',
  'src/search/SearchBarState.ts',
  'src/services/telemetry/crashReportSettings.ts',
  'src/services/telemetry/LocalCrashReporter.ts',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-test/*',
      'dist-native/*',
      'bench/.out/*',
      'e2e/artifacts/*',
      'e2e/test-results/*',
      '.expo/*',
      '**/*.json',
    ],
  },
  {
    // Playwright fixtures call their `use` argument, which is no React hook.
    files: ['e2e/**/*.ts', 'bench/**/*.ts', 'tools/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: CORE_FILES,
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-native', 'react-native-*', 'expo', 'expo-*', '@react-navigation/*', '@expo/*'],
              message: 'Core modules take their platform pieces through ports.',
            },
          ],
        },
      ],
    },
  },
]);
