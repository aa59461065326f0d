// npm run build:web — the production web build of the app APP_CONFIG selects
// (tools/appConfigDir.js) in dist/, or, with EXPO_PUBLIC_TEST_BUILD=1, the test
// build (which exposes what the app records to the end-to-end tests) in
// dist-test/. Another app than app-config/ builds to dist-<name>/ (dist-test-<name>/).
import { execFileSync } from 'node:child_process';
import * as path from 'node:path';
import { AppConfigSelectionError, selectConfigDir, webOutDir } from './appConfigDir';
import { WEB_BUILD_ENV } from './webBuildEnv';

const root = path.resolve(__dirname, '..');
const testBuild = process.env.EXPO_PUBLIC_TEST_BUILD === '1';

let configDir: string;
try {
  configDir = selectConfigDir();
} catch (error) {
  if (!(error instanceof AppConfigSelectionError)) throw error;
  console.error(`build:web: ${error.message}`);
  process.exit(2);
}
const outDir = webOutDir(configDir, testBuild);

execFileSync('npx', ['tsx', 'tools/check-config.ts'], { cwd: root, stdio: 'inherit' });
execFileSync('npx', ['tsx', 'tools/webFonts/index.ts'], { cwd: root, stdio: 'inherit' });
execFileSync('npx', ['tsx', 'tools/webImages/index.mts'], { cwd: root, stdio: 'inherit' });
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ...WEB_BUILD_ENV },
});
execFileSync('npx', ['tsx', 'tools/copyPageAssets.ts', outDir], { cwd: root, stdio: 'inherit' });
execFileSync('npx', ['tsx', 'tools/webImages/favicon.ts', outDir], { cwd: root, stdio: 'inherit' });
// The start screen drawn into index.html from the app's own components, before the worker lists the files.
execFileSync('npx', ['tsx', 'tools/startScreen/index.ts', outDir], { cwd: root, stdio: 'inherit' });
// Manifest, icons and the service worker; the worker's precache list is made from the files as they are now.
execFileSync('npx', ['tsx', 'tools/webApp/index.ts', outDir], { cwd: root, stdio: 'inherit' });
execFileSync('npx', ['tsx', 'tools/webHeaders.ts', outDir], { cwd: root, stdio: 'inherit' });
console.log(
  `${testBuild ? 'Test' : 'Production'} web build of ${path.relative(root, configDir)}/ written to ${outDir}/`,
);
