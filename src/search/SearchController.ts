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
export class SearchController {
  private state: SearchState = IDLE;
  private lastResults: readonly SearchResult[] = [];
  private generation = 0;
  private readonly listeners = new Set<(state: SearchState) => void>();

  constructor(private readonly source: SearchSource) {}

  getState(): SearchState {
    return this.state;
  }

  subscribe(listener: (state: SearchState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async query(text: string): Promise<void> {
    if (text === '') {
      this.generation++;
      this.publish(IDLE);
      return;
    }
    // A word followed by a space is still being typed.
    if (text.endsWith(' ')) return;
    const generation = ++this.generation;
    this.publish({ kind: 'results', results: this.lastResults, loading: true });
    let results: readonly SearchResult[];
    try {
      results = await this.source.search(text);
    } catch {
      if (generation === this.generation) this.publish(ERROR);
      return;
    }
    if (generation !== this.generation) return;
    this.lastResults = results;
    this.publish({ kind: 'results', results, loading: false });
  }

  private publish(next: SearchState): void {
    if (sameState(this.state, next)) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}
