import { installUncaughtErrorHandler } from './uncaughtErrors';

describe('uncaught errors on the web', () => {
  const seen: [unknown, string | undefined][] = [];
  beforeAll(() => installUncaughtErrorHandler((error, stack) => seen.push([error, stack])));
  beforeEach(() => (seen.length = 0));

  it('takes a thrown error with its stack and keeps the browser from reporting it again', () => {
    const error = new Error('thrown later');
    const event = new ErrorEvent('error', { error, message: error.message, cancelable: true });
    window.dispatchEvent(event);
    expect(seen).toEqual([[error, error.stack]]);
    expect(event.defaultPrevented).toBe(true);
  });

  it('takes an unhandled rejection, whatever was rejected', () => {
    const error = new Error('rejected');
    for (const reason of [error, 'plain text']) {
      const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
      window.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
    }
    expect(seen).toEqual([
      [error, error.stack],
      ['plain text', undefined],
    ]);
  });
});
