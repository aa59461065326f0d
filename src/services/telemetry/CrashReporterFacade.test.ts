/*
 * Runs the crash reporter against hand-made SDKs that record calls, load late or fail, and then
 * once through the real loader on top of a mocked Sentry. The fake SDKs log each call into one
 * list, so the assertions check order as well as content. The cases follow a report from the
 * reporter's own record, through the queue, to the SDK, and check that the app's runner is called
 * even when loading or starting the SDK fails.
 */
import * as Sentry from '@sentry/react-native';
import { screens } from '../testing/screens';
import { crashReportScope, crashReportSettings, releaseName } from './crashReportSettings';
import { crashReportSdkLoader } from './crashReportSdk';
import { CrashReporterFacade } from './CrashReporterFacade';
import type { CrashReportSdk } from './crashReports.types';

/**
 * One shared list for the different calls lets a test compare their relative order; init logs only
 * the release, and a capture only the error's message and hint.
 */
function recordingSdk() {
  const calls: unknown[][] = [];
  const sdk: CrashReportSdk = {
    init: (settings) => calls.push(['init', settings.release]),
    setUser: (id) => calls.push(['user', id]),
    setTags: (tags) => calls.push(['tags', tags]),
    captureException: (error, hint) => calls.push(['capture', (error as Error).message, hint]),
    addBreadcrumb: (category, message) => calls.push(['breadcrumb', category, message]),
  };
  return { sdk, calls };
}

function throwingSdk(message: string): CrashReportSdk {
  const sdk = recordingSdk().sdk;
  return {
    ...sdk,
    init: () => {
      throw new Error(message);
    },
    // The facade keeps an SDK only after its init has returned, so reaching this method would mean
    // that a failed SDK was kept.
    captureException: () => {
      throw new Error('a report reached an SDK that never started');
    },
  };
}

describe('crash reporter', () => {
  it('names the release after the package, version, build and builder version', () => {
    expect(releaseName(screens.config)).toBe('com.brightharbor.ringtoneschimes+4.0+1125@2.43.1');
  });

  it('with a deferred SDK records at once, runs the app, and hands everything over in order once loaded', async () => {
    const { sdk, calls } = recordingSdk();
    // Set when the facade calls load, which the first captured error triggers; until it is called,
    // the SDK stays pending and the calls queue up.
    let loaded!: (value: CrashReportSdk) => void;
    const printed: string[] = [];
    const reporter = new CrashReporterFacade(
      { deferred: true, load: () => new Promise((resolve) => (loaded = resolve)) },
      (line) => printed.push(line),
    );
    const runner = jest.fn();
    await reporter.init(crashReportSettings(screens.config), runner);
    // The runner has run although load has not even been called: a deferred SDK with nothing
    // captured does not delay the start.
    expect(runner).toHaveBeenCalledTimes(1);
    reporter.configureScope(crashReportScope(screens.config));
    reporter.navigationObserver.didPush({ key: 'k', name: '/about' }, undefined);
    reporter.captureException(new Error('early'), undefined, 'AboutScreen');
    expect(reporter.captured).toEqual([{ message: 'Error: early', stack: expect.any(String) }]);
    expect(printed).toEqual(['Uncaught error: Error: early']);

    // The captured error has already started the load, so this returns that same pending promise
    // and gives the test something to await.
    const loading = reporter.loadSdk();
    loaded(sdk);
    await loading;
    reporter.captureException(new Error('later'));
    // Scope, breadcrumb and the early error come out of the queue in the order they were made,
    // after init; the later error goes straight to the SDK.
    expect(calls).toEqual([
      ['init', 'com.brightharbor.ringtoneschimes+4.0+1125@2.43.1'],
      ['user', '583920'],
      [
        'tags',
        { builderVersion: '2.43.1', appId: 'com.brightharbor.ringtoneschimes', appVersion: '4.0', versionCode: '1125' },
      ],
      ['breadcrumb', 'navigation', 'push /about'],
      ['capture', 'early', 'AboutScreen'],
      ['capture', 'later', undefined],
    ]);
  });

  it.each([
    ['an error after the start', false],
    ['an error before the start', true],
  ])('a deferred SDK is fetched for %s and sends it', async (_, beforeStart) => {
    const { sdk, calls } = recordingSdk();
    const load = jest.fn(() => Promise.resolve(sdk));
    const reporter = new CrashReporterFacade({ deferred: true, load }, () => {});
    if (beforeStart) reporter.captureException(new Error('boom'));
    await reporter.init(crashReportSettings(screens.config), () => {});
    await Promise.resolve();
    // Before init there are no settings, so an early error is only recorded and queued; init then
    // finds it in the record and fetches the SDK. With no early error, nothing is fetched yet.
    expect(load).toHaveBeenCalledTimes(beforeStart ? 1 : 0);
    if (!beforeStart) reporter.captureException(new Error('boom'));
    reporter.captureException(new Error('again'));
    await reporter.loadSdk();
    // Two errors and an explicit loadSdk share one stored promise, so the SDK is loaded and
    // started once.
    expect(load).toHaveBeenCalledTimes(1);
    expect(calls.filter(([kind]) => kind !== 'init')).toEqual([
      ['capture', 'boom', undefined],
      ['capture', 'again', undefined],
    ]);
  });

  it.each([
    ['cannot load', true, () => Promise.reject(new Error('chunk failed')), 'chunk failed'],
    ['throws from its start', false, () => Promise.resolve(throwingSdk('invalid DSN')), 'invalid DSN'],
  ])('an SDK that %s leaves the app running and the record intact', async (_, deferred, load, reason) => {
    const printed: string[] = [];
    const reporter = new CrashReporterFacade({ deferred, load }, (line) => printed.push(line));
    const runner = jest.fn();
    await reporter.init(crashReportSettings(screens.config), runner);
    await reporter.loadSdk();
    expect(runner).toHaveBeenCalledTimes(1);
    // Thrown after the SDK was given up: the queue is gone, so the report is dropped, but it is
    // still recorded and printed. A value that is no Error is turned into text and has no stack.
    reporter.captureException('plain text');
    expect(reporter.captured).toEqual([{ message: 'plain text', stack: undefined }]);
    expect(printed).toEqual([`Crash reports are off: ${reason}`, 'Uncaught error: plain text']);
  });

  it('starts the native SDK before the app runs, with the settings and without its own global handlers', async () => {
    const reporter = new CrashReporterFacade(crashReportSdkLoader, () => {});
    const order: string[] = [];
    jest.mocked(Sentry.init).mockImplementationOnce(() => void order.push('init') as never);
    await reporter.init(crashReportSettings(screens.config), () => order.push('runner'));
    expect(order).toEqual(['init', 'runner']);
    const options = jest.mocked(Sentry.init).mock.calls[0]![0]!;
    expect(options).toMatchObject({
      dsn: screens.config.crashReport.dsn,
      release: 'com.brightharbor.ringtoneschimes+4.0+1125@2.43.1',
      sampleRate: 0.1,
    });
    const integrations = options.integrations as (defaults: { name: string }[]) => { name: string }[];
    // The option is a function over Sentry's default integrations. Dropping the handler
    // integration by name keeps the others, here the breadcrumbs.
    expect(integrations([{ name: 'ReactNativeErrorHandlers' }, { name: 'Breadcrumbs' }])).toEqual([
      { name: 'Breadcrumbs' },
    ]);
    const beforeSend = options.beforeSend as (event: object, hint: object) => unknown;
    // The hint's data becomes the activity tag next to the tags the event already has; without
    // data the event gains no tags at all.
    expect(beforeSend({ tags: { a: '1' } }, { data: 'PlayerScreen' })).toEqual({
      tags: { a: '1', activity: 'PlayerScreen' },
    });
    expect(beforeSend({}, {})).toEqual({});
  });
});
