// The globals of a phone, not Node's: React Native's Blob, File and FileReader
// (its Blob refuses ArrayBuffer parts, Node's takes them) beside the URL that
// Expo's runtime installs. Code that only works with Node's would fail on a device.
// The native side of FileReader reads a blob's bytes out of the blob store, which
// a test has none of: reading answers nothing, as for an empty blob.
jest.mock('react-native/Libraries/Blob/NativeFileReaderModule', () => ({
  __esModule: true,
  default: {
    readAsDataURL: jest.fn().mockResolvedValue(''),
    readAsText: jest.fn().mockResolvedValue(''),
  },
}));

const phoneGlobals = {
  Blob: jest.requireActual('react-native/Libraries/Blob/Blob').default,
  File: jest.requireActual('react-native/Libraries/Blob/File').default,
  FileReader: jest.requireActual('react-native/Libraries/Blob/FileReader').default,
};
for (const [name, value] of Object.entries(phoneGlobals)) {
  Object.defineProperty(globalThis, name, { configurable: true, writable: true, value });
}
