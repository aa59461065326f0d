import path from 'node:path';

const projectRoot = path.resolve(__dirname, '..');

/** Where `EXPO_PUBLIC_TEST_BUILD=1 npm run build:web` writes our app's test build. */
export const TEST_BUILD_DIR = path.join(projectRoot, 'dist-test');
/** Screenshots for people to look at; not committed. */
export const ARTIFACTS_DIR = path.join(__dirname, 'artifacts');

export const TEST_BUILD_COMMAND = 'EXPO_PUBLIC_TEST_BUILD=1 npm run build:web';

/** The example apps of app-config/examples/ that have their own specs (specs/<name>.spec.ts). */
export const EXAMPLE_APPS = ['nature-sounds'] as const;
export type ExampleApp = (typeof EXAMPLE_APPS)[number];

/** The test build of an app: ours without a name, an example's by its folder name. */
export function testBuildDir(app?: ExampleApp): string {
  return app ? path.join(projectRoot, `dist-test-${app}`) : TEST_BUILD_DIR;
}

export function testBuildCommand(app?: ExampleApp): string {
  return app ? `APP_CONFIG=app-config/examples/${app} ${TEST_BUILD_COMMAND}` : TEST_BUILD_COMMAND;
}

/** Origin of the served test build, set by the global setup for the workers. */
export const BASE_URL_ENV = 'E2E_BASE_URL';

export function baseUrlEnv(app?: ExampleApp): string {
  return app ? `${BASE_URL_ENV}_${app.toUpperCase().replace(/-/g, '_')}` : BASE_URL_ENV;
}

/** Folder of the certificate the local HTTPS servers use, made by the global setup. */
export const TLS_DIR_ENV = 'E2E_TLS_DIR';
