import type { LifecycleChange } from '../../platform/appLifecycle.types';
import { systemClock } from '../../platform/clock';
import { screens } from '../testing/screens';
import { EventReporter, PING_INTERVAL_MS } from './EventReporter';
import type { HttpResponse } from './httpClient.types';

const START = 1_700_000_000_000;
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const utf8 = (text: string) => new TextEncoder().encode(text);
const json = (value: unknown, contentType: string | null = 'application/json; charset=utf-8'): HttpResponse => ({
  status: 200,
  contentType,
  body: utf8(JSON.stringify(value)),
});

function setup(answer: () => Promise<HttpResponse> = async () => json({}), random = () => 0.5) {
  jest.useFakeTimers({ now: START });
  const urls: string[] = [];
  const printed: unknown[] = [];
  let lifecycle: ((change: LifecycleChange) => void) | undefined;
  const interstitials = { intervalMs: 120_000 };
  const reporter = new EventReporter(screens.config.eventServer, interstitials, {
    http: (url) => {
      urls.push(url);
      return answer();
    },
    clock: systemClock,
    lifecycle: { subscribe: (listener) => ((lifecycle = listener), () => {}) },
    print: (...parts) => void printed.push(parts.length === 1 ? parts[0] : parts),
    random,
  });
  const delays: number[] = [];
  reporter.splashDelays.subscribe((delay) => delays.push(delay));
  const flags = () => urls.map((url) => new URL(url).searchParams).map((q) => `l=${q.get('l')} f=${q.get('f')}`);
  return { reporter, urls, printed, interstitials, delays, flags, lifecycle: (c: LifecycleChange) => lifecycle!(c) };
}

const flush = () => jest.advanceTimersByTimeAsync(0);
afterEach(() => jest.useRealTimers());

describe('event reporter ping', () => {
  it('forms the ping URL with the host only, the fixed parameters and a cache buster', async () => {
    const { reporter, urls, printed } = setup();
    reporter.start();
    await flush();
    expect(urls).toEqual([
      `https://events.brevant.io/v3/ping/?_v=3&a=${screens.config.eventServer.appKey}&l=1&f=0&_cb=${START}`,
    ]);
    expect(printed[0]).toBe(`Ping url -> ${urls[0]}`);
  });

  it('flags the launch, the return from the background and nothing on timer pings', async () => {
    const { reporter, flags, lifecycle } = setup();
    reporter.start();
    await flush();
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    lifecycle('paused');
    // No pings in the background, however long it lasts.
    await jest.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    lifecycle('resumed');
    await flush();
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  it('consumes the flags even when the ping fails, and still arms the next one', async () => {
    const { reporter, flags, printed, lifecycle } = setup(() => Promise.reject(new Error('Network request failed')));
    reporter.start();
    lifecycle('paused');
    lifecycle('resumed');
    await flush();
    expect(printed).toContain('Network request failed');
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  it('a server that never answers arms no timer: the next ping comes at the next resume', async () => {
    const { reporter, urls, lifecycle } = setup(() => new Promise(() => {}));
    reporter.start();
    await jest.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
    expect(urls).toHaveLength(1);
    expect(reporter.serverEnabled).toBe(true);
    lifecycle('paused');
    lifecycle('resumed');
    await flush();
    expect(urls).toHaveLength(2);
  });

  type Row = [string, HttpResponse[], { enabled: boolean; interval: number; delays: number[]; error?: RegExp }];
  it.each<Row>([
    ['no keys', [json({})], { enabled: true, interval: 120_000, delays: [] }],
    [
      '"isEnabled" false, then true',
      [json({ isEnabled: false }), json({ isEnabled: true })],
      { enabled: true, interval: 120_000, delays: [] },
    ],
    ['"isEnabled" false alone', [json({ isEnabled: false })], { enabled: false, interval: 120_000, delays: [] }],
    [
      'a non-boolean "isEnabled" stops before the interval',
      [json({ isEnabled: 'no', interstitialDelay: 5 })],
      { enabled: true, interval: 120_000, delays: [], error: /isEnabled/ },
    ],
    ['"interstitialDelay" 0', [json({ interstitialDelay: 0 })], { enabled: true, interval: 0, delays: [] }],
    [
      'a fractional "interstitialDelay"',
      [json({ interstitialDelay: 1.5 })],
      { enabled: true, interval: 120_000, delays: [], error: /interstitialDelay/ },
    ],
    [
      'splash delay min 3 max 3',
      [json({ splashDelayMin: 3, splashDelayMax: 3 })],
      { enabled: true, interval: 120_000, delays: [3] },
    ],
    [
      'splash delay min 5 max 3',
      [json({ isEnabled: false, splashDelayMin: 5, splashDelayMax: 3 })],
      { enabled: false, interval: 120_000, delays: [], error: /splashDelayMin 5/ },
    ],
    ['only a splash minimum', [json({ splashDelayMin: 5 })], { enabled: true, interval: 120_000, delays: [] }],
    [
      'a body that is not JSON',
      [{ status: 200, contentType: 'text/html', body: latin1('<html>oops') }],
      { enabled: true, interval: 120_000, delays: [], error: /JSON/ },
    ],
    [
      'a JSON array',
      [json([{ isEnabled: false }])],
      { enabled: true, interval: 120_000, delays: [], error: /JSON object/ },
    ],
    ['JSON null', [json(null)], { enabled: true, interval: 120_000, delays: [], error: /JSON object/ }],
    // 0xE9 alone is no UTF-8: decoded as Latin-1 it is "é" and the JSON parses.
    [
      'a Latin-1 body without a charset',
      [{ status: 200, contentType: 'application/json', body: latin1('{"note":"caf\u00e9","isEnabled":false}') }],
      { enabled: false, interval: 120_000, delays: [] },
    ],
    [
      'a body that is not the UTF-8 it claims',
      [
        {
          status: 200,
          contentType: 'application/json; charset=UTF-8',
          body: latin1('{"note":"caf\u00e9","isEnabled":false}'),
        },
      ],
      { enabled: true, interval: 120_000, delays: [], error: /UTF-8|invalid|encoded/i },
    ],
    [
      'HTTP 500 with a JSON body',
      [{ ...json({ isEnabled: false }), status: 500 }],
      { enabled: false, interval: 120_000, delays: [] },
    ],
  ])('answer: %s', async (_name, answers, expected) => {
    const queue = [...answers];
    const { reporter, interstitials, delays, printed, lifecycle } = setup(async () => queue.shift()!);
    reporter.start();
    await flush();
    for (let i = 1; i < answers.length; i++) {
      lifecycle('paused');
      lifecycle('resumed');
      await flush();
    }
    expect(reporter.serverEnabled).toBe(expected.enabled);
    expect(interstitials.intervalMs).toBe(expected.interval);
    expect(delays).toEqual(expected.delays);
    const errors = printed.filter((line) => typeof line === 'string' && !line.startsWith('Ping url -> '));
    if (expected.error) expect(errors).toEqual([expect.stringMatching(expected.error)]);
    else expect(errors).toEqual([]);
    // Whatever the answer, the next ping comes 30 minutes later.
    const pings = () => printed.filter((line) => typeof line === 'string' && line.startsWith('Ping url -> ')).length;
    const before = pings();
    queue.push(json({}));
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(pings()).toBe(before + 1);
  });

  it.each([
    [0, 2],
    [0.999999, 9],
    [0.5, 6],
  ])('draws the splash delay uniformly, both ends included (random %p → %p)', async (random, delay) => {
    const { reporter, delays } = setup(
      async () => json({ splashDelayMin: 2, splashDelayMax: 9 }),
      () => random,
    );
    reporter.start();
    await flush();
    expect(delays).toEqual([delay]);
  });

  it('publishes no splash delay once the stream is closed', async () => {
    const { reporter, delays } = setup(async () => json({ splashDelayMin: 3, splashDelayMax: 3 }));
    reporter.splashDelays.close();
    reporter.start();
    await flush();
    expect(delays).toEqual([]);
    expect(reporter.splashDelays.isClosed).toBe(true);
  });
});
