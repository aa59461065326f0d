// npm run build:web — the production web build of the app APP_CONFIG selects
// (tools/appConfigDir.js) in dist/, or, with EXPO_PUBLIC_TEST_BUILD=1, the test
// build (which exposes what the app records to the end-to-end tests) in
// dist-test/. Another app than app-config/ builds to dist-<name>/ (dist-test-<name>/).
// The steps, in order, are those of tools/webBuild/steps.ts.
import { execFileSync } from 'node:child_process';
import * as path from 'node:path';
import { AppConfigSelectionError, selectConfigDir, webOutDir } from './appConfigDir';
import { webBuildPlan } from './webBuild/steps';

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

for (const command of webBuildPlan({ outDir, projectDir: root })) {
  execFileSync('npx', [command.tool, ...command.args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...command.env },
  });
}
console.log(
  `${testBuild ? 'Test' : 'Production'} web build of ${path.relative(root, configDir)}/ written to ${outDir}/`,
);
