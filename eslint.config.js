const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The core (state, navigation and service logic) stays free of React, React
// Native and native modules so it can be tested with plain fakes.
const CORE_FILES = [
  'src/config/**/*.ts',
  'src/navigation/NavigationDispatcher.ts',
  'src/navigation/RouteTracker.ts',
  'src/navigation/NavigationObserverHub.ts',
  'src/navigation/RouteObserver.ts',
  'src/app/startup.ts',
  'src/app/routes.ts',
  'src/app/AppServices.ts',
  'src/shell/store/createStore.ts',
  'src/shell/appBarLayout.ts',
  'src/shell/fonts/fontService.ts',
  'src/shell/fonts/usedFontFaces.ts',
  'src/shell/keyboard/EscapeLayerStack.ts',
  'src/shell/keyboard/contrast.ts',
  'src/shell/keyboard/focusRing.ts',
  'src/search/SearchBarState.ts',
  'src/search/SearchController.ts',
  'src/audio/EngineStreams.ts',
  'src/audio/ActivePlayerRegistry.ts',
  'src/audio/AudioHandlerHolder.ts',
  'src/audio/AudioPlayerController.ts',
  'src/audio/PlayerAudioHandler.ts',
  'src/audio/endOfList.ts',
  'src/audio/HandlerAttachment.ts',
  'src/audio/PreparedClip.ts',
  'src/audio/playerViewModel.ts',
  'src/audio/artwork/ArtworkLoader.ts',
  'src/screens/CustomPageState.ts',
  'src/screens/staggeredGridLayout.ts',
  'src/screens/resolvedTiles.ts',
  'src/screens/followPageLink.ts',
  'src/screens/webView/frameMachine.ts',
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

// Which room of src/ may import which (CONTRIBUTING.md, "Where code goes"): the root
// (app/) -> the features (screens/, audio/, search/) -> shell/ -> navigation/ -> config/;
// services/ (ads, telemetry) beside the shell, below the features, above navigation/.
// platform/ holds the ports several rooms share. Each rule names a folder, never a file.
const FEATURES = ['./src/screens', './src/audio', './src/search'];
// The service worker's own code, inside platform/'s room (its page side is platform/serviceWorker/page/).
const SERVICE_WORKER = './src/platform/serviceWorker/worker';
/** The zones of the rooms; tests may also import `alsoAllowed` (the root, whose providers they render). */
const roomZones = (alsoAllowed = []) => [
  {
    target: './src/config',
    from: './src',
    except: ['./config', ...alsoAllowed],
    message: 'config/ is data and imports nothing else of src/.',
  },
  {
    target: './src/platform',
    from: './src',
    except: ['./platform', './config', ...alsoAllowed],
    message: 'platform/ adapters import only config/.',
  },
  {
    target: './src/navigation',
    from: './src',
    except: ['./navigation', './config', './platform', ...alsoAllowed],
    message: 'navigation/ sits below the shell and the screens: it imports only config/ and platform/.',
  },
  {
    target: './src/services',
    from: './src',
    except: ['./services', './navigation', './config', './platform', ...alsoAllowed],
    message:
      'Ads and telemetry know no screen, player, search or shell: they import navigation/, config/ and platform/.',
  },
  {
    target: './src/shell',
    from: FEATURES,
    message:
      'The shell draws every screen and so knows none of them: a feature plugs in through a context the root provides.',
  },
  ...FEATURES.map((feature) => ({
    target: feature,
    from: FEATURES.filter((other) => other !== feature),
    message: 'A feature does not import another: the root puts them together.',
  })),
  {
    target: SERVICE_WORKER,
    from: './src',
    except: ['./platform/serviceWorker/worker', './platform/serviceWorker/contract.ts'],
    message:
      'The service worker runs in a scope of its own: it imports its own folder and the contract it shares with the page.',
  },
  {
    target: [
      './src/!(platform)/**',
      './src/platform/*',
      './src/platform/!(serviceWorker)/**',
      './src/platform/serviceWorker/page/**',
    ],
    from: SERVICE_WORKER,
    message:
      "The service worker's code is bundled on its own (tools/webApp/buildServiceWorker.ts): the app shares only contract.ts with it.",
  },
];
// Everything under src/ but the root itself; index.ts (outside src/) and tests may import it.
const ROOT_ZONE = {
  target: ['./src/config', './src/platform', './src/navigation', './src/services', './src/shell', ...FEATURES],
  from: './src/app',
  message: 'Nothing imports the root (src/app/): only index.ts and tests do.',
};
const SPLASH_SCREEN_NATIVE_ONLY = {
  name: 'expo-splash-screen',
  message: 'Use src/platform/startScreen/nativeLaunchScreen.ts, from native files only.',
};
const ANIMATED_ON_THE_START_PATH = {
  name: 'react-native',
  importNames: ['Animated', 'Easing'],
  message: 'On the web this brings the animation library into the start bundle: ease with CSS in a .web.tsx variant.',
};
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', '**/*.test.web.ts', '**/*.test.web.tsx', '**/testing/**'];
// The generated configurations of the property tests (and config/'s other test helpers) stay out of the app bundle.
const ARBITRARIES = './src/config/testing';
// Build tools, dev servers, the bench and the end-to-end specs see of the screens only the
// custom pages' contract (bridge, sandbox, URL decision, sub-page address, page files).
// The release check is a test of the web view's page files as a release build resolves
// them, so it imports the code it checks.
const OUTSIDE_THE_APP = ['./tools', './devServers', './bench', './e2e'];
const SCREENS_CONTRACT_ZONE = {
  target: OUTSIDE_THE_APP,
  from: './src/screens',
  except: ['./webView/pageContract.ts'],
  message: 'Outside the app, only src/screens/webView/pageContract.ts of the screens may be imported.',
};
// The rooms outside the app: tools/ (the build and what the others share of it: the web
// build's steps in tools/webBuild/, the browser finder in tools/browsers/) and devServers/
// sit below bench/ and e2e/, which import neither each other nor upwards.
const OUTSIDE_ROOM_ZONES = [
  {
    target: ['./tools', './devServers'],
    from: ['./bench', './e2e'],
    message: 'The build tools and dev servers know neither the bench nor the end-to-end tests.',
  },
  {
    target: './bench',
    from: './e2e',
    message:
      'The bench takes what it shares with the end-to-end tests from tools/ or devServers/ (tools/browsers/ finds Chromium).',
  },
  {
    target: './e2e',
    from: './bench',
    message: 'The end-to-end tests do not import the bench: what both need lives in tools/ or devServers/.',
  },
];
const RELEASE_CHECKS = ['tools/releaseAssets/*.release.ts'];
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
    files: ['e2e/**/*.ts', 'bench/**/*.ts', 'tools/**/*.ts', 'devServers/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: roomZones(['./app']) }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: { 'import/no-restricted-paths': ['error', { zones: [...roomZones(), ROOT_ZONE, TEST_ONLY_ZONE] }] },
  },
  {
    // A test helper, but built from config/ alone: it may not reach into the root either.
    files: ['src/config/testing/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...roomZones(), ROOT_ZONE] }] },
  },
  {
    // The launch screen is native only: the web's start bundle must not carry it.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: [...TEST_FILES, 'src/platform/startScreen/nativeLaunchScreen.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [SPLASH_SCREEN_NATIVE_ONLY],
        },
      ],
    },
  },
  {
    // The animation library is some 120 KB of the web's start bundle: what the start can draw
    // eases with CSS in a .web.tsx variant (CrossFade, DrawerHeader), Animated stays native.
    files: ['src/{app,shell,screens,platform,services}/**/*.{ts,tsx}'],
    ignores: [
      ...TEST_FILES,
      '**/*.native.{ts,tsx}',
      'src/platform/startScreen/nativeLaunchScreen.ts',
      'src/shell/CrossFade.tsx',
      'src/shell/DrawerHeader.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [SPLASH_SCREEN_NATIVE_ONLY, ANIMATED_ON_THE_START_PATH],
        },
      ],
    },
  },
  {
    files: ['src/**/*.web.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'expo-splash-screen', message: 'The launch screen is native only.' },
            ANIMATED_ON_THE_START_PATH,
          ],
          patterns: [{ group: ['**/nativeLaunchScreen'], message: 'The launch screen is native only.' }],
        },
      ],
    },
  },
  {
    files: ['src/navigation/**/*.{ts,tsx}'],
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
    files: OUTSIDE_THE_APP.map((folder) => `${folder.slice(2)}/**/*.{ts,tsx,js}`),
    ignores: RELEASE_CHECKS,
    rules: { 'import/no-restricted-paths': ['error', { zones: [SCREENS_CONTRACT_ZONE, ...OUTSIDE_ROOM_ZONES] }] },
  },
  {
    files: RELEASE_CHECKS,
    rules: { 'import/no-restricted-paths': ['error', { zones: OUTSIDE_ROOM_ZONES }] },
  },
  {
    // Plain CommonJS build helpers that metro.config.js and jest.config.js load.
    files: ['tools/**/*.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
]);
