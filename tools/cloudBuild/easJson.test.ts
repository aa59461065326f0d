import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { EasJsonAccessor, EasJsonUtils, type Platform } from '@expo/eas-json';

import appConfig from '../../app.config';
import { PROJECT_ROOT, selectConfigDir } from '../appConfigDir';
import { FIREBASE_FILE_SECRETS, placeFirebaseFiles } from './firebaseFiles';

const PROFILES = ['development', 'preview', 'production'] as const;
const PLATFORMS = ['android', 'ios'] as Platform[];
// Build secrets live in the EAS environment of the profile, never in eas.json.
const SECRETS = ['SENTRY_AUTH_TOKEN', ...Object.values(FIREBASE_FILE_SECRETS)];

const accessor = () => EasJsonAccessor.fromProjectPath(PROJECT_ROOT);
const packageJson = JSON.parse(fs.readFileSync(path.join(PROJECT_ROOT, 'package.json'), 'utf8')) as {
  scripts: Record<string, string>;
};

describe('eas.json', () => {
  test('parses as EAS reads it, with the three profiles, versions taken from the app folder', async () => {
    expect(await EasJsonUtils.getBuildProfileNamesAsync(accessor())).toEqual(expect.arrayContaining([...PROFILES]));
    // app.config.ts takes the version and build number from app-config.json; a remote or
    // auto-incremented one would not be the app's.
    expect(await EasJsonUtils.getCliConfigAsync(accessor())).toMatchObject({ appVersionSource: 'local' });
  });

  const cases = PROFILES.flatMap((profile) => PLATFORMS.map((platform) => [profile, platform] as const));
  test.each(cases)('%s on %s names what its build needs', async (profile, platform) => {
    const resolved = await EasJsonUtils.getBuildProfileAsync(accessor(), platform, profile);
    // The app folder, and the EAS environment that holds this profile's secrets.
    expect(() => selectConfigDir({ APP_CONFIG: resolved.env?.APP_CONFIG })).not.toThrow();
    expect(resolved.env?.APP_CONFIG).toEqual(expect.any(String));
    expect(resolved.environment).toBe(profile);
    expect(resolved.node).toMatch(/^20\.\d+\.\d+$/);
    expect(resolved.autoIncrement ?? false).toBe(false);
    expect(Object.keys(resolved.env ?? {}).filter((name) => SECRETS.includes(name))).toEqual([]);

    const release = profile !== 'development';
    const build = resolved as { gradleCommand?: string; buildType?: string; buildConfiguration?: string };
    if (platform === 'android') {
      expect(build.gradleCommand).toMatch(release ? /Release$/ : /Debug$/);
      expect(build.buildType).toBe(profile === 'production' ? 'app-bundle' : 'apk');
    } else {
      expect(build.buildConfiguration).toBe(release ? 'Release' : 'Debug');
    }
    expect(resolved.distribution).toBe(profile === 'production' ? 'store' : 'internal');
  });

  test('the cloud build puts the Firebase files in place before installing, and writes the app modules after prebuild', () => {
    expect(packageJson.scripts['eas-build-pre-install']).toBe('node tools/cloudBuild/firebaseFiles.js');
    expect(packageJson.scripts['eas-build-post-install']).toBe('npm run check-config');
  });
});

describe('the EAS project of a cloud build', () => {
  const appJson = JSON.parse(fs.readFileSync(path.join(PROJECT_ROOT, 'app.json'), 'utf8')) as {
    expo: Parameters<typeof appConfig>[0]['config'];
  };
  const withEnv = (projectId: string | undefined) => {
    const saved = process.env.EAS_PROJECT_ID;
    if (projectId === undefined) delete process.env.EAS_PROJECT_ID;
    else process.env.EAS_PROJECT_ID = projectId;
    try {
      return appConfig({
        config: structuredClone(appJson.expo),
        projectRoot: PROJECT_ROOT,
        staticConfigPath: null,
        packageJsonPath: null,
      });
    } finally {
      if (saved === undefined) delete process.env.EAS_PROJECT_ID;
      else process.env.EAS_PROJECT_ID = saved;
    }
  };

  test('comes from EAS_PROJECT_ID, one per app, and is left out without it', () => {
    const id = '0b6c7f1e-2d3a-4c5b-9e8f-1a2b3c4d5e6f';
    expect(withEnv(id).extra?.eas).toEqual({ projectId: id });
    expect(withEnv(undefined).extra?.eas).toBeUndefined();
  });

  test('refuses an id that is not one', () => {
    expect(() => withEnv('my-app')).toThrow('EAS_PROJECT_ID=my-app is not an EAS project id (a UUID)');
  });
});

describe('placeFirebaseFiles', () => {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'firebase-files-'));
  afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));
  const secret = (name: string, text: string) => {
    const file = path.join(scratch, name);
    fs.writeFileSync(file, text);
    return file;
  };
  const appFolder = (name: string) => {
    const dir = path.join(scratch, name);
    fs.mkdirSync(dir, { recursive: true });
    return dir;
  };

  test('copies both secrets into the app folder under the names app.config.ts looks for', () => {
    const dir = appFolder('both');
    const written = placeFirebaseFiles(
      { GOOGLE_SERVICES_JSON: secret('a', '{"android":1}'), GOOGLE_SERVICE_INFO_PLIST: secret('b', '<plist/>') },
      dir,
    );
    expect(written.sort()).toEqual([
      path.join(dir, 'GoogleService-Info.plist'),
      path.join(dir, 'google-services.json'),
    ]);
    expect(fs.readFileSync(path.join(dir, 'google-services.json'), 'utf8')).toBe('{"android":1}');
    expect(fs.readFileSync(path.join(dir, 'GoogleService-Info.plist'), 'utf8')).toBe('<plist/>');
  });

  test('without secrets leaves the folder as it is', () => {
    const dir = appFolder('none');
    expect(placeFirebaseFiles({ GOOGLE_SERVICES_JSON: '' }, dir)).toEqual([]);
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  test.each([
    ['only the Android file', { GOOGLE_SERVICES_JSON: 'x' }, /GOOGLE_SERVICE_INFO_PLIST is not set/],
    ['only the iOS file', { GOOGLE_SERVICE_INFO_PLIST: 'x' }, /GOOGLE_SERVICES_JSON is not set/],
    [
      'a secret naming no file',
      { GOOGLE_SERVICES_JSON: '/nowhere/g.json', GOOGLE_SERVICE_INFO_PLIST: '/nowhere/g.plist' },
      /GOOGLE_SERVICES_JSON=\/nowhere\/g.json: there is no such file/,
    ],
  ])('refuses %s, naming the variable', (_name, env, message) => {
    expect(() => placeFirebaseFiles(env, appFolder('refused'))).toThrow(message);
  });
});
