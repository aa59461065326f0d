// Receives crash-report envelopes (POST /api/<project>/envelope/), as the
// crash-report service's ingest host does, and keeps their events.
import https from 'node:https';

import type { Certificate } from './certificate';
import { listenOnLoopback } from './loopback';

export interface ReceivedEvent {
  readonly project: string;
  /**
   * Null when the request has no sentry_key in its query; a key sent in a header is not looked at.
   */
  readonly publicKey: string | null;
  readonly event: {
    release?: string;
    user?: { id?: string };
    tags?: Record<string, string>;
    exception?: { values?: { type?: string; value?: string; stacktrace?: { frames?: unknown[] } }[] };
  };
}

export interface CrashReceiver {
  readonly port: number;
  readonly events: ReceivedEvent[];
  reset(): void;
  close(): Promise<void>;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
};

/** The event items of one envelope: a header line, then item header and payload lines. */
function eventsOf(body: string): ReceivedEvent['event'][] {
  const lines = body.split('\n');
  const found: ReceivedEvent['event'][] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const header = JSON.parse(lines[i]!) as { type?: string };
    if (header.type === 'event') found.push(JSON.parse(lines[i + 1]!) as ReceivedEvent['event']);
  }
  return found;
}

export async function startCrashReceiver(certificate: Certificate): Promise<CrashReceiver> {
  const events: ReceivedEvent[] = [];
  const server = https.createServer(certificate, (req, res) => {
    const url = new URL(req.url ?? '/', 'https://local');
    const match = /^\/api\/(\d+)\/envelope\/$/.exec(url.pathname);
    // Preflights are answered on any path, before the path check, or the browser would not send
    // the cross-origin POST.
    if (req.method === 'OPTIONS') return void res.writeHead(204, CORS).end();
    if (req.method !== 'POST' || !match) return void res.writeHead(404, CORS).end();
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      try {
        // The whole envelope is parsed before the first push, so a malformed one gets a 400 and
        // adds no events.
        for (const event of eventsOf(Buffer.concat(chunks).toString('utf8'))) {
          events.push({ project: match[1]!, publicKey: url.searchParams.get('sentry_key'), event });
        }
        res.writeHead(200, { ...CORS, 'Content-Type': 'application/json' }).end('{}');
      } catch {
        res.writeHead(400, CORS).end();
      }
    });
  });
  const { port, close } = await listenOnLoopback(server);
  return {
    port,
    events,
    // Empties the array in place, since the handler and the caller hold the same one.
    reset: () => void (events.length = 0),
    close,
  };
}
