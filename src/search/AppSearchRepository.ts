import Fuse from 'fuse.js/basic';
import type { ScreenConfig, ScreenEntry } from '../config/types';

export interface SearchResult {
  readonly config: ScreenConfig;
}

// Bitap with the error rate as the score: a key matches when at most 30 % of
// the pattern is wrong. Where in the key the match lies does not count, so a
// track title deep in a player's tags is found as well as its first word.
export const MATCHER_OPTIONS = {
  threshold: 0.3,
  location: 0,
  distance: 100,
  ignoreLocation: true,
  ignoreFieldNorm: true,
  isCaseSensitive: false,
  minMatchCharLength: 1,
  shouldSort: true,
  findAllMatches: false,
  includeScore: true,
} as const;

/** Screens whose tags match a text, best match first; each screen once. */
export class AppSearchRepository {
  constructor(private readonly readScreens: () => readonly ScreenEntry[]) {}

  async search(text: string): Promise<SearchResult[]> {
    if (text === '') return [];
    const byKey = searchKeys(this.readScreens());
    if (byKey.size === 0) return [];
    const keys = [...byKey.keys()];
    const found = new Set<ScreenConfig>();
    for (const match of new Fuse(keys, MATCHER_OPTIONS).search(text)) {
      for (const config of byKey.get(match.item)!) found.add(config);
    }
    return [...found].map((config) => ({ config }));
  }
}

/** Each screen's tags joined into one key; screens with the same tags share a key. */
export function searchKeys(screens: readonly ScreenEntry[]): Map<string, ScreenConfig[]> {
  const byKey = new Map<string, ScreenConfig[]>();
  for (const { config } of screens) {
    if (config.tags.length === 0) continue;
    const key = config.tags.join(' ');
    const list = byKey.get(key);
    if (list) list.push(config);
    else byKey.set(key, [config]);
  }
  return byKey;
}
