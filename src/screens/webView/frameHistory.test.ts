import { FrameHistory } from './frameHistory';

describe('web view history', () => {
  it('moves by n within its entries, and a new page drops those ahead', () => {
    const history = new FrameHistory();
    for (const url of ['a', 'b', 'c']) history.push(url);
    expect([history.canGoBy(-2), history.canGoBy(-3), history.canGoBy(1), history.canGoBy(0.5)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect(history.goBy(-2)).toBe('a');
    expect(history.canGoBy(2)).toBe(true);
    history.push('d');
    expect(history.canGoBy(1)).toBe(false);
    expect(history.goBy(-1)).toBe('a');
    expect(history.goBy(-1)).toBeUndefined();
  });

  it('a reload of the current page and a redirect add no entry', () => {
    const history = new FrameHistory();
    history.push('a');
    history.push('a');
    history.replace('a#top');
    expect(history.current).toBe('a#top');
    expect(history.canGoBy(-1)).toBe(false);
  });

  it.each([
    ['many moves within the first page', ['a', 'a#t1', 'a#t2', 'a#t3'], ['a#t3', 'a']],
    ['many moves within a later page', ['a', 'b', 'b#t1', 'b#t2', 'b#t3'], ['b#t3', 'b', 'a']],
    ['one move within a page', ['a', 'a#x'], ['a#x', 'a']],
    ['moves within two pages in turn', ['a', 'a#1', 'a#2', 'b', 'b#1', 'b#2'], ['b#2', 'b', 'a#2', 'a']],
  ])('%s keep one entry beside the page itself', (_, pushed, walk) => {
    const history = new FrameHistory();
    for (const url of pushed) history.push(url);
    const seen = [history.current];
    while (history.canGoBy(-1)) seen.push(history.goBy(-1));
    expect(seen).toEqual(walk);
  });
});
