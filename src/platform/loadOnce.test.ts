import { atHand, loadOnce, readLoaded } from './loadOnce';

describe('loadOnce', () => {
  it('loads at the first call only, then reads the piece at once', async () => {
    const load = jest.fn(async () => 'piece');
    const source = loadOnce(load);
    expect(load).not.toHaveBeenCalled();
    const pending = (() => {
      try {
        readLoaded(source);
      } catch (thrown) {
        return thrown;
      }
    })();
    expect(pending).toBeInstanceOf(Promise);
    expect(source.load()).toBe(pending);
    await pending;
    expect(readLoaded(source)).toBe('piece');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails as the load failed, without loading again', async () => {
    const load = jest.fn(async () => {
      throw new Error('chunk missing');
    });
    const source = loadOnce(load);
    await expect(source.load()).rejects.toThrow('chunk missing');
    expect(() => readLoaded(source)).toThrow('chunk missing');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reads a piece at hand without waiting', () => {
    expect(readLoaded(atHand(0))).toBe(0);
  });
});
