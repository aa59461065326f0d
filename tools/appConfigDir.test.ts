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

  describe('inside a native build, the app its project was generated for', () => {
    const EXAMPLE = 'app-config/examples/nature-sounds';
    const exampleDir = path.join(PROJECT_ROOT, EXAMPLE);
    test.each([
      ['no APP_CONFIG', { NATIVE_PROJECT_APP_CONFIG: EXAMPLE }, exampleDir],
      ['the same app', { NATIVE_PROJECT_APP_CONFIG: EXAMPLE, APP_CONFIG: `${EXAMPLE}/` }, exampleDir],
      [
        'the default app, pinned, APP_CONFIG empty',
        { NATIVE_PROJECT_APP_CONFIG: 'app-config', APP_CONFIG: '' },
        DEFAULT_CONFIG_DIR,
      ],
      ['no pin (not a native build)', { NATIVE_PROJECT_APP_CONFIG: '', APP_CONFIG: EXAMPLE }, exampleDir],
    ])('%s: builds the pinned app', (_name, env, expected) => {
      expect(selectConfigDir(env)).toBe(expected);
    });

    test.each([
      ['APP_CONFIG naming another app', { NATIVE_PROJECT_APP_CONFIG: EXAMPLE, APP_CONFIG: 'app-config' }, 'app-config'],
      ['an empty APP_CONFIG (the default app)', { NATIVE_PROJECT_APP_CONFIG: EXAMPLE, APP_CONFIG: '' }, ''],
    ])('%s is refused, naming both apps and the way out', (_name, env, given) => {
      const attempt = () => selectConfigDir(env);
      expect(attempt).toThrow(
        `APP_CONFIG=${given} selects app-config, but this native project was generated for ${EXAMPLE}`,
      );
      expect(attempt).toThrow(`APP_CONFIG=${given} npx expo prebuild --clean`);
    });

    test('a pinned folder that is gone is refused by its variable', () => {
      expect(() => selectConfigDir({ NATIVE_PROJECT_APP_CONFIG: 'app-config/examples/nowhere' })).toThrow(
        /^NATIVE_PROJECT_APP_CONFIG=app-config\/examples\/nowhere: there is no folder /,
      );
    });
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
