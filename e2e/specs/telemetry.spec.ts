import { openDashboard } from '../app';
import { expect, test } from '../fixtures';
import { CRASH_BUILD_ID, CRASH_DSN } from '../../devServers/appSettings';
import type { PingRequest } from '../../devServers/eventServer';
import { consoleLines, setPageHidden } from '../telemetry';

test('pings at start with l=1 f=0, and on the return from the background with l=0 f=1', async ({
  page,
  eventServer,
}) => {
  const lines = consoleLines(page);
  await page.goto('/');
  const pings = () =>
    eventServer.requests
      .filter((request): request is PingRequest => request.kind === 'ping')
      .map(({ l, f }) => ({ l, f }));
  await expect.poll(pings).toEqual([{ l: '1', f: '0' }]);
  const [first] = eventServer.requests;
  // Compared as a list, so the order of the keys counts and an extra one fails.
  expect(first!.query.map(([key]) => key)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(lines.filter((line) => line.startsWith('Ping url -> https://events.brevant.io/v3/ping/?_v=3&'))).toHaveLength(
    1,
  );

  await setPageHidden(page, true);
  // Gives a wrongly sent ping time to arrive; the count would be 1 straight away in any case.
  await page.waitForTimeout(200);
  // Nothing is sent while the app is in the background.
  expect(pings()).toHaveLength(1);
  await setPageHidden(page, false);
  await expect.poll(pings).toEqual([
    { l: '1', f: '0' },
    { l: '0', f: '1' },
  ]);
});

test.describe('an event server that answers garbage', () => {
  test('leaves the app running and prints the error', async ({ page, eventServer }) => {
    // Valid JSON, but an array where an object is expected.
    eventServer.answer = ['not', 'an', 'object'];
    const lines = consoleLines(page);
    await openDashboard(page);
    await expect.poll(() => lines.some((line) => line.startsWith('Expected a JSON object'))).toBe(true);
  });
});

test.describe('crash reports', () => {
  test.use({ expectedErrors: /e2e crash report/ });

  test('an uncaught error reaches the receiver with the release, the user and the four tags', async ({
    page,
    crashReceiver,
  }) => {
    // Sampling keeps one error event in ten; a seeded generator below 0.1 keeps this one.
    await page.addInitScript(() => {
      let seed = 7;
      Math.random = () => {
        // The seed stays between 1 and 2147483646, so the result stays below 0.099. The first call
        // gives 7 * 16807 = 117649, or about 0.000005 after scaling.
        seed = (seed * 16807) % 2147483647;
        return (seed / 2147483647) * 0.099;
      };
    });
    await openDashboard(page);
    await page.evaluate(() => {
      // Thrown from a timer, the error is uncaught in the page; thrown directly, it would reject
      // `evaluate` and fail the test.
      setTimeout(() => {
        throw new Error('e2e crash report');
      }, 0);
    });
    await expect.poll(() => crashReceiver.events.length, { timeout: 10_000 }).toBe(1);
    const [{ project, publicKey, event }] = crashReceiver.events as [(typeof crashReceiver.events)[number]];
    expect(project).toBe(CRASH_DSN.pathname.slice(1));
    expect(publicKey).toBe(CRASH_DSN.username);
    // Built from the same four values as the tags below.
    expect(event.release).toBe('com.brightharbor.ringtoneschimes+4.0+1125@2.43.1');
    expect(event.user?.id).toBe(CRASH_BUILD_ID);
    expect(event.tags).toMatchObject({
      builderVersion: '2.43.1',
      appId: 'com.brightharbor.ringtoneschimes',
      appVersion: '4.0',
      versionCode: '1125',
    });
    expect(event.exception?.values?.[0]).toMatchObject({ type: 'Error', value: 'e2e crash report' });
    expect(event.exception?.values?.[0]?.stacktrace?.frames?.length).toBeGreaterThan(0);
  });
});
