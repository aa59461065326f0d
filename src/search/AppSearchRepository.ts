import Fuse from 'fuse.js/basic';
import type { ScreenConfig, ScreenEntry } from '../config/types';

export interface SearchResult {
  readonly config: ScreenConfig;
}

// Bitap with the error rate as the score: a key matches when at most 30 % of
// the pattern is wrong. Where in the key the match lies does not decide whether
// it matches, so a track title deep in a player's tags is found as well as its
// first word.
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

// It decides the order: errors divided by the pattern's length plus the match's
// distance from the key's start divided by 100, so a key that starts with the
// text comes before one that holds it further on. With no threshold of its own
// it scores every key found above whose match lies within its reach.
export const RANKING_OPTIONS = { ...MATCHER_OPTIONS, ignoreLocation: false, threshold: 1 } as const;

interface Index {
  readonly screens: readonly ScreenEntry[];
  readonly byKey: ReadonlyMap<string, readonly ScreenConfig[]>;
  readonly matcher: Fuse<string>;
}

/** Screens whose tags match a text, best match first; each screen once. */
export class AppSearchRepository {
  // The screen list is immutable: its keys and the matcher's index are built once per list.
  private index: Index | undefined;

  constructor(private readonly readScreens: () => readonly ScreenEntry[]) {}

  async search(text: string): Promise<SearchResult[]> {
    if (text === '') return [];
    const { byKey, matcher } = this.indexOf(this.readScreens());
    if (byKey.size === 0) return [];
    const matches = matcher.search(text);
    if (matches.length === 0) return [];
    // Only the keys found need ranking: a pass over them alone, not over every key again.
    // (Field norms are off, so a key's score does not depend on what else is searched.)
    const ranking = new Fuse(
      matches.map((match) => match.item),
      RANKING_OPTIONS,
    );
    const near = new Map(ranking.search(text).map((match) => [match.item, match.score!]));
    // A match out of the ranking's reach comes after every one within it, by its error rate.
    const rank = (match: (typeof matches)[number]) => near.get(match.item) ?? 1 + match.score!;
    const ranked = matches.map((match) => ({ match, rank: rank(match) })).sort((a, b) => a.rank - b.rank);
    const found = new Set<ScreenConfig>();
    for (const { match } of ranked) {
      for (const config of byKey.get(match.item)!) found.add(config);
    }
    return [...found].map((config) => ({ config }));
  }

  private indexOf(screens: readonly ScreenEntry[]): Index {
    if (this.index?.screens !== screens) {
      const byKey = searchKeys(screens);
      const keys = [...byKey.keys()];
      this.index = {
        screens,
        byKey,
        matcher: new Fuse(keys, MATCHER_OPTIONS),
      };
    }
    return this.index;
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
