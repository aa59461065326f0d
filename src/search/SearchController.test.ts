/*
 * Pins down which state the controller publishes for each sequence of queries and answers. Sources
 * that answer at once cover the plain order of states, while the deferred source lets a test hold
 * several searches open and settle them in an order of its choosing. The overlap tests rest on the
 * rule that only the newest query may publish, and that clearing the field counts as a newer
 * query.
 */
import type { ScreenConfig } from '../config/types';
import type { SearchResult } from './AppSearchRepository';
import { SearchController, type SearchSource, type SearchState } from './SearchController';

const result = (title: string): SearchResult => ({ config: { title, route: `/${title}` } as ScreenConfig });
const A = [result('a')];
const B = [result('b')];

/** A source whose answers the test releases one by one. */
function deferredSource() {
  const pending: { text: string; resolve: (r: SearchResult[]) => void; reject: (e: Error) => void }[] = [];
  const source: SearchSource = {
    // The promise body runs at once, so an entry is in the list as soon as query() returns its
    // promise. Entries stand in call order: pending[0] belongs to the first search.
    search: (text) => new Promise((resolve, reject) => pending.push({ text, resolve, reject })),
  };
  return { source, pending };
}

/**
 * Records only what is published after this call, so a test can run queries first and leave their
 * states out.
 */
function recorded(controller: SearchController) {
  const states: SearchState[] = [];
  controller.subscribe((state) => states.push(state));
  return states;
}

describe('SearchController', () => {
  it('publishes loading with the previous results, then the answer', async () => {
    const answers: Record<string, SearchResult[]> = { a: A, b: B };
    const controller = new SearchController({ search: async (text) => answers[text] ?? [] });
    const states = recorded(controller);
    await controller.query('a');
    await controller.query('b');
    // The third state still carries A: the last successful answer stays listed while 'b' is being
    // searched, so the list does not blink empty between keystrokes.
    expect(states).toEqual([
      { kind: 'results', results: [], loading: true },
      { kind: 'results', results: A, loading: false },
      { kind: 'results', results: A, loading: true },
      { kind: 'results', results: B, loading: false },
    ]);
  });

  it.each([
    ['a word with a trailing space', 'chime ', { kind: 'results', results: A, loading: false }],
    ['the empty text', '', { kind: 'idle' }],
  ])('after %s', async (_, text, expected) => {
    const search = jest.fn(async () => A);
    const controller = new SearchController({ search });
    await controller.query('chime');
    await controller.query(text);
    // Neither second query reaches the source: 'chime ' returns before anything changes, and the
    // empty text goes straight to idle.
    expect(search).toHaveBeenCalledTimes(1);
    expect(controller.getState()).toEqual(expected);
  });

  it('does not publish a state equal to the current one', async () => {
    const controller = new SearchController({ search: async () => A });
    await controller.query('a');
    const states = recorded(controller);
    await controller.query('');
    await controller.query('');
    // The first empty query moves from results to idle. The second sets idle again, which the
    // store's comparison takes as no change, so subscribers hear nothing.
    expect(states).toEqual([{ kind: 'idle' }]);
  });

  it('ends in the error state when the search fails, and starts afresh on the next query', async () => {
    const { source, pending } = deferredSource();
    const controller = new SearchController(source);
    const first = controller.query('a');
    pending[0]!.reject(new Error('tags unreadable'));
    await first;
    expect(controller.getState()).toEqual({ kind: 'error' });
    const second = controller.query('b');
    // A failed search stores no results, so the next one starts loading from the empty list rather
    // than from the error.
    expect(controller.getState()).toEqual({ kind: 'results', results: [], loading: true });
    pending[1]!.resolve(B);
    await second;
    expect(controller.getState()).toEqual({ kind: 'results', results: B, loading: false });
  });

  it.each([
    ['in order', [0, 1]],
    ['out of order', [1, 0]],
  ])('overlapping queries answered %s leave the last query’s answer', async (_, order) => {
    const { source, pending } = deferredSource();
    const controller = new SearchController(source);
    // Neither query is awaited here, so both searches are open together, 'a' as generation 1 and
    // 'ab' as generation 2.
    const queries = [controller.query('a'), controller.query('ab')];
    const answers = [A, B];
    // With the order [1, 0], B is published first and A then arrives with generation 1 against a
    // current 2, so it is dropped. In order, A is dropped in the same way before B comes.
    for (const index of order) pending[index]!.resolve(answers[index]!);
    await Promise.all(queries);
    expect(controller.getState()).toEqual({ kind: 'results', results: B, loading: false });
  });

  it('an answer that arrives after the field was cleared does not bring results back', async () => {
    const { source, pending } = deferredSource();
    const controller = new SearchController(source);
    const query = controller.query('a');
    // Clearing raises the generation without calling the source, so pending still holds one entry
    // and its answer is already out of date.
    await controller.query('');
    pending[0]!.resolve(A);
    await query;
    expect(controller.getState()).toEqual({ kind: 'idle' });
  });

  it('thousands of keystrokes end on the answer for the whole text', async () => {
    const controller = new SearchController({ search: async (text) => [result(text)] });
    const text = 'x'.repeat(3000);
    const queries = [];
    // Each prefix from 1 to 3000 characters starts its own search before any answer is handled, so
    // 2999 of the answers are outdated when they arrive.
    for (let length = 1; length <= text.length; length++) queries.push(controller.query(text.slice(0, length)));
    await Promise.all(queries);
    expect(controller.getState()).toEqual({ kind: 'results', results: [result(text)], loading: false });
  });
});
