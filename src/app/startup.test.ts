import { loadAppConfig } from '../config/loadAppConfig';
import type { AppConfig } from '../config/types';
import type { CrashReporter, CrashReportSettings } from '../services/telemetry/crashReports.types';
import type { UncaughtErrorHandler } from '../platform/uncaughtErrors.types';
import { startApp, type StartupDeps } from './startup';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(overrides: Partial<StartupDeps> = {}, config: AppConfig = loadAppConfig()) {
  const calls: string[] = [];
  let handler: UncaughtErrorHandler | undefined;
  let settings: CrashReportSettings | undefined;
  const captured: unknown[] = [];
  let finishAds!: () => void;
  let failAds!: (error: unknown) => void;
  const crashReporter: CrashReporter = {
    async init(given, appRunner) {
      calls.push('crash:init');
      settings = given;
      appRunner();
      calls.push('crash:runner returned');
    },
    configureScope: (scope) => calls.push(`crash:scope ${scope.userId}`),
    captureException: (error, stack) => captured.push([error, stack]),
  };
  const deps: StartupDeps = {
    loadConfig: () => {
      calls.push('config');
      return config;
    },
    silenceDebugPrint: () => calls.push('silence'),
    installUncaughtErrorHandler: (given) => {
      calls.push('handler');
      handler = given;
    },
    crashReporter,
    startAds: () => {
      calls.push('ads:start');
      return new Promise<void>((resolve, reject) => {
        finishAds = resolve;
        failAds = reject;
      });
    },
    startFirebase: () => {
      calls.push('firebase:start');
      return Promise.reject(new Error('no platform configuration'));
    },
    registerAnalyticsListener: () => calls.push('analytics listener'),
    attachRoot: () => calls.push('attach'),
    startAnalyticsSession: () => calls.push('flurry'),
    devLog: (...parts) => calls.push(`devlog ${parts.join(' | ')}`),
    ...overrides,
  };
  startApp(deps);
  return {
    calls,
    captured,
    handler: () => handler!,
    settings: () => settings!,
    finishAds: () => finishAds(),
    failAds: (e: unknown) => failAds(e),
  };
}

describe('start-up', () => {
  it('runs in order and attaches the UI only once the ad start-up is done', async () => {
    const run = setup();
    await flush();
    expect(run.calls).toEqual([
      'config',
      'silence',
      'handler',
      'crash:init',
      'ads:start',
      'crash:runner returned',
      'crash:scope 583920',
    ]);
    run.finishAds();
    await flush();
    expect(run.calls.slice(7)).toEqual([
      'firebase:start',
      'attach',
      'flurry',
      'devlog Firebase init(analytics) failed | Error: no platform configuration',
    ]);
    expect(run.settings()).toMatchObject({
      release: 'com.brightharbor.ringtoneschimes+4.0+1125@2.43.1',
      sampleRate: 0.1,
      dsn: 'https://ba7abdaa99be3b5e23a5f8a54860ad94@o4504821.ingest.sentry.io/4504821337',
    });
  });

  it('registers the analytics listener when Firebase starts', async () => {
    const run = setup({ startFirebase: () => Promise.resolve({}) });
    run.finishAds();
    await flush();
    expect(run.calls).toContain('analytics listener');
    expect(run.calls.filter((call) => call.startsWith('devlog'))).toEqual([]);
  });

  it.each([
    ['Android', { flurryApiKeyAndroid: '' }],
    ['iOS', { flurryApiKeyIos: '' }],
  ])('starts no analytics session when the %s key is empty', async (_platform, keys) => {
    const run = setup({}, { ...loadAppConfig(), ...keys });
    run.finishAds();
    await flush();
    expect(run.calls).toContain('attach');
    expect(run.calls).not.toContain('flurry');
  });

  it('reports an error that escapes the ad start-up and still shows the UI', async () => {
    const run = setup();
    const failure = new Error('ads exploded');
    run.failAds(failure);
    await flush();
    expect(run.captured).toEqual([[failure, failure.stack]]);
    expect(run.calls).toContain('attach');
  });

  it('hands uncaught errors with their stack to the crash report capture', () => {
    const run = setup();
    const error = new Error('later');
    run.handler()(error, 'stack text');
    expect(run.captured).toEqual([[error, 'stack text']]);
  });
});
