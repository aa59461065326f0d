// npm run build:web — the production web build in dist/, or, with
// EXPO_PUBLIC_TEST_BUILD=1, the test build (which exposes what the app
// records to the end-to-end tests) in dist-test/.
import { execFileSync } from 'node:child_process';
import * as path from 'node:path';
import { WEB_BUILD_ENV } from './webBuildEnv';

const root = path.resolve(__dirname, '..');
const testBuild = process.env.EXPO_PUBLIC_TEST_BUILD === '1';
const outDir = testBuild ? 'dist-test' : 'dist';

execFileSync('npx', ['tsx', 'tools/check-config.ts'], { cwd: root, stdio: 'inherit' });
execFileSync('npx', ['tsx', 'tools/webFonts/index.ts'], { cwd: root, stdio: 'inherit' });
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ...WEB_BUILD_ENV },
});
execFileSync('npx', ['tsx', 'tools/copyPageAssets.ts', outDir], { cwd: root, stdio: 'inherit' });
console.log(`${testBuild ? 'Test' : 'Production'} web build written to ${outDir}/`);
