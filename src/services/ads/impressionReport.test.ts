import { createHmac } from 'node:crypto';
import { screens } from '../testing/screens';
import { base64UrlNoPadding, impressionReportUrl } from './impressionReport';

const settings = screens.config.eventServer;

describe('impression report', () => {
  it('signs appKey:t:applovin:i with the signing constant and keeps the query order', () => {
    const t = '1700000123456';
    const expected = createHmac('sha1', settings.signingConstant)
      .update(`${settings.appKey}:${t}:applovin:i`)
      .digest('base64url');
    const url = new URL(impressionReportUrl(settings, t, 'applovin'));
    expect(expected).toHaveLength(27);
    expect(`${url.origin}${url.pathname}`).toBe('https://events.brevant.io/v3/event/');
    expect([...url.searchParams]).toEqual([
      ['_v', '3'],
      ['a', settings.appKey],
      ['n', 'applovin'],
      ['e', 'i'],
      ['t', t],
      ['_s', expected],
    ]);
  });

  it('takes only the host of the base URL', () => {
    const url = impressionReportUrl(
      { ...settings, baseUrl: 'http://user@events.example:8443/some/path' },
      '1',
      'applovin',
    );
    expect(url.startsWith('https://events.example/v3/event/?_v=3&')).toBe(true);
  });

  it.each([[0], [1], [2], [3], [20], [31]])('encodes %i bytes as Node does (URL-safe, no padding)', (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 97 + 251) % 256);
    expect(base64UrlNoPadding(bytes)).toBe(Buffer.from(bytes).toString('base64url'));
  });
});
