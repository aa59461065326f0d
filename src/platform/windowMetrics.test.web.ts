import { readWindowMetrics } from './windowMetrics';

describe('readWindowMetrics on the web', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reads the safe-area insets from a hidden element padded by them, and leaves nothing behind', () => {
    const before = document.body.childElementCount;
    const measured: Element[] = [];
    jest.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
      // Measured while in the page (jsdom's style parser drops env(), so the padding itself is not seen here).
      expect(element.isConnected).toBe(true);
      measured.push(element);
      return { paddingTop: '47px', paddingBottom: '34px', paddingLeft: '', paddingRight: '0px' } as CSSStyleDeclaration;
    });
    const metrics = readWindowMetrics();
    expect(metrics?.insets).toEqual({ top: 47, bottom: 34, left: 0, right: 0 });
    expect(metrics?.frame).toEqual({
      x: 0,
      y: 0,
      width: document.documentElement.offsetWidth,
      height: document.documentElement.offsetHeight,
    });
    expect(measured).toHaveLength(1);
    expect(measured[0]!.isConnected).toBe(false);
    expect(document.body.childElementCount).toBe(before);
  });
});
