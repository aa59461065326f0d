import type { LifecycleChange } from '../../platform/appLifecycle.types';
import { systemClock } from '../../platform/clock';
import { screens } from '../testing/screens';
import { EventServerSettings } from './EventServerSettings';
import {
  DEFAULT_REQUEST_LIMITS,
  EventReporter,
  MAX_PRINTED_CHARS,
  PING_INTERVAL_MS,
  type RequestLimits,
} from './EventReporter';
import type { HttpGetOptions, HttpResponse } from './httpClient.types';

const START = 1_700_000_000_000;
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const utf8 = (text: string) => new TextEncoder().encode(text);
const JSON_TYPE = 'application/json; charset=utf-8';
const json = (value: unknown, contentType: string | null = JSON_TYPE): HttpResponse => ({
  status: 200,
  contentType,
  body: utf8(JSON.stringify(value)),
});
const raw = (text: string, contentType: string | null = JSON_TYPE): HttpResponse => ({
  status: 200,
  contentType,
  body: utf8(text),
});
/** A request whose answer never comes, and that does not stop when its signal aborts. */
const never = () => new Promise<HttpResponse>(() => {});

function setup(
  answer: () => Promise<HttpResponse> = async () => json({}),
  random = () => 0.5,
  limits?: Partial<RequestLimits>,
  settings = screens.config.eventServer,
) {
  jest.useFakeTimers({ now: START });
  const urls: string[] = [];
  const requests: HttpGetOptions[] = [];
  const printed: unknown[] = [];
  let lifecycle: ((change: LifecycleChange) => void) | undefined;
  const serverSettings = new EventServerSettings();
  const reporter = new EventReporter(
    settings,
    serverSettings,
    {
      http: (url, options = {}) => {
        urls.push(url);
        requests.push(options);
        return answer();
      },
      clock: systemClock,
      lifecycle: { subscribe: (listener) => ((lifecycle = listener), () => {}) },
      print: (...parts) => void printed.push(parts.length === 1 ? parts[0] : parts),
      random,
    },
    limits,
  );
  const delays: number[] = [];
  reporter.splashDelays.subscribe((delay) => delays.push(delay));
  const flags = () => urls.map((url) => new URL(url).searchParams).map((q) => `l=${q.get('l')} f=${q.get('f')}`);
  const pings = () => printed.filter((line) => typeof line === 'string' && line.startsWith('Ping url -> ')).length;
  return {
    reporter,
    urls,
    requests,
    printed,
    serverSettings,
    delays,
    flags,
    pings,
    lifecycle: (c: LifecycleChange) => lifecycle!(c),
  };
}

const flush = () => jest.advanceTimersByTimeAsync(0);
/** Long enough for any request to have ended, by its answer or by the time-out. */
const settle = () => jest.advanceTimersByTimeAsync(DEFAULT_REQUEST_LIMITS.timeoutMs);
const isJson = (line: string) => {
  try {
    JSON.parse(line);
    return true;
  } catch {
    return false;
  }
};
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

  it('a server that never answers is given up after the time-out, and the chain goes on', async () => {
    const { reporter, requests, printed, pings } = setup(never, undefined, { timeoutMs: 2_000 });
    reporter.start();
    await jest.advanceTimersByTimeAsync(1_999);
    expect(requests[0]!.signal!.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(requests[0]!.signal!.aborted).toBe(true);
    expect(printed).toContain('No answer within 2000 ms');
    expect(reporter.serverEnabled).toBe(true);
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(pings()).toBe(2);
  });

  it('sends nothing to an event server that the configuration switches off', async () => {
    const off = { ...screens.config.eventServer, enabled: false };
    const { reporter, urls, printed } = setup(undefined, undefined, undefined, off);
    reporter.start();
    await flush();
    reporter.onLifecycle('paused');
    reporter.onLifecycle('resumed');
    await reporter.ping();
    await jest.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
    await expect(reporter.httpClient('https://events.brevant.io/v3/event/?_v=3')).rejects.toThrow(/switched off/);
    expect(urls).toEqual([]);
    expect(printed).toEqual([]);
    expect(reporter.serverEnabled).toBe(true);
  });

  it('asks the client for at most the body cap', async () => {
    const { reporter, requests } = setup();
    reporter.start();
    await flush();
    expect(requests[0]!.maxBytes).toBe(DEFAULT_REQUEST_LIMITS.maxBodyBytes);
  });

  it('a ping that ends after the app went to the background arms no timer there', async () => {
    let answer: (response: HttpResponse) => void = () => {};
    const { reporter, pings, lifecycle } = setup(() => new Promise((resolve) => (answer = resolve)));
    reporter.start();
    lifecycle('paused');
    answer(json({}));
    await jest.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    expect(pings()).toBe(1);
    lifecycle('resumed');
    await flush();
    expect(pings()).toBe(2);
  });

  it('prints no more than a few hundred characters of what the server sent', async () => {
    const long = 'x'.repeat(20_000);
    const answers = [json({ note: long }), json({ isEnabled: long }), json([long]), raw(`{"a":"${long}`)];
    const { reporter, printed, lifecycle } = setup(async () => answers.shift()!);
    reporter.start();
    for (let i = 0; i < 3; i++) {
      await settle();
      lifecycle('paused');
      lifecycle('resumed');
    }
    await settle();
    expect(answers).toEqual([]);
    const lines = printed.filter((line) => !(typeof line === 'string' && line.startsWith('Ping url -> ')));
    // Four answers, three of them echoed, three refused.
    expect(lines).toHaveLength(6);
    for (const line of lines) {
      expect(typeof line).toBe('string');
      expect((line as string).length).toBeLessThanOrEqual(MAX_PRINTED_CHARS);
    }
  });

  it('the impression report client has the same time-out and cap', async () => {
    const { reporter, requests } = setup(never);
    const report = reporter.httpClient('https://events.brevant.io/v3/event/?_v=3');
    const failed = expect(report).rejects.toThrow(`No answer within ${DEFAULT_REQUEST_LIMITS.timeoutMs} ms`);
    await settle();
    await failed;
    expect(requests).toEqual([{ signal: expect.objectContaining({ aborted: true }), maxBytes: 65_536 }]);
  });

  const bad = { enabled: true, interval: 120_000, delays: [] };
  const enabledOff = { enabled: false, interval: 120_000, delays: [] };
  const oneMegabyte = raw(`{"isEnabled":false,"pad":"${'x'.repeat(1024 * 1024)}"}`);
  type Answer = HttpResponse | 'never';
  type Row = [string, Answer[], { enabled: boolean; interval: number; delays: number[]; error?: RegExp }];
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
      [{ status: 200, contentType: 'application/json', body: latin1('<html>oops') }],
      { enabled: true, interval: 120_000, delays: [], error: /JSON/ },
    ],
    // The interval is any whole number of milliseconds (below 0 it acts as none), splash
    // delays are whole milliseconds from 0 up; a bad value stops the answer there.
    [
      'a negative "interstitialDelay", and the keys after it',
      [json({ isEnabled: false, interstitialDelay: -1, splashDelayMin: 3, splashDelayMax: 3 })],
      { enabled: false, interval: -1, delays: [3] },
    ],
    [
      'the least safe "interstitialDelay"',
      [json({ interstitialDelay: -(2 ** 53 - 1) })],
      { ...bad, interval: -(2 ** 53 - 1) },
    ],
    ['an "interstitialDelay" of -1e308', [json({ interstitialDelay: -1e308 })], { ...bad, error: /interstitialDelay/ }],
    [
      'an "interstitialDelay" of -1e400 (parsed as -Infinity)',
      [raw('{"interstitialDelay":-1e400}')],
      { ...bad, error: /interstitialDelay/ },
    ],
    ['an "interstitialDelay" of 1e308', [json({ interstitialDelay: 1e308 })], { ...bad, error: /interstitialDelay/ }],
    [
      'an "interstitialDelay" of 1e400 (parsed as Infinity)',
      [raw('{"interstitialDelay":1e400}')],
      { ...bad, error: /interstitialDelay/ },
    ],
    ['an "interstitialDelay" string', [json({ interstitialDelay: '5000' })], { ...bad, error: /interstitialDelay/ }],
    [
      'splash delays of -1e308 and 1e308',
      [json({ interstitialDelay: 7, splashDelayMin: -1e308, splashDelayMax: 1e308 })],
      { enabled: true, interval: 7, delays: [], error: /splashDelay/ },
    ],
    ['a negative splash minimum', [json({ splashDelayMin: -5, splashDelayMax: 3 })], { ...bad, error: /splashDelay/ }],
    [
      'a splash maximum above the exact integers',
      [json({ splashDelayMin: 0, splashDelayMax: 2 ** 53 })],
      { ...bad, error: /splashDelay/ },
    ],
    [
      'a fractional splash minimum',
      [json({ splashDelayMin: 2.5, splashDelayMax: 3 })],
      { ...bad, error: /splashDelay/ },
    ],
    ['a splash maximum string', [json({ splashDelayMin: 2, splashDelayMax: '3' })], { ...bad, error: /splashDelay/ }],
    // Bounded answers: size and time. The content type only names the charset.
    ['a 1 MB body', [oneMegabyte], { ...bad, error: /over 65536 bytes/ }],
    ['a request that never ends', ['never'], { ...bad, error: /No answer within 10000 ms/ }],
    [
      'JSON labelled text/plain',
      [json({ isEnabled: false, interstitialDelay: 5 }, 'text/plain; charset=utf-8')],
      { enabled: false, interval: 5, delays: [] },
    ],
    ['JSON labelled text/html', [json({ isEnabled: false }, 'text/html')], { ...enabledOff }],
    ['no content type', [json({ isEnabled: false }, null)], { ...enabledOff }],
    [
      'a Latin-1 text/plain body named by its charset',
      [
        {
          status: 200,
          contentType: 'text/plain; charset=ISO-8859-1',
          body: latin1('{"n":"caf\u00e9","isEnabled":false}'),
        },
      ],
      { ...enabledOff },
    ],
    ['an HTML page without a content type', [raw('<html>busy</html>', null)], { ...bad, error: /JSON/ }],
    [
      'a content type in capitals with a charset',
      [json({ isEnabled: false }, 'Application/JSON;Charset=UTF-8')],
      { enabled: false, interval: 120_000, delays: [] },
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
    // Only a success is an answer.
    ['HTTP 500 with a JSON body', [{ ...json({ isEnabled: false }), status: 500 }], { ...bad, error: /status 500/ }],
    ['HTTP 404 with a JSON body', [{ ...json({ isEnabled: false }), status: 404 }], { ...bad, error: /status 404/ }],
    ['HTTP 304 with a JSON body', [{ ...json({ isEnabled: false }), status: 304 }], { ...bad, error: /status 304/ }],
    ['HTTP 299 with a JSON body', [{ ...json({ isEnabled: false }), status: 299 }], { ...enabledOff }],
    ['HTTP 203 with a JSON body', [{ ...json({ isEnabled: false }), status: 203 }], { ...enabledOff }],
  ])('answer: %s', async (_name, answers, expected) => {
    const queue = [...answers];
    const { reporter, serverSettings, delays, printed, pings, lifecycle } = setup(() => {
      const next = queue.shift()!;
      return next === 'never' ? never() : Promise.resolve(next);
    });
    reporter.start();
    await settle();
    for (let i = 1; i < answers.length; i++) {
      lifecycle('paused');
      lifecycle('resumed');
      await settle();
    }
    expect(reporter.serverEnabled).toBe(expected.enabled);
    // Where no answer set an interval, the configured one (120 s) stands.
    expect(serverSettings.intervalMs ?? 120_000).toBe(expected.interval);
    expect(delays).toEqual(expected.delays);
    // Besides the ping URLs, the printed lines are the answers (JSON) and the errors.
    const errors = printed.filter(
      (line) => typeof line !== 'string' || !(line.startsWith('Ping url -> ') || isJson(line)),
    );
    if (expected.error) expect(errors).toEqual([expect.stringMatching(expected.error)]);
    else expect(errors).toEqual([]);
    // Whatever the answer, the next ping comes 30 minutes later.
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
