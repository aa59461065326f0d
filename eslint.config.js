const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The core (state, navigation and service logic) stays free of React, React
// Native and native modules so it can be tested with plain fakes.
const CORE_FILES = [
  'src/config/**/*.ts',
  'src/app/navigation/NavigationDispatcher.ts',
  'src/app/navigation/RouteTracker.ts',
  'src/app/navigation/NavigationObserverHub.ts',
  'src/app/navigation/RouteObserver.ts',
  'src/app/startup.ts',
  'src/audio/EngineStreams.ts',
  'src/app/routes.ts',
  'src/app/shell/appBarLayout.ts',
  'src/app/shell/fonts/fontService.ts',
  'src/app/shell/fonts/usedFontFaces.ts',
  'src/app/shell/search/SearchBarState.ts',
  'src/app/shell/keyboard/EscapeLayerStack.ts',
  'src/app/shell/keyboard/contrast.ts',
  'src/app/shell/keyboard/focusRing.ts',
  'src/screens/staggeredGridLayout.ts',
  'src/screens/resolvedTiles.ts',
  'src/services/telemetry/crashReportSettings.ts',
  'src/services/telemetry/CrashReporterFacade.ts',
  'src/services/telemetry/EventReporter.ts',
  'src/services/telemetry/AnalyticsNavigationListener.ts',
  'src/services/telemetry/decodeBody.ts',
  'src/services/ads/InterstitialAdManager.ts',
  'src/services/ads/BannerAdManager.ts',
  'src/services/ads/startAds.ts',
  'src/services/ads/impressionReport.ts',
  'src/services/ads/bannerSize.ts',
];

// Which room of src/ may import which (CONTRIBUTING.md, "Where code goes"). The
// direction is root -> screens, search, audio -> shell -> navigation, config, platform.
const ROOT_FILES = [
  './src/app/main.ts',
  './src/app/startup.ts',
  './src/app/rootAttachment.ts',
  './src/app/AppEntry.tsx',
  './src/app/AppRoot.tsx',
  './src/app/routes.ts',
];
const ROOM_ZONES = [
  {
    target: './src/config',
    from: './src',
    except: ['./config'],
    message: 'config/ is data and imports nothing else of src/.',
  },
  {
    target: './src/platform',
    from: './src',
    except: ['./platform', './config'],
    message: 'platform/ adapters import only config/.',
  },
  {
    target: ['./src/services/ads', './src/services/telemetry'],
    from: ['./src/screens', './src/audio', './src/search', './src/app/shell'],
    message: 'Ads and telemetry know no screen, player, search or shell.',
  },
  {
    target: './src/app/navigation',
    from: ['./src/app/shell', './src/screens', './src/search', './src/audio'],
    message: 'The navigation core sits below the shell and the screens.',
  },
  {
    target: './src/app/shell',
    from: ['./src/screens', './src/search', './src/audio'],
    message: 'The shell draws every screen and so knows none of them.',
  },
];
const ROOT_ZONE = {
  target: [
    './src/config',
    './src/platform',
    './src/screens',
    './src/search',
    './src/audio',
    './src/services',
    './src/app/navigation',
    './src/app/shell',
    './src/app/services.ts',
    './src/app/testHooks.ts',
  ],
  from: ROOT_FILES,
  message: 'Only index.ts and tests import the start-up, the root and the route table.',
};
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', '**/*.test.web.ts', '**/*.test.web.tsx', '**/testing/**'];
// The generated configurations of the property tests stay out of the app bundle.
const ARBITRARIES = './src/config/schema.arbitraries.ts';
const TEST_ONLY_ZONE = {
  target: './src',
  from: [ARBITRARIES, './node_modules/fast-check', './node_modules/@fast-check'],
  message: 'Arbitraries and fast-check are for tests only.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-test/*',
      'dist-native/*',
      'dist-*/*',
      'generated/*',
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
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: ROOM_ZONES }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TEST_FILES, ARBITRARIES],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...ROOM_ZONES, ROOT_ZONE, TEST_ONLY_ZONE] }] },
  },
  {
    files: [ARBITRARIES],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...ROOM_ZONES, ROOT_ZONE] }] },
  },
  {
    files: ['src/app/navigation/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native', message: 'The navigation core draws nothing; React Native belongs to the shell.' },
          ],
        },
      ],
    },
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
  {
    // Plain CommonJS build helpers that metro.config.js and jest.config.js load.
    files: ['tools/**/*.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
]);
