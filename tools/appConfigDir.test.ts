import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import {
  assertGenerated,
  configRedirects,
  DEFAULT_CONFIG_DIR,
  DEFAULT_MODULES,
  generatedModules,
  PROJECT_ROOT,
  selectConfigDir,
  webOutDir,
} from './appConfigDir';

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'app-config-dir-'));
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

function appFolder(name: string, withConfig = true): string {
  const dir = path.join(scratch, name);
  fs.mkdirSync(dir, { recursive: true });
  if (withConfig) fs.writeFileSync(path.join(dir, 'app-config.json'), '{}');
  return dir;
}

describe('choosing the app to build', () => {
  test.each([
    ['unset', undefined],
    ['empty', ''],
    ['app-config itself', 'app-config'],
    ['app-config/ with a slash', 'app-config/'],
  ])('APP_CONFIG %s selects the default app', (_name, value) => {
    expect(selectConfigDir({ APP_CONFIG: value })).toBe(DEFAULT_CONFIG_DIR);
    expect(configRedirects(selectConfigDir({ APP_CONFIG: value })).size).toBe(0);
  });

  test('a relative APP_CONFIG is taken from the project, not the working folder', () => {
    const dir = appFolder('relative');
    const relative = path.relative(PROJECT_ROOT, dir);
    const cwd = process.cwd();
    try {
      process.chdir(os.tmpdir());
      expect(selectConfigDir({ APP_CONFIG: relative })).toBe(dir);
    } finally {
      process.chdir(cwd);
    }
  });

  test.each([
    ['a missing folder', () => path.join(scratch, 'nowhere'), /there is no folder .*nowhere$/],
    ['a file', () => path.join(appFolder('file'), 'app-config.json'), /is a file; APP_CONFIG names the folder/],
    [
      'a folder without app-config.json',
      () => appFolder('empty', false),
      /the folder .*empty has no app-config\.json$/,
    ],
  ])('%s is refused, naming what is wrong', (_name, given, message) => {
    const value = given();
    expect(() => selectConfigDir({ APP_CONFIG: value })).toThrow(message);
    expect(() => selectConfigDir({ APP_CONFIG: value })).toThrow(`APP_CONFIG=${value}: `);
  });

  test("another app's modules live under generated/ and stand in for the committed ones", () => {
    const dir = path.join(PROJECT_ROOT, 'app-config', 'examples', 'some-app');
    const modules = generatedModules(dir);
    const out = path.join(PROJECT_ROOT, 'generated', 'app-config-examples-some-app');
    expect(modules).toEqual({
      config: path.join(dir, 'app-config.json'),
      assetManifest: path.join(out, 'assetManifest.generated.ts'),
      pageFiles: path.join(out, 'pageFiles.generated.ts'),
    });
    expect(configRedirects(dir)).toEqual(
      new Map([
        [DEFAULT_MODULES.config, modules.config],
        [DEFAULT_MODULES.assetManifest, modules.assetManifest],
        [DEFAULT_MODULES.pageFiles, modules.pageFiles],
      ]),
    );
    expect(() => assertGenerated(dir)).toThrow(
      'run APP_CONFIG=app-config/examples/some-app npm run check-config first',
    );
  });

  test.each([
    [DEFAULT_CONFIG_DIR, false, 'dist'],
    [DEFAULT_CONFIG_DIR, true, 'dist-test'],
    [path.join(PROJECT_ROOT, 'app-config', 'examples', 'some-app'), false, 'dist-some-app'],
    [path.join(PROJECT_ROOT, 'app-config', 'examples', 'some-app'), true, 'dist-test-some-app'],
  ])('the web build of %s (test build %s) goes to %s', (dir, testBuild, out) => {
    expect(webOutDir(dir, testBuild)).toBe(out);
  });

  test('check-config refuses a bad APP_CONFIG with exit code 2 and the reason', () => {
    const result = spawnSync(process.execPath, [require.resolve('tsx/cli'), path.join(__dirname, 'check-config.ts')], {
      env: { ...process.env, APP_CONFIG: path.join(scratch, 'nowhere') },
      encoding: 'utf8',
    });
    expect(result.status).toBe(2);
    expect(result.stderr.trim()).toBe(
      `check-config: APP_CONFIG=${path.join(scratch, 'nowhere')}: there is no folder ${path.join(scratch, 'nowhere')}`,
    );
  });
});
