/*
 * Runs startAnalyticsSession against a mocked Flurry SDK and checks which calls reach it. The
 * first suite pins the values passed and the launch event when nothing fails. The second makes one
 * SDK call throw per case and expects the remaining calls, the launch event and a single report of
 * the error.
 */
import { Platform } from 'react-native';
import { Flurry } from 'react-native-flurry-sdk';
import { loadAppConfig } from '../../config/loadAppConfig';
import { startAnalyticsSession } from './startAnalyticsSession';

describe('analytics session on native', () => {
  it('starts the session with the fixed privacy settings and then logs the launch', () => {
    // The list of logged events is compared whole below, so calls recorded earlier must not be in
    // it.
    jest.mocked(Flurry.logEvent).mockClear();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Rethrowing makes a reported SDK failure fail this test instead of passing unnoticed.
    startAnalyticsSession(loadAppConfig(), (error) => {
      throw error;
    });
    // The builder is created inside the session start, so the test reaches it through the mock's
    // first recorded result.
    const builder = jest.mocked(Flurry.Builder).mock.results[0]!.value;
    expect(builder.build).toHaveBeenCalledWith('6NNF1FETPFNC20WIBVGH', 'ZAIU5R8M7PXBNLZSFYF1');
    expect(Flurry.setIncludeBackgroundSessionsInMetrics).toHaveBeenCalledWith(false);
    expect(Flurry.setDataSaleOptOut).toHaveBeenCalledWith(true);
    expect(Flurry.setUserId).toHaveBeenCalledWith('4815162');
    expect(Flurry.setVersionName).toHaveBeenCalledWith('2.43.1');
    // The tests run as iOS, where location reporting follows the app's permissions instead.
    expect(Platform.OS).toBe('ios');
    expect(Flurry.setReportLocation).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('This method is applied based on the user permissions of the app.');
    expect(jest.mocked(Flurry.logEvent).mock.calls).toEqual([
      [
        'v3-app-launch',
        { builderVersion: '2.43.1', packageName: 'com.brightharbor.ringtoneschimes', projectId: '4815162' },
      ],
    ]);
  });
});

describe('analytics session start with a failing SDK call', () => {
  const failure = new Error('Flurry call failed');
  // Only the next call throws; after that the mock behaves as before, so the following case starts
  // unbroken.
  const throwOnce = (fn: unknown) =>
    jest.mocked(fn as () => void).mockImplementationOnce(() => {
      throw failure;
    });

  it.each<[string, () => void]>([
    [
      'building the session',
      () =>
        jest.mocked(Flurry.Builder).mockImplementationOnce(
          () =>
            ({
              build: () => {
                throw failure;
              },
            }) as unknown as InstanceType<typeof Flurry.Builder>,
        ),
    ],
    ['setIncludeBackgroundSessionsInMetrics', () => throwOnce(Flurry.setIncludeBackgroundSessionsInMetrics)],
    ['setDataSaleOptOut', () => throwOnce(Flurry.setDataSaleOptOut)],
    ['setUserId', () => throwOnce(Flurry.setUserId)],
    ['setVersionName', () => throwOnce(Flurry.setVersionName)],
  ])('%s fails: the later calls and the launch event still go out, and the error is reported', (_name, fail) => {
    // Clearing drops the recorded calls but keeps the implementations, so the counts below belong
    // to this case alone.
    jest.clearAllMocks();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    fail();
    const reported: unknown[] = [];
    expect(() => startAnalyticsSession(loadAppConfig(), (error) => reported.push(error))).not.toThrow();
    expect(reported).toEqual([failure]);
    for (const call of [
      Flurry.setIncludeBackgroundSessionsInMetrics,
      Flurry.setDataSaleOptOut,
      Flurry.setUserId,
      Flurry.setVersionName,
    ]) {
      // The failing call counts as well, because a mock records a call even when its
      // implementation throws.
      expect(call).toHaveBeenCalledTimes(1);
    }
    expect(jest.mocked(Flurry.logEvent).mock.calls.map(([name]) => name)).toEqual(['v3-app-launch']);
    log.mockRestore();
  });
});
