import { offlineAppRegistrar, wantsServiceWorker } from './serviceWorkerPolicy';

test.each([
  // development, test build, test asked, supported → registers
  [false, false, false, true, true],
  [false, false, false, false, false],
  [true, false, false, true, false],
  [true, true, true, true, false],
  [false, true, false, true, false],
  [false, true, true, true, true],
  [false, true, true, false, false],
])(
  'development %s, test build %s, asked %s, supported %s → %s',
  (development, testBuild, testAsked, supported, wanted) => {
    expect(wantsServiceWorker({ development, testBuild, testAsked, supported })).toBe(wanted);
  },
);

describe('offlineAppRegistrar', () => {
  const production = { development: false, testBuild: false, testAsked: false, supported: true };
  const container = { controller: null, register: jest.fn(), getRegistrations: jest.fn() };
  const page = Object.assign(new EventTarget(), { location: { origin: 'https://app.test' } });

  test('loads the client and starts it with the page and the container only when the build wants the worker', async () => {
    const startServiceWorker = jest.fn(async () => {});
    const print = jest.fn();
    const deps = (facts: typeof production) => ({
      facts: () => facts,
      load: jest.fn(async () => ({ startServiceWorker })),
      container: () => container,
      page: () => page,
      print,
    });
    const development = deps({ ...production, development: true });
    offlineAppRegistrar(development)();
    expect(development.load).not.toHaveBeenCalled();

    const wanted = deps(production);
    offlineAppRegistrar(wanted)();
    await Promise.resolve();
    await Promise.resolve();
    expect(startServiceWorker).toHaveBeenCalledWith(container, page, print);
    expect(print).not.toHaveBeenCalled();
  });

  test('a chunk that does not load is printed, not thrown', async () => {
    const print = jest.fn();
    offlineAppRegistrar({
      facts: () => production,
      load: () => Promise.reject(new Error('chunk failed')),
      container: () => container,
      page: () => page,
      print,
    })();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(print).toHaveBeenCalledWith('Offline copy unavailable: Error: chunk failed');
  });
});
