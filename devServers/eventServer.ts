// The builder's event server as the app meets it: GET /v3/ping/ answers with
// the JSON the test sets; GET /v3/event/ takes impression reports and checks
// their signature against the signing constant.
import { createHmac, timingSafeEqual } from 'node:crypto';
import https from 'node:https';

import type { Certificate } from './certificate';
import { listenOnLoopback } from './loopback';

export interface PingRequest {
  readonly kind: 'ping';
  /**
   * Pairs and not an object, so repeated keys and the order sent are kept.
   */
  readonly query: [string, string][];
  readonly l: string | null;
  readonly f: string | null;
}

export interface ImpressionRequest {
  readonly kind: 'impression';
  readonly query: [string, string][];
  readonly signatureValid: boolean;
}

export type EventRequest = PingRequest | ImpressionRequest;

export interface EventServer {
  readonly port: number;
  readonly requests: EventRequest[];
  /** The body of every later ping answer. */
  answer: unknown;
  reset(): void;
  close(): Promise<void>;
}

const CORS = { 'Access-Control-Allow-Origin': '*' };

/**
 * Recomputes the signature from the query's own values; a missing parameter counts as an empty
 * string.
 */
export function signatureIsValid(query: URLSearchParams, signingConstant: string): boolean {
  const [appKey, network, event, t, signature] = ['a', 'n', 'e', 't', '_s'].map((key) => query.get(key) ?? '') as [
    string,
    string,
    string,
    string,
    string,
  ];
  // The signed text runs a, t, n, e, which is not the order they are read in above. A SHA-1 digest
  // is 20 bytes, so base64url without padding gives 27 characters.
  const expected = createHmac('sha1', signingConstant).update(`${appKey}:${t}:${network}:${event}`).digest('base64url');
  // timingSafeEqual throws on buffers of unequal length, so a missing or short signature is turned
  // down by the length check first.
  return signature.length === expected.length && timingSafeEqual(Buffer.from(signature), Buffer.from(expected));
}

export async function startEventServer(certificate: Certificate, signingConstant: string): Promise<EventServer> {
  const requests: EventRequest[] = [];
  // The handler and the accessors below share this object, so an answer set after the start
  // reaches the next ping.
  const state = { answer: {} as unknown };
  const server = https.createServer(certificate, (req, res) => {
    const url = new URL(req.url ?? '/', 'https://local');
    const query = [...url.searchParams];
    if (req.method === 'GET' && url.pathname === '/v3/ping/') {
      requests.push({ kind: 'ping', query, l: url.searchParams.get('l'), f: url.searchParams.get('f') });
      res.writeHead(200, { ...CORS, 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(state.answer));
    } else if (req.method === 'GET' && url.pathname === '/v3/event/') {
      // A wrong signature is recorded as such and still answered with 200; the test has to look at
      // signatureValid.
      requests.push({ kind: 'impression', query, signatureValid: signatureIsValid(url.searchParams, signingConstant) });
      res.writeHead(200, { ...CORS, 'Content-Type': 'text/plain' }).end('ok');
    } else {
      res.writeHead(404, CORS).end();
    }
  });
  const { port, close } = await listenOnLoopback(server);
  return {
    port,
    requests,
    get answer() {
      return state.answer;
    },
    // Assign on the returned object itself: a destructured copy of answer would not reach the
    // handler.
    set answer(value) {
      state.answer = value;
    },
    reset() {
      // Cleared in place, so a reference to requests taken earlier stays current; the answer goes
      // back to an empty object.
      requests.length = 0;
      state.answer = {};
    },
    close,
  };
}
