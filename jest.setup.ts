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
