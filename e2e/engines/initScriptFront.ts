// WebKit's driver speaks classic WebDriver only: it cannot run a script in a page before
// the page's own. This front stands before the static host and does what an init script
// does elsewhere: the app's page (any route without a file extension) gets one classic
// script tag at the top of its <head>, whose source is whatever the run set last.
// Everything else passes through unchanged, compression included.
import http from 'node:http';
import path from 'node:path';

import { listenOnLoopback } from '../../devServers/loopback';

export const INIT_SCRIPT_PATH = '/__e2e-init.js';
const TAG = `<script src="${INIT_SCRIPT_PATH}"></script>`;

export interface InitScriptFront {
  /** Origin to load the app from, without a trailing slash. */
  readonly url: string;
  setScript(source: string): void;
  close(): Promise<void>;
}

/** Whether a request is for the app's page: the static host answers such routes with index.html. */
function isAppPage(pathname: string): boolean {
  return pathname === '/index.html' || path.posix.extname(pathname) === '';
}

export async function startInitScriptFront(upstream: string): Promise<InitScriptFront> {
  const target = new URL(upstream);
  let script = '';
  const server = http.createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://front').pathname;
    if (pathname === INIT_SCRIPT_PATH) {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(script);
      return;
    }
    const page = req.method === 'GET' && isAppPage(pathname);
    const headers = { ...req.headers, host: target.host };
    // The page is rewritten, so it is asked for uncompressed.
    if (page) delete headers['accept-encoding'];
    const forward = http.request(
      { host: target.hostname, port: target.port, method: req.method, path: req.url, headers },
      (answer) => {
        const isHtml = /^text\/html/.test(answer.headers['content-type'] ?? '');
        if (!page || !isHtml) {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const html = Buffer.concat(chunks).toString('utf8');
          const body = /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (head) => head + TAG) : TAG + html;
          const out = { ...answer.headers, 'content-length': String(Buffer.byteLength(body)) };
          res.writeHead(answer.statusCode ?? 200, out).end(body);
        });
      },
    );
    forward.on('error', () => res.writeHead(502).end());
    req.pipe(forward);
  });
  const { port, close } = await listenOnLoopback(server);
  return {
    url: `http://127.0.0.1:${port}`,
    setScript: (source) => {
      script = source;
    },
    close,
  };
}
