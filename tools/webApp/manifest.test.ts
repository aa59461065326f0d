import { cssColorOf, shortNameOf, SHORT_NAME_MAX, webAppManifest, type ManifestSource } from './manifest';

const config: ManifestSource = {
  appTitle: 'Ringtones & Chimes',
  startRoute: '/cover',
  colorScheme: { brightness: 'dark', primary: '0xFFFFFFFF', surface: '0xFF161F1D', background: '0xFF233830' },
  screens: [
    { route: '/main', theme: { appBarStyle: { backgroundColor: '0xFF854012' } } },
    { route: '/cover', theme: { appBarStyle: { backgroundColor: '0xFF17122A' } } },
  ],
};

describe('shortNameOf', () => {
  test.each([
    ['Ringtones & Chimes', 'Ringtones'],
    ['Chimes', 'Chimes'],
    ['Exactly12Chr', 'Exactly12Chr'],
    ['  Bird   Song  ', 'Bird Song'],
    ['Rain: Forest Birds & Ocean Waves', 'Rain'],
    ['Sleep - Calm Sounds', 'Sleep'],
    ['Nature Sounds: Rain, Forest Birds & Ocean Waves for Deep Sleep', 'Nature'],
    ['Soft Rain, Wind and Thunder', 'Soft Rain'],
    ['Supercalifragilistic Sounds', 'Supercalifra'],
  ])('%s → %s', (title, expected) => {
    expect(shortNameOf(title)).toBe(expected);
    expect(shortNameOf(title).length).toBeLessThanOrEqual(SHORT_NAME_MAX);
  });
});

describe('cssColorOf', () => {
  test.each([
    ['0xFF17122A', '#17122a'],
    ['0x80ffffff', '#ffffff'],
  ])('%s → %s', (argb, css) => expect(cssColorOf(argb)).toBe(css));

  test.each(['#17122A', '0xFF17122', 'red'])('refuses %s', (text) => expect(() => cssColorOf(text)).toThrow(text));
});

describe('webAppManifest', () => {
  test('takes names, colours and language from the configuration, at the app root', () => {
    expect(webAppManifest(config, 'en')).toEqual({
      id: '/',
      name: 'Ringtones & Chimes',
      short_name: 'Ringtones',
      lang: 'en',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      // A dark scheme's app bars are its surface; the splash is the start screen's bar.
      theme_color: '#161f1d',
      background_color: '#17122a',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    });
  });

  test('a light scheme takes its primary colour; a start screen without a bar colour, the background', () => {
    const light = {
      ...config,
      colorScheme: { ...config.colorScheme, brightness: 'light', primary: '0xFF2E7D5B' },
      screens: [{ route: '/cover' }],
    };
    const manifest = webAppManifest(light, 'de');
    expect([manifest.theme_color, manifest.background_color, manifest.lang]).toEqual(['#2e7d5b', '#233830', 'de']);
  });
});
