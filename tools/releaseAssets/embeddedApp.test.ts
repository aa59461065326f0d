import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { downloadAsset, embeddedApp, trackPlayerSource, type EmbeddedApp } from './embeddedApp';

// A release export in miniature: one clip and one picture per platform.
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'embed-'));
const files = {
  'android/index.android.bundle': '',
  'android/res/raw/appconfig_clip.mp3': 'clip',
  'android/res/drawable-mdpi/assets_icon.png': 'icon',
  'ios/main.jsbundle': '',
  'ios/assets/app-config/clip.mp3': 'clip',
};
for (const [file, text] of Object.entries(files)) {
  fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
  fs.writeFileSync(path.join(dir, file), text);
}
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const android = embeddedApp('android', dir);
const ios = embeddedApp('ios', dir);
const at = (file: string) => path.join(dir, file);
const iosClip = pathToFileURL(at('ios/assets/app-config/clip.mp3')).href;

describe('the installed release app', () => {
  it('names the bundle as the native side reports it', () => {
    expect(android.scriptURL).toBe('assets://index.android.bundle');
    expect(ios.scriptURL).toBe(pathToFileURL(at('ios/main.jsbundle')).href);
  });

  it('says how to make the export when it is missing', () => {
    expect(() => embeddedApp('android', path.join(dir, 'none'))).toThrow('Run `npm run export:embed` first');
  });
});

describe('what the track player opens', () => {
  test.each<[string, EmbeddedApp, unknown, object]>([
    [
      'a raw resource',
      android,
      { uri: 'appconfig_clip' },
      { kind: 'resource', file: at('android/res/raw/appconfig_clip.mp3') },
    ],
    [
      'a drawable',
      android,
      { uri: 'assets_icon' },
      { kind: 'resource', file: at('android/res/drawable-mdpi/assets_icon.png') },
    ],
    ['a network clip', android, 'https://example.com/a.mp3', { kind: 'remote', url: 'https://example.com/a.mp3' }],
    [
      'a file beside the iOS bundle',
      ios,
      { uri: iosClip },
      { kind: 'file', file: at('ios/assets/app-config/clip.mp3') },
    ],
    [
      'an iOS path inside the bundle',
      ios,
      'assets/app-config/clip.mp3',
      { kind: 'file', file: at('ios/assets/app-config/clip.mp3') },
    ],
  ])('%s', (_case, app, url, expected) => {
    expect(trackPlayerSource(app, url)).toEqual(expected);
  });

  test.each<[string, EmbeddedApp, unknown, string]>([
    ['a resource name as a string (taken for a path)', android, 'appconfig_clip', 'as a file path'],
    ['an unknown resource name', android, { uri: 'appconfig_other' }, 'as a file path'],
    ['an empty url', android, { uri: '' }, 'is no URL'],
    ['a file the iOS app lacks', ios, iosClip.replace('clip.mp3', 'other.mp3'), 'no such file in the app'],
    [
      'a file outside the iOS app',
      ios,
      pathToFileURL(at('android/res/raw/appconfig_clip.mp3')).href,
      'outside the app',
    ],
  ])('not %s', (_case, app, url, message) => {
    expect(() => trackPlayerSource(app, url)).toThrow(message);
  });
});

describe("expo-asset's native download", () => {
  const cache = new Map<string, string>();
  const writeCache = (name: string, bytes: Uint8Array) => {
    cache.set(name, Buffer.from(bytes).toString());
    return `file:///cache/${name}`;
  };

  it('copies an Android resource into the cache', () => {
    expect(downloadAsset(android, 'appconfig_clip', 'abc', 'mp3', writeCache)).toBe(
      'file:///cache/ExponentAsset-abc.mp3',
    );
    expect(cache.get('ExponentAsset-abc.mp3')).toBe('clip');
    expect(downloadAsset(android, 'assets_icon', null, 'png', writeCache)).toMatch(
      /^file:\/\/\/cache\/ExponentAsset-\w{32}\.png$/,
    );
  });

  it('answers a file URI as it is', () => {
    expect(downloadAsset(ios, iosClip, 'abc', 'mp3', writeCache)).toBe(iosClip);
  });

  test.each<[string, EmbeddedApp, string, string]>([
    ['an unknown resource', android, 'appconfig_other', 'Resources.NotFoundException'],
    ['a dev server URL on Android', android, 'http://10.0.2.2:8081/assets/clip.mp3', 'no server'],
    ['a dev server URL on iOS', ios, 'http://localhost:8081/assets/clip.mp3', 'no server'],
  ])('fails for %s', (_case, app, url, message) => {
    expect(() => downloadAsset(app, url, null, 'mp3', writeCache)).toThrow(message);
  });
});
