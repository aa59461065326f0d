import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import type { EventServerConfig } from '../../config/types';
import { EVENT_PATH, eventServerUrl } from '../telemetry/EventReporter';

const URL_SAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64 with the URL-safe alphabet and no "=" padding. */
export function base64UrlNoPadding(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i]!, bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += URL_SAFE[(n >> 18) & 63]! + URL_SAFE[(n >> 12) & 63]!;
    if (b !== undefined) out += URL_SAFE[(n >> 6) & 63]!;
    if (c !== undefined) out += URL_SAFE[n & 63]!;
  }
  return out;
}

/** HMAC-SHA1 of "appKey:t:network:i" keyed with the signing constant. */
export function impressionSignature(settings: EventServerConfig, t: string, network: string): string {
  const message = `${settings.appKey}:${t}:${network}:i`;
  return base64UrlNoPadding(hmac(sha1, utf8ToBytes(settings.signingConstant), utf8ToBytes(message)));
}

/** The signed "/v3/event/" URL for one displayed interstitial at time `t` (ms, decimal). */
export function impressionReportUrl(settings: EventServerConfig, t: string, network: string): string {
  return eventServerUrl(settings.baseUrl, EVENT_PATH, [
    ['_v', '3'],
    ['a', settings.appKey],
    ['n', network],
    ['e', 'i'],
    ['t', t],
    ['_s', impressionSignature(settings, t, network)],
  ]);
}
