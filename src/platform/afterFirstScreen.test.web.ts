import { afterFirstScreen, atFirstInput } from './afterFirstScreen';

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

describe('atFirstInput', () => {
  it.each([
    ['a press', 'pointerdown', () => new Event('pointerdown', { bubbles: true })],
    ['a key', 'keydown', () => new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })],
  ])('runs the work once, at %s, before the control under it handles it', (_, type, event) => {
    const order: string[] = [];
    const control = document.createElement('div');
    document.body.append(control);
    control.addEventListener(type, () => order.push('control'));
    atFirstInput(() => order.push('work'));
    control.dispatchEvent(event());
    control.dispatchEvent(event());
    expect(order).toEqual(['work', 'control', 'control']);
  });

  it('does nothing once cancelled', () => {
    const work = jest.fn();
    const cancel = atFirstInput(work);
    cancel();
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(work).not.toHaveBeenCalled();
  });
});
