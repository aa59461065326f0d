import { createStore, type ReadableStore } from '../shell/store/createStore';
import type { SearchResult } from './AppSearchRepository';

export type SearchState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'results'; readonly results: readonly SearchResult[]; readonly loading: boolean }
  | { readonly kind: 'error' };

export interface SearchSource {
  search(text: string): Promise<readonly SearchResult[]>;
}

export const ERROR_MESSAGE = 'Error retrieving search data';

const IDLE: SearchState = Object.freeze({ kind: 'idle' });
const ERROR: SearchState = Object.freeze({ kind: 'error' });

function sameState(a: SearchState, b: SearchState): boolean {
  if (a.kind !== b.kind) return false;
  if (a.kind !== 'results' || b.kind !== 'results') return true;
  return (
    a.loading === b.loading &&
    a.results.length === b.results.length &&
    a.results.every((result, index) => result.config === b.results[index]!.config)
  );
}

/**
 * Runs a page's queries and publishes their state. Only the newest query's
 * answer is shown: an older one that arrives later (or after the field was
 * cleared) is dropped, so fast typing always ends on what the field holds.
 */
export class SearchController implements ReadableStore<SearchState> {
  private readonly store = createStore(IDLE, sameState);
  readonly getState = this.store.getState;
  readonly subscribe = this.store.subscribe;
  private lastResults: readonly SearchResult[] = [];
  private generation = 0;

  constructor(private readonly source: SearchSource) {}

  async query(text: string): Promise<void> {
    if (text === '') {
      this.generation++;
      this.store.setState(IDLE);
      return;
    }
    // A word followed by a space is still being typed.
    if (text.endsWith(' ')) return;
    const generation = ++this.generation;
    this.store.setState({ kind: 'results', results: this.lastResults, loading: true });
    let results: readonly SearchResult[];
    try {
      results = await this.source.search(text);
    } catch {
      if (generation === this.generation) this.store.setState(ERROR);
      return;
    }
    if (generation !== this.generation) return;
    this.lastResults = results;
    this.store.setState({ kind: 'results', results, loading: false });
  }
}
