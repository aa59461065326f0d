import { afterFirstScreen } from './afterFirstScreen';

describe('afterFirstScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    document.body.innerHTML = '';
  });

  it('waits for the first screen’s images before the idle work, and can be cancelled', async () => {
    const image = document.createElement('img');
    Object.defineProperty(image, 'complete', { value: false, configurable: true });
    document.body.append(image);
    const work = jest.fn();
    afterFirstScreen(work);
    const cancelled = jest.fn();
    const cancel = afterFirstScreen(cancelled);
    await jest.advanceTimersByTimeAsync(1000);
    expect(work).not.toHaveBeenCalled();

    cancel();
    image.dispatchEvent(new Event('load'));
    await jest.advanceTimersByTimeAsync(1000);
    expect(work).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
