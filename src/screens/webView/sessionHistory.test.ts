import { runInNewContext } from 'vm';
import { canMoveBy, distinctSource, moveScript, PositionQueries, positionQuery, readAnswer } from './sessionHistory';

const at = (length: number, canGoBack: boolean, canGoForward: boolean) => ({
  url: 'u',
  length,
  canGoBack,
  canGoForward,
});

describe('moves in the view’s session history', () => {
  it.each([
    // nothing ahead: the current entry is the last one
    [at(1, false, false), [-1, 0, 1], [false, true, false]],
    [at(2, true, false), [-2, -1, 1], [false, true, false]],
    [at(3, true, false), [-3, -2, -1], [false, true, true]],
    // nothing behind: the first one
    [at(3, false, true), [-1, 1, 2, 3], [false, true, true, false]],
    // both: one step either way is sure, more is not known
    [at(4, true, true), [-2, -1, 1, 2], [false, true, true, false]],
    // half steps are no moves
    [at(3, true, false), [-0.5, Number.NaN], [false, false]],
  ])('%j by %j', (position, steps, expected) => {
    expect(steps.map((n) => canMoveBy(position, n))).toEqual(expected);
  });
});

describe('the position query', () => {
  it('is answered by its own number, with the view’s state taken from the message', () => {
    const script = positionQuery(7);
    let posted = '';
    // The page's side, run as the web view runs it.
    runInNewContext(script, {
      window: { ReactNativeWebView: { postMessage: (data: string) => (posted = data) } },
      history: { length: 3 },
      location: { href: 'file:///p/error.html#load-2' },
    });
    expect(readAnswer({ data: posted, canGoBack: true, canGoForward: false })).toEqual({
      id: 7,
      position: { url: 'file:///p/error.html#load-2', length: 3, canGoBack: true, canGoForward: false },
    });
  });

  it.each([
    ['not JSON', 'hello'],
    ['another message of the page', JSON.stringify({ kind: 'page', length: 1, url: 'x' })],
    ['no length', JSON.stringify({ inAppWebViewHistory: 1, url: 'x' })],
    ['a length below one', JSON.stringify({ inAppWebViewHistory: 1, length: 0, url: 'x' })],
    ['null', 'null'],
  ])('ignores %s', (_, data) => {
    expect(readAnswer({ data })).toBeUndefined();
  });

  it('takes a message without the view’s state as standing on the last entry', () => {
    expect(readAnswer({ data: JSON.stringify({ inAppWebViewHistory: 1, length: 2, url: 'x' }) })?.position).toEqual({
      url: 'x',
      length: 2,
      canGoBack: true,
      canGoForward: false,
    });
  });

  it.each([1.5, Number.NaN])('refuses a step count or query number of %p', (n) => {
    expect(() => moveScript(n)).toThrow();
    expect(() => positionQuery(n)).toThrow();
  });
});

describe('waiting for the page', () => {
  afterEach(() => jest.useRealTimers());

  it('gives each answer to its own query and ignores answers nobody waits for', async () => {
    const queries = new PositionQueries(1000);
    const scripts: string[] = [];
    const first = queries.ask((script) => scripts.push(script) > 0);
    const second = queries.ask((script) => scripts.push(script) > 0);
    const answer = (id: number, length: number) =>
      queries.take({ data: JSON.stringify({ inAppWebViewHistory: id, length, url: `u${id}` }), canGoBack: true });
    expect(answer(2, 5)).toBe(true);
    expect(answer(1, 4)).toBe(true);
    expect(answer(1, 4)).toBe(false);
    expect(await Promise.all([first, second])).toEqual([
      { url: 'u1', length: 4, canGoBack: true, canGoForward: false },
      { url: 'u2', length: 5, canGoBack: true, canGoForward: false },
    ]);
    expect(scripts).toEqual([positionQuery(1), positionQuery(2)]);
  });

  it('answers nothing for a page that stays silent, a view that is not there, and a view that went away', async () => {
    jest.useFakeTimers();
    const queries = new PositionQueries(1000);
    let answered = false;
    const silent = queries.ask(() => true).finally(() => (answered = true));
    expect(await queries.ask(() => false)).toBeUndefined();
    jest.advanceTimersByTime(999);
    await Promise.resolve();
    expect(answered).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await silent).toBeUndefined();
    const gone = queries.ask(() => true);
    queries.cancelAll();
    expect(await gone).toBeUndefined();
    // Nothing is left waiting to fire.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the address given to the view', () => {
  it.each([
    ['the first file', 'file:///c/index.html', undefined, 'file:///c/index.html'],
    ['another file', 'file:///c/error.html', 'file:///c/index.html', 'file:///c/error.html'],
    ['the file given last', 'file:///c/error.html', 'file:///c/error.html', 'file:///c/error.html#load-4'],
    [
      'the file given last, then with a fragment',
      'file:///c/error.html',
      'file:///c/error.html#load-3',
      'file:///c/error.html#load-4',
    ],
  ])('for %s', (_, uri, lastGiven, expected) => {
    expect(distinctSource(uri, lastGiven, 4)).toBe(expected);
  });
});
