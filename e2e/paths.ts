import path from 'node:path';

const projectRoot = path.resolve(__dirname, '..');

/** Where `EXPO_PUBLIC_TEST_BUILD=1 npx expo export --platform web --output-dir dist-test` writes. */
export const TEST_BUILD_DIR = path.join(projectRoot, 'dist-test');
/** Screenshots for people to look at; not committed. */
export const ARTIFACTS_DIR = path.join(__dirname, 'artifacts');

export const TEST_BUILD_COMMAND = 'EXPO_PUBLIC_TEST_BUILD=1 npx expo export --platform web --output-dir dist-test';

/** Origin of the served test build, set by the global setup for the workers. */
export const BASE_URL_ENV = 'E2E_BASE_URL';

/** Folder of the certificate the local HTTPS servers use, made by the global setup. */
export const TLS_DIR_ENV = 'E2E_TLS_DIR';
