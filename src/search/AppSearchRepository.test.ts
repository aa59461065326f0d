import Fuse from 'fuse.js/basic';
import { loadAppConfig } from '../config/loadAppConfig';
import type { ScreenConfig, ScreenEntry } from '../config/types';
import { AppSearchRepository, MATCHER_OPTIONS, searchKeys } from './AppSearchRepository';

const appConfig = loadAppConfig();
const player = appConfig.screens.find((entry) => entry.config.kind === 'AudioPlayerConfig')!.config;

function screenWith(route: string, tags: readonly string[]): ScreenEntry {
  return { config: { ...player, route, title: route, tags } as ScreenConfig, tiles: {} };
}

const titles = async (screens: readonly ScreenEntry[], text: string) =>
  (await new AppSearchRepository(() => screens).search(text)).map((result) => result.config.title);

describe('search over the configured screens', () => {
  it.each([
    ['chimes'],
    ['marimba'],
    ['player'],
    ['marimpa'],
    ['AUDIO'],
    ['bright harbor studio'],
    ['Night Crickets'],
    ['Ocean Breese'],
  ])('"%s" finds the audio player and nothing else', async (text) => {
    expect(await titles(appConfig.screens, text)).toEqual(['Ringtones & Chimes']);
  });

  it.each([['zzzz'], ['privacy'], ['xylophone'], ['']])('"%s" finds nothing', async (text) => {
    expect(await titles(appConfig.screens, text)).toEqual([]);
  });
});

describe('matching', () => {
  it.each([
    // Up to 30 % of the pattern may be wrong.
    ['lantern', ['lantern'], true],
    ['lanturn', ['lantern'], true], // 1 of 7
    ['lxntxrn', ['lantern'], true], // 2 of 7
    ['lxxtxrn', ['lantern'], false], // 3 of 7
    ['kite', ['kit'], true], // 1 of 4
    ['kxte', ['kit'], false], // a substitution and the missing letter: 2 of 4
    ['LANTERN', ['lantern'], true],
    ['glow', ['paper lantern', 'warm glow at dusk'], true],
    ['a', ['banana'], true],
    // Longer than one Bitap word (32 characters) is still matched.
    ['a lantern that glows warm at dusk!!', ['a lantern that glows warm at dusk!!'], true],
  ])('"%s" against %j: %s', async (text, tags, matches) => {
    expect(await titles([screenWith('/one', tags)], text)).toEqual(matches ? ['/one'] : []);
  });

  it('lists better matches first, each screen once, screens with the same tags together', async () => {
    const screens = [
      screenWith('/near', ['harbour']),
      screenWith('/exact', ['harbor']),
      screenWith('/same-a', ['harbor', 'lights']),
      screenWith('/none', []),
      screenWith('/same-b', ['harbor', 'lights']),
    ];
    expect(await titles(screens, 'harbor')).toEqual(['/exact', '/same-a', '/same-b', '/near']);
  });

  it('finds the same screens as the matcher called directly on the keys', async () => {
    const screens = ['kettle drum', 'drum kit', 'drums', 'steel drum', 'bass', 'drumroll', 'drxm'].map((tag, index) =>
      screenWith(`/s${index}`, [tag]),
    );
    const direct = new Fuse([...searchKeys(screens).keys()], MATCHER_OPTIONS).search('drum').map((m) => m.item);
    expect((await titles(screens, 'drum')).sort()).toEqual(
      direct.map((key) => screens.find((s) => s.config.tags[0] === key)!.config.title).sort(),
    );
  });

  const far = `${'word '.repeat(40)}lantern`;
  it.each<[string, string[], string[]]>([
    // Where the match lies orders the results: the key's start first, ties in screen order.
    ['harbor', ['old town harbor', 'harbor lights'], ['harbor lights', 'old town harbor']],
    [
      'drum',
      ['kettle drum', 'drum kit', 'drums', 'steel drum', 'bass', 'drumroll'],
      ['drum kit', 'drums', 'drumroll', 'steel drum', 'kettle drum'],
    ],
    // One wrong letter at the start beats the exact text 39 characters in.
    [
      'lantern',
      ['words and more words before the paper lantern', 'lanturn festival'],
      ['lanturn festival', 'words and more words before the paper lantern'],
    ],
    // A match 200 characters in is still found, after every nearer one.
    ['lantern', [far, 'lanturn', 'paper lantern'], ['paper lantern', 'lanturn', far]],
    ['LANTERN', [far, 'Paper Lantern'], ['Paper Lantern', far]],
  ])('"%s" ranks nearer matches first (row %#)', async (text, tags, expected) => {
    const screens = tags.map((tag) => screenWith(tag, [tag]));
    expect(await titles(screens, text)).toEqual(expected);
  });
});

describe('search keys', () => {
  it('joins each screen’s tags, keeps duplicates inside a key, and skips screens without tags', () => {
    const a = screenWith('/a', ['x', 'x', 'y']);
    const b = screenWith('/b', []);
    const c = screenWith('/c', ['x', 'x', 'y']);
    expect([...searchKeys([a, b, c])]).toEqual([['x x y', [a.config, c.config]]]);
  });

  it('a configuration that cannot be read fails the search', async () => {
    const broken = new AppSearchRepository(() => [{ config: { tags: null } } as unknown as ScreenEntry]);
    await expect(broken.search('x')).rejects.toThrow();
  });
});
