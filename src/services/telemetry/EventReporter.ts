import type { EventServerConfig } from '../../config/types';
import type { AppLifecycle, LifecycleChange } from '../../platform/appLifecycle.types';
import type { Clock, TimerHandle } from '../../platform/clock';
import { decodeBody } from './decodeBody';
import type { EventServerSettings } from './EventServerSettings';
import type { HttpGet, HttpGetOptions, HttpResponse } from './httpClient.types';
import { SplashDelays } from './SplashDelays';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const PING_INTERVAL_MS = 30 * 60 * 1000;

/** Bounds on one request to the event server. */
export interface RequestLimits {
  /** The request is aborted when its answer, body included, is not in by then. */
  readonly timeoutMs: number;
  /** The ping answer is a handful of keys; anything longer is refused. */
  readonly maxBodyBytes: number;
}

export const DEFAULT_REQUEST_LIMITS: RequestLimits = { timeoutMs: 10_000, maxBodyBytes: 64 * 1024 };

/** A printed line shows at most this much of what the server sent. */
export const MAX_PRINTED_CHARS = 300;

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

/** Cuts a text the server had a hand in to a printable length. */
export function clipped(text: string, max = MAX_PRINTED_CHARS): string {
  return text.length <= max ? text : `${text.slice(0, max - 1)}…`;
}

/**
 * A whole number of milliseconds. Safe integers only: past 2^53 a number is no
 * longer known to be whole, and sums and random draws over it stop being exact.
 */
const isWholeMs = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/** A splash delay: whole milliseconds, not negative. */
const isDelayMs = (value: unknown): value is number => isWholeMs(value) && value >= 0;

const isSuccess = (status: number) => status >= 200 && status < 300;

/**
 * Pings the builder's event server at start, on every return from the
 * background and every 30 minutes in the foreground, and applies its answer:
 * whether interstitials may show, their least interval, a splash delay.
 */
export class EventReporter {
  readonly splashDelays = new SplashDelays();
  private launchPending = true;
  private returnedFromBackground = false;
  private pingTimer: TimerHandle | undefined;
  private started = false;
  private inBackground = false;
  private readonly limits: RequestLimits;

  constructor(
    readonly settings: EventServerConfig,
    private readonly serverSettings: EventServerSettings,
    private readonly deps: EventReporterDeps,
    limits: Partial<RequestLimits> = {},
  ) {
    this.limits = { ...DEFAULT_REQUEST_LIMITS, ...limits };
  }

  get serverEnabled(): boolean {
    return this.serverSettings.serverEnabled;
  }

  /**
   * The client the impression report goes through, kept for the process: the
   * same time-out and size cap as the ping.
   */
  readonly httpClient: HttpGet = (url, options) => this.boundedGet(url, options);

  /**
   * Watches the app's lifecycle and sends the first ping without waiting for it.
   * An app whose event server is switched off in its configuration never pings.
   */
  start(): void {
    if (this.started || !this.settings.enabled) return;
    this.started = true;
    this.deps.lifecycle.subscribe((change) => this.onLifecycle(change));
    void this.ping();
  }

  onLifecycle(change: LifecycleChange): void {
    if (change === 'paused') {
      this.returnedFromBackground = true;
      this.inBackground = true;
      this.cancelTimer();
    } else {
      this.inBackground = false;
      void this.ping();
    }
  }

  async ping(): Promise<void> {
    if (!this.settings.enabled) return;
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
      const response = await this.boundedGet(url);
      // Whatever the content type says: servers label their JSON text/plain, or not at all.
      // An error page is no answer, even when its body is JSON.
      if (!isSuccess(response.status)) throw new Error(`Ping answered with HTTP status ${response.status}`);
      const answer: unknown = JSON.parse(decodeBody(response.body, response.contentType));
      this.deps.print(clipped(JSON.stringify(answer)));
      this.apply(answer);
    } catch (error) {
      this.deps.print(clipped(errorText(error)));
    }
    this.cancelTimer();
    // A ping that ends after the app went to the background leaves the chain to the next resume.
    if (!this.inBackground) {
      this.pingTimer = this.deps.clock.setTimeout(() => void this.ping(), PING_INTERVAL_MS);
    }
  }

  /**
   * A GET that fails at the time-out, whether or not the adapter stops when its
   * signal aborts, and refuses a body over the cap.
   */
  private async boundedGet(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    if (!this.settings.enabled) throw new Error('The event server is switched off in the configuration');
    const { timeoutMs, maxBodyBytes } = this.limits;
    const maxBytes = Math.min(options.maxBytes ?? Infinity, maxBodyBytes);
    const controller = new AbortController();
    const abort = () => controller.abort();
    if (options.signal?.aborted) abort();
    options.signal?.addEventListener('abort', abort);
    let timer: TimerHandle | undefined;
    try {
      const timedOut = new Promise<never>((_, reject) => {
        timer = this.deps.clock.setTimeout(() => {
          reject(new Error(`No answer within ${timeoutMs} ms`));
          abort();
        }, timeoutMs);
      });
      const request = this.deps.http(url, { signal: controller.signal, maxBytes });
      // Once the time-out has won, the aborted request's own failure is of no interest.
      request.catch(() => {});
      const response = await Promise.race([request, timedOut]);
      if (response.body.length > maxBytes) throw new RangeError(`Response body over ${maxBytes} bytes`);
      return response;
    } finally {
      if (timer !== undefined) this.deps.clock.clearTimeout(timer);
      options.signal?.removeEventListener('abort', abort);
    }
  }

  /** Applies the answer key by key; the first bad value stops it, earlier keys stay. */
  private apply(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError(`Expected a JSON object, got ${clipped(JSON.stringify(answer))}`);
    }
    const { isEnabled, interstitialDelay, splashDelayMin, splashDelayMax } = answer as Record<string, unknown>;
    if (isEnabled != null) {
      if (typeof isEnabled !== 'boolean')
        throw new TypeError(`isEnabled is not a boolean: ${clipped(JSON.stringify(isEnabled))}`);
      this.serverSettings.publishEnabled(isEnabled);
    }
    if (interstitialDelay != null) {
      // A negative interval lets every qualifying navigation show an ad, as 0 does.
      if (!isWholeMs(interstitialDelay)) {
        throw new RangeError(
          `interstitialDelay is not a whole number of milliseconds: ${clipped(JSON.stringify(interstitialDelay))}`,
        );
      }
      this.serverSettings.publishInterval(interstitialDelay);
    }
    if (splashDelayMin != null && splashDelayMax != null) {
      if (!isDelayMs(splashDelayMin) || !isDelayMs(splashDelayMax)) {
        throw new RangeError('splashDelayMin and splashDelayMax must be whole numbers of milliseconds from 0 up');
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
