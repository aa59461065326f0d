import type { EventServerConfig } from '../../config/types';
import type { AppLifecycle, LifecycleChange } from '../../platform/appLifecycle.types';
import type { Clock, TimerHandle } from '../../platform/clock';
import { decodeBody } from './decodeBody';
import type { HttpGet } from './httpClient.types';
import { SplashDelays } from './SplashDelays';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const PING_INTERVAL_MS = 30 * 60 * 1000;

/** What the reporter may change on the interstitial manager. */
export interface IntervalTarget {
  intervalMs: number;
}

export interface EventReporterDeps {
  readonly http: HttpGet;
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
  readonly print: (...parts: unknown[]) => void;
  /** A number in [0, 1), as Math.random gives. */
  readonly random: () => number;
}

/** "https://" + the host of `baseUrl` (its scheme, port and path are dropped) + `path`. */
export function eventServerUrl(baseUrl: string, path: string, query: readonly (readonly [string, string])[]): string {
  // React Native's URL has no hostname getter, so the host is read here.
  const host = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)/i.exec(baseUrl)?.[1];
  if (!host) throw new TypeError(`No host in ${baseUrl}`);
  const search = query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
  return `https://${host}${path}?${search}`;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/**
 * Pings the builder's event server at start, on every return from the
 * background and every 30 minutes in the foreground, and applies its answer:
 * whether interstitials may show, their least interval, a splash delay.
 */
export class EventReporter {
  serverEnabled = true;
  readonly splashDelays = new SplashDelays();
  private launchPending = true;
  private returnedFromBackground = false;
  private pingTimer: TimerHandle | undefined;
  private started = false;

  constructor(
    readonly settings: EventServerConfig,
    private readonly interstitials: IntervalTarget,
    private readonly deps: EventReporterDeps,
  ) {}

  /** The client the impression report goes through, kept for the process. */
  get httpClient(): HttpGet {
    return this.deps.http;
  }

  /** Watches the app's lifecycle and sends the first ping without waiting for it. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.deps.lifecycle.subscribe((change) => this.onLifecycle(change));
    void this.ping();
  }

  onLifecycle(change: LifecycleChange): void {
    if (change === 'paused') {
      this.returnedFromBackground = true;
      this.cancelTimer();
    } else {
      void this.ping();
    }
  }

  async ping(): Promise<void> {
    try {
      const url = eventServerUrl(this.settings.baseUrl, PING_PATH, [
        ['_v', '3'],
        ['a', this.settings.appKey],
        ['l', this.launchPending ? '1' : '0'],
        ['f', this.returnedFromBackground ? '1' : '0'],
        ['_cb', String(this.deps.clock.now())],
      ]);
      // Consumed before sending: a ping that fails has still been the launch ping.
      this.launchPending = false;
      this.returnedFromBackground = false;
      this.deps.print(`Ping url -> ${url}`);
      const response = await this.deps.http(url);
      const answer: unknown = JSON.parse(decodeBody(response.body, response.contentType));
      this.deps.print(answer);
      this.apply(answer);
    } catch (error) {
      this.deps.print(errorText(error));
    }
    this.cancelTimer();
    this.pingTimer = this.deps.clock.setTimeout(() => void this.ping(), PING_INTERVAL_MS);
  }

  /** Applies the answer key by key; the first bad value stops it, earlier keys stay. */
  private apply(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError(`Expected a JSON object, got ${JSON.stringify(answer)}`);
    }
    const { isEnabled, interstitialDelay, splashDelayMin, splashDelayMax } = answer as Record<string, unknown>;
    if (isEnabled != null) {
      if (typeof isEnabled !== 'boolean')
        throw new TypeError(`isEnabled is not a boolean: ${JSON.stringify(isEnabled)}`);
      this.serverEnabled = isEnabled;
    }
    if (interstitialDelay != null) {
      if (!isInteger(interstitialDelay)) {
        throw new TypeError(`interstitialDelay is not an integer: ${JSON.stringify(interstitialDelay)}`);
      }
      this.interstitials.intervalMs = interstitialDelay;
    }
    if (splashDelayMin != null && splashDelayMax != null) {
      if (!isInteger(splashDelayMin) || !isInteger(splashDelayMax)) {
        throw new TypeError('splashDelayMin and splashDelayMax must be integers');
      }
      if (splashDelayMin > splashDelayMax) {
        throw new RangeError(`splashDelayMin ${splashDelayMin} is above splashDelayMax ${splashDelayMax}`);
      }
      const span = splashDelayMax - splashDelayMin + 1;
      this.splashDelays.publish(splashDelayMin + Math.floor(this.deps.random() * span));
    }
  }

  private cancelTimer(): void {
    if (this.pingTimer !== undefined) this.deps.clock.clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
  }
}
