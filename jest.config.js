// Component and core tests run once with the native preset; web adapters
// (files named *.test.web.ts[x]) run with the web preset.
const shared = {
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-flurry-sdk|react-native-applovin-max|@noble/.*|rxjs)',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist', '/.out/'],
};

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'native',
      preset: 'jest-expo/ios',
      setupFilesAfterEnv: [...shared.setupFilesAfterEnv, '<rootDir>/jest.setup.native.ts'],
      testMatch: ['<rootDir>/{src,tools}/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: [
        ...shared.testPathIgnorePatterns,
        '/tools/webFonts/',
        '/tools/webImages/',
        '/tools/trackPlayerPatch/',
      ],
    },
    {
      // The web font and image steps and the track player patch check (its grammars are
      // WebAssembly too) run in plain Node: the app's runtime polyfills (Expo's
      // TextDecoder) break the tools' WebAssembly bindings.
      displayName: 'node',
      testEnvironment: 'node',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.node.ts'],
      testMatch: ['<rootDir>/tools/{webFonts,webImages,trackPlayerPatch}/**/*.test.ts'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.test.web.{ts,tsx}'],
    },
  ],
};
