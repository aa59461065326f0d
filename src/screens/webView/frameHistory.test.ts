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
});
