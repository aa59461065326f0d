import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { DEFAULT_CONFIG_DIR, PROJECT_ROOT } from './appConfigDir';
import { appIdentity, IDENTITY_DIR, identityProblems, PICTURES } from './appIdentity';

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'app-identity-'));
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

const RUNTIME = {
  web: { lang: 'en', description: "The default app's own words" },
  android: { adaptiveIcon: { backgroundColor: '#233830' } },
};
const runtimePicture = (role: keyof typeof PICTURES) => path.join(PROJECT_ROOT, PICTURES[role].runtime);
const RUNTIME_FAVICON = path.join(PROJECT_ROOT, 'assets/favicon.png');

/** An app folder whose cover's bar is green on a cream scheme, with the identity pictures named. */
function appFolder(name: string, options: { own?: (keyof typeof PICTURES)[]; language?: string } = {}): string {
  const dir = path.join(scratch, name);
  fs.mkdirSync(path.join(dir, IDENTITY_DIR), { recursive: true });
  const config = {
    appTitle: `${name} & Co`,
    startRoute: '/cover',
    colorScheme: { background: '0xFFF4F1E8' },
    screens: [{ route: '/cover', theme: { appBarStyle: { backgroundColor: '0xFF2E7D5B' } } }],
    ...(options.language === undefined ? {} : { language: options.language }),
  };
  fs.writeFileSync(path.join(dir, 'app-config.json'), JSON.stringify(config));
  for (const role of options.own ?? []) fs.writeFileSync(path.join(dir, IDENTITY_DIR, PICTURES[role].own), 'png');
  return dir;
}

test('an app folder without pictures of its own gets the runtime’s, with their colour, language and its title', () => {
  const dir = appFolder('plain');
  expect(appIdentity(dir, RUNTIME)).toEqual({
    icon: runtimePicture('icon'),
    adaptiveIcon: runtimePicture('adaptiveIcon'),
    launchImage: runtimePicture('launchImage'),
    favicon: RUNTIME_FAVICON,
    launchBackgroundColor: '#2e7d5b',
    backgroundColor: '#f4f1e8',
    adaptiveIconBackgroundColor: '#233830',
    language: 'en',
    description: 'plain & Co',
  });
});

test.each([
  ['icon', { icon: 'own', favicon: 'own icon', adaptiveIcon: 'runtime', launchImage: 'runtime' }],
  ['adaptiveIcon', { icon: 'runtime', favicon: 'runtime', adaptiveIcon: 'own', launchImage: 'runtime' }],
  ['launchImage', { icon: 'runtime', favicon: 'runtime', adaptiveIcon: 'runtime', launchImage: 'own' }],
] as const)('a folder with its own %s takes that one alone from identity/', (role, expected) => {
  const dir = appFolder(`own-${role}`, { own: [role] });
  const identity = appIdentity(dir, RUNTIME);
  const own = (r: keyof typeof PICTURES) => path.join(dir, IDENTITY_DIR, PICTURES[r].own);
  const whose = (r: keyof typeof PICTURES) =>
    identity[r] === own(r) ? 'own' : identity[r] === runtimePicture(r) ? 'runtime' : identity[r];
  const favicon =
    identity.favicon === own('icon') ? 'own icon' : identity.favicon === RUNTIME_FAVICON ? 'runtime' : '?';
  expect({
    icon: whose('icon'),
    favicon,
    adaptiveIcon: whose('adaptiveIcon'),
    launchImage: whose('launchImage'),
  }).toEqual(expected);
  // Its own adaptive icon sits on its own colour, the cover's; the runtime's keeps the runtime's.
  expect(identity.adaptiveIconBackgroundColor).toBe(role === 'adaptiveIcon' ? '#2e7d5b' : '#233830');
});

test('the language the app states wins over the runtime’s', () => {
  expect(appIdentity(appFolder('german', { language: 'de-AT' }), RUNTIME).language).toBe('de-AT');
});

test("the default app keeps app.json's description and pictures", () => {
  const identity = appIdentity(DEFAULT_CONFIG_DIR);
  const appJson = JSON.parse(fs.readFileSync(path.join(PROJECT_ROOT, 'app.json'), 'utf8')) as {
    expo: { web: { description: string } };
  };
  expect(identity.description).toBe(appJson.expo.web.description);
  expect([identity.icon, identity.launchImage]).toEqual([runtimePicture('icon'), runtimePicture('launchImage')]);
  expect(identity.launchBackgroundColor).toBe('#17122a');
});

describe("the check of a folder's own pictures", () => {
  let folders = 0;
  const png = (width: number, height: number) => {
    const bytes = Buffer.alloc(33);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes);
    bytes.writeUInt32BE(width, 16);
    bytes.writeUInt32BE(height, 20);
    return bytes;
  };
  test.each([
    ['icon.png', png(1024, 1024), []],
    ['icon.png', png(1024, 512), ['identity/icon.png: must be square, is 1024×512']],
    ['icon.png', png(256, 256), ['identity/icon.png: must be at least 512×512 px, is 256×256']],
    ['adaptive-icon.png', Buffer.from('GIF89a, not a PNG at all'), ['identity/adaptive-icon.png: not a PNG file']],
    ['splash-icon.png', png(600, 300), []],
    ['splash-icon.png', png(150, 150), ['identity/splash-icon.png: must be at least 200×200 px, is 150×150']],
  ])('%s of %#', (file, bytes, expected) => {
    const dir = appFolder(`check-${(folders += 1)}`);
    fs.writeFileSync(path.join(dir, IDENTITY_DIR, file), bytes);
    expect(identityProblems(dir).map((problem) => `${problem.path}: ${problem.message}`)).toEqual(expected);
  });

  test('the example app’s own pictures pass', () => {
    expect(identityProblems(path.join(PROJECT_ROOT, 'app-config/examples/nature-sounds'))).toEqual([]);
  });
});
