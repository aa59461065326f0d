// An app folder kept outside the project (where a builder keeps its apps) goes
// through the check and the whole web build, as one inside it does. Run by
// `npm run test:outside-app`; it makes a production web build, so it is not a
// Jest unit test.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { generatedModules, PROJECT_ROOT, webOutDir } from './appConfigDir';

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'outside-app-'));
const appDir = path.join(scratch, 'outside-check-app');
fs.cpSync(path.join(PROJECT_ROOT, 'app-config/examples/nature-sounds'), appDir, { recursive: true });
const outDir = path.join(PROJECT_ROOT, webOutDir(appDir, false));

after(() => {
  fs.rmSync(scratch, { recursive: true, force: true });
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.rmSync(path.dirname(generatedModules(appDir).assetManifest), { recursive: true, force: true });
});

const step = (script: string) =>
  spawnSync('npx', ['tsx', script], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, APP_CONFIG: appDir, EXPO_PUBLIC_TEST_BUILD: '' },
    encoding: 'utf8',
  });

const filesUnder = (dir: string): string[] =>
  fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((file) => path.join(dir, file));

test('an app folder outside the project passes the check and builds for the web', { timeout: 300_000 }, () => {
  assert.ok(path.relative(PROJECT_ROOT, appDir).startsWith('..'), 'the app folder is inside the project');
  const check = step('tools/check-config.ts');
  assert.equal(check.status, 0, check.stdout + check.stderr);
  const build = step('tools/build-web.ts');
  assert.equal(build.status, 0, build.stdout + build.stderr);

  const scripts = filesUnder(path.join(outDir, '_expo')).filter((file) => file.endsWith('.js'));
  assert.ok(
    scripts.some((file) => fs.readFileSync(file, 'utf8').includes('Nature Sounds')),
    'no script of the build holds the app',
  );
  // The start screen drawn into index.html names the app's pictures and fonts by the URLs the export wrote them at.
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const urls = [...html.matchAll(/(\/assets\/[^"'?#\s)]+)/g)].map((match) => decodeURI(match[1]!));
  assert.ok(urls.length > 0, 'the start screen in index.html names no file');
  const missing = urls.filter((url) => !fs.existsSync(path.join(outDir, url)));
  assert.deepEqual(missing, [], `index.html names files the build does not hold: ${missing.join(', ')}`);
});
