import { MIN_OPEN_INTERVAL_MS, RateLimitedGesture } from './rateLimitedGesture';

describe('opens where the view does not say which tap', () => {
  it.each([
    [
      'one a second',
      [0, 1, MIN_OPEN_INTERVAL_MS - 1, MIN_OPEN_INTERVAL_MS, MIN_OPEN_INTERVAL_MS + 5],
      [true, false, false, true, false],
    ],
    ['a refused one does not push the next back', [0, 500, 999, 1000], [true, false, false, true]],
  ])('%s', (_name, times, taken) => {
    let now = 0;
    const gesture = new RateLimitedGesture(() => now);
    expect(
      times.map((time) => {
        now = time;
        return gesture.take('outside');
      }),
    ).toEqual(taken);
  });

  it('a load the view says no user started opens nothing, and leaves the allowance', () => {
    const gesture = new RateLimitedGesture(() => 0);
    expect(gesture.take('appLink', { userInitiated: false })).toBe(false);
    expect(gesture.take('appLink', { userInitiated: true })).toBe(true);
    expect(gesture.take('appLink', { userInitiated: true })).toBe(false);
  });
});
