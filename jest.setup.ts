// Third-party native modules are replaced once, here. Our own ports get
// hand-written fakes next to their code.
jest.mock('react-native-flurry-sdk', () => {
  const Builder = jest.fn().mockImplementation(() => ({ build: jest.fn() }));
  return {
    Flurry: {
      Builder,
      logEvent: jest.fn(),
      setReportLocation: jest.fn(),
      setIncludeBackgroundSessionsInMetrics: jest.fn(),
      setDataSaleOptOut: jest.fn(),
      setUserId: jest.fn(),
      setVersionName: jest.fn(),
    },
  };
});

// The ad SDK's plug-in: its banner view draws nothing, its calls are recorded.
jest.mock('react-native-applovin-max', () => ({
  AppLovinMAX: {
    initialize: jest.fn().mockResolvedValue({ countryCode: 'DE', isTestModeEnabled: false }),
    isTablet: jest.fn().mockResolvedValue(false),
  },
  InterstitialAd: {
    loadAd: jest.fn(),
    isAdReady: jest.fn().mockResolvedValue(true),
    showAd: jest.fn(),
    addAdLoadedEventListener: jest.fn(),
    addAdLoadFailedEventListener: jest.fn(),
    addAdClickedEventListener: jest.fn(),
    addAdDisplayedEventListener: jest.fn(),
    addAdFailedToDisplayEventListener: jest.fn(),
    addAdHiddenEventListener: jest.fn(),
  },
  AdView: () => null,
  AdFormat: { BANNER: 'BANNER', MREC: 'MREC' },
}));

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  setUser: jest.fn(),
  setTags: jest.fn(),
  captureException: jest.fn(),
  addBreadcrumb: jest.fn(),
}));

// No Firebase project files in the tests, as in this build: the default app is missing.
jest.mock('@react-native-firebase/app', () => ({
  getApp: jest.fn(() => {
    throw new Error("No Firebase App '[DEFAULT]' has been created");
  }),
}));

jest.mock('expo-tracking-transparency', () => ({
  requestTrackingPermissionsAsync: jest.fn().mockResolvedValue({ status: 'denied', granted: false }),
}));

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// A warning or error printed during a test is a failure.
for (const level of ['error', 'warn'] as const) {
  jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
    throw new Error(`console.${level} called: ${args.map(String).join(' ')}`);
  });
}

// The provider renders nothing until the native side reports the insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn().mockResolvedValue({ type: 'opened' }) }));

// Fonts count as loaded, so icons and texts render at once.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: jest.fn().mockResolvedValue(undefined),
}));

// The player's native pieces: the track player, screen rotation, files and our
// system-sounds module. Player tests drive the audio core through its own fakes.
jest.mock('react-native-track-player', () => {
  const listeners: { remove: jest.Mock }[] = [];
  const api = {
    setupPlayer: jest.fn().mockResolvedValue(undefined),
    updateOptions: jest.fn().mockResolvedValue(undefined),
    addEventListener: jest.fn(() => {
      const subscription = { remove: jest.fn() };
      listeners.push(subscription);
      return subscription;
    }),
    reset: jest.fn().mockResolvedValue(undefined),
    add: jest.fn().mockResolvedValue(0),
    skip: jest.fn().mockResolvedValue(undefined),
    play: jest.fn().mockResolvedValue(undefined),
    pause: jest.fn().mockResolvedValue(undefined),
    stop: jest.fn().mockResolvedValue(undefined),
    seekTo: jest.fn().mockResolvedValue(undefined),
    setRate: jest.fn().mockResolvedValue(undefined),
    setRepeatMode: jest.fn().mockResolvedValue(undefined),
    updateMetadataForTrack: jest.fn().mockResolvedValue(undefined),
    registerPlaybackService: jest.fn(),
    getActiveTrackIndex: jest.fn().mockResolvedValue(undefined),
    getQueue: jest.fn().mockResolvedValue([]),
  };
  return {
    __esModule: true,
    default: api,
    // The library's enums as its declarations give them (its package exports no subpaths).
    Event: {
      PlaybackState: 'playback-state',
      PlaybackError: 'playback-error',
      PlaybackQueueEnded: 'playback-queue-ended',
      PlaybackActiveTrackChanged: 'playback-active-track-changed',
      PlaybackProgressUpdated: 'playback-progress-updated',
      RemotePlay: 'remote-play',
      RemotePause: 'remote-pause',
      RemoteStop: 'remote-stop',
      RemoteNext: 'remote-next',
      RemotePrevious: 'remote-previous',
      RemoteJumpForward: 'remote-jump-forward',
      RemoteJumpBackward: 'remote-jump-backward',
      RemoteSeek: 'remote-seek',
    },
    State: {
      None: 'none',
      Ready: 'ready',
      Playing: 'playing',
      Paused: 'paused',
      Stopped: 'stopped',
      Loading: 'loading',
      Buffering: 'buffering',
      Error: 'error',
      Ended: 'ended',
    },
    RepeatMode: { Off: 0, Track: 1, Queue: 2 },
    Capability: {
      Play: 0,
      PlayFromId: 1,
      PlayFromSearch: 2,
      Pause: 3,
      Stop: 4,
      SeekTo: 5,
      Skip: 6,
      SkipToNext: 7,
      SkipToPrevious: 8,
      JumpForward: 9,
      JumpBackward: 10,
      SetRating: 11,
    },
    AppKilledPlaybackBehavior: { ContinuePlayback: 'continue-playback' },
  };
});
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn().mockResolvedValue(true),
  hide: jest.fn(),
}));
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { ALL: 1, PORTRAIT: 2 },
  lockAsync: jest.fn().mockResolvedValue(undefined),
}));
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: jest.fn().mockImplementation((...parts: string[]) => ({
    uri: parts.join('/'),
    write: jest.fn(),
    bytes: jest.fn().mockResolvedValue(new Uint8Array()),
  })),
}));
jest.mock('./modules/system-sounds', () => ({
  __esModule: true,
  default: { setFromFile: jest.fn().mockResolvedValue(true), setFromUrl: jest.fn().mockResolvedValue(true) },
}));

// The platform web view draws nothing in tests; its props stay inspectable.
jest.mock('react-native-webview', () => {
  const { forwardRef, createElement } = jest.requireActual('react');
  const WebView = forwardRef((props: object, ref: unknown) => createElement('WebView', { ...props, ref }));
  return { __esModule: true, WebView, default: WebView };
});
