import type { ScreenEntry } from '../config/types';
import type { AppSearchRepository } from './AppSearchRepository';
import type { SearchSource } from './SearchController';
import { loadRepository } from './searchChunks';

export interface LazySearchSource extends SearchSource {
  /** Starts loading the matcher, so the first keystroke finds it ready. */
  preload(): void;
}

/**
 * The repository and its fuzzy matcher load on first use, not with the page:
 * most visits never open the search field. A failed load is retried by the
 * next query.
 */
export function lazySearchSource(
  readScreens: () => readonly ScreenEntry[],
  load: () => Promise<{ AppSearchRepository: typeof AppSearchRepository }> = loadRepository,
): LazySearchSource {
  let repository: Promise<AppSearchRepository> | undefined;
  const get = () => {
    repository ??= load().then(
      (module) => new module.AppSearchRepository(readScreens),
      (error: unknown) => {
        repository = undefined;
        throw error;
      },
    );
    return repository;
  };
  return {
    preload: () => void get().catch(() => {}),
    search: async (text) => (await get()).search(text),
  };
}
