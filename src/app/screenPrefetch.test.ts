import { loadAppConfig } from '../config/loadAppConfig';
import type { DashboardConfig, ScreenKind } from '../config/types';
import { linkedScreens, mayFetchAhead, prefetchLinkedScreens, type ScreenLoaders } from './screenPrefetch';

const config = loadAppConfig();
const screenOf = (route: string) => config.screens.find((entry) => entry.config.route === route)!.config;
const cover = screenOf(config.startRoute) as DashboardConfig;
const dashboard = screenOf('/dashboard_1700000002_b7b74ce0a3') as DashboardConfig;
const about = screenOf('/about');

/** Loaders that record the order they are called in and finish when told. */
function recordingLoaders(kinds: readonly ScreenKind[]) {
  const calls: ScreenKind[] = [];
  const finish = new Map<ScreenKind, { resolve: () => void; reject: (error: Error) => void }>();
  const loaders: ScreenLoaders = Object.fromEntries(
    kinds.map((kind) => [
      kind,
      () => {
        calls.push(kind);
        return new Promise<void>((resolve, reject) => finish.set(kind, { resolve, reject }));
      },
    ]),
  );
  return { calls, finish, loaders };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));
const LAZY: ScreenKind[] = ['AudioPlayerConfig', 'CustomPageConfig'];

describe('linkedScreens', () => {
  it('lists a dashboard’s buttons from the top, not its link cards', () => {
    expect(linkedScreens(config, { ...dashboard, navigationMode: 'backButton' }).map((screen) => screen.route)).toEqual(
      ['/audioplayer_1700000123_9aa34fd410', '/custompage_1700000456_c14d231e18'],
    );
  });

  it('adds the drawer’s entries after the tiles when the screen has a drawer', () => {
    expect(linkedScreens(config, { ...dashboard, navigationMode: 'drawer' }).map((screen) => screen.route)).toEqual([
      '/audioplayer_1700000123_9aa34fd410',
      '/custompage_1700000456_c14d231e18',
      '/dashboard_1700000002_b7b74ce0a3',
      '/audioplayer_1700000123_9aa34fd410',
      '/custompage_1700000456_c14d231e18',
    ]);
    expect(linkedScreens(config, { ...about, navigationMode: 'drawer' }).map((screen) => screen.kind)).toEqual([
      'DashboardConfig',
      'AudioPlayerConfig',
      'CustomPageConfig',
    ]);
  });

  it('gives the cover its one dashboard, and a screen without tiles or drawer nothing', () => {
    expect(linkedScreens(config, { ...cover, navigationMode: 'backButton' }).map((screen) => screen.route)).toEqual([
      dashboard.route,
    ]);
    expect(linkedScreens(config, { ...about, navigationMode: 'backButton' })).toEqual([]);
  });
});

describe('mayFetchAhead', () => {
  it.each([
    [undefined, true],
    [{}, true],
    [{ effectiveType: '4g' }, true],
    [{ effectiveType: '3g', saveData: false }, true],
    [{ effectiveType: '4g', saveData: true }, false],
    [{ effectiveType: '2g' }, false],
    [{ effectiveType: 'slow-2g' }, false],
  ])('with %j: %s', (hints, expected) => {
    expect(mayFetchAhead(hints)).toBe(expected);
  });
});

describe('prefetchLinkedScreens', () => {
  const screen = { ...dashboard, navigationMode: 'drawer' };

  it('fetches each kind of screen once, in the order they are met, one after the other', async () => {
    const { calls, finish, loaders } = recordingLoaders(LAZY);
    const prefetch = prefetchLinkedScreens({ appConfig: config, screen, loaders, hints: undefined });
    await flush();
    expect(calls).toEqual(['AudioPlayerConfig']);
    finish.get('AudioPlayerConfig')!.resolve();
    await flush();
    expect(calls).toEqual(['AudioPlayerConfig', 'CustomPageConfig']);
    finish.get('CustomPageConfig')!.resolve();
    await prefetch.done;
    expect(calls).toEqual(['AudioPlayerConfig', 'CustomPageConfig']);
  });

  it('fetches nothing on a connection where data is dear', async () => {
    const { calls, loaders } = recordingLoaders(LAZY);
    await prefetchLinkedScreens({ appConfig: config, screen, loaders, hints: { saveData: true } }).done;
    await prefetchLinkedScreens({ appConfig: config, screen, loaders, hints: { effectiveType: '2g' } }).done;
    expect(calls).toEqual([]);
  });

  it('starts no further fetch once cancelled (the user has left the screen)', async () => {
    const { calls, finish, loaders } = recordingLoaders(LAZY);
    const prefetch = prefetchLinkedScreens({ appConfig: config, screen, loaders, hints: undefined });
    await flush();
    prefetch.cancel();
    finish.get('AudioPlayerConfig')!.resolve();
    await prefetch.done;
    expect(calls).toEqual(['AudioPlayerConfig']);
  });

  it('stops at a failed fetch, quietly: the screen fetches its code again when opened', async () => {
    const { calls, finish, loaders } = recordingLoaders(LAZY);
    const prefetch = prefetchLinkedScreens({ appConfig: config, screen, loaders, hints: undefined });
    await flush();
    finish.get('AudioPlayerConfig')!.reject(new Error('offline'));
    await expect(prefetch.done).resolves.toBeUndefined();
    expect(calls).toEqual(['AudioPlayerConfig']);
  });

  it('skips screens whose code is already in the start bundle', async () => {
    const { calls, loaders } = recordingLoaders(['CustomPageConfig']);
    const prefetch = prefetchLinkedScreens({ appConfig: config, screen, loaders, hints: undefined });
    await flush();
    expect(calls).toEqual(['CustomPageConfig']);
    prefetch.cancel();
  });
});
