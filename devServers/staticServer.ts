// Serves an exported web build the way a static host would, so the end-to-end tests,
// the benchmark and `npm start` load exactly the files `expo export` wrote, compressed
// as a host compresses them (gzip or Brotli, as the browser asks; WOFF2, images and
// audio are sent as they are, being compressed already). A build with a `_headers`
// file (tools/webHeaders.ts) gets the headers it lists, as a static host sends them.
import { existsSync, readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import compression from 'compression';
import sirv from 'sirv';

import { HEADERS_FILE, headersForPath, parseHeadersFile } from './headersFile';

export interface StaticServer {
  /** Origin without a trailing slash, e.g. http://127.0.0.1:41234 */
  readonly url: string;
  close(): Promise<void>;
}

/** The request's path as the file lookup sees it: without the query, percent-decoded. */
function requestPath(rawUrl: string): string {
  const pathname = rawUrl.split(/[?#]/, 1)[0] || '/';
  try {
    return decodeURI(pathname);
  } catch {
    return pathname;
  }
}

export async function startStaticServer(
  rootDir: string,
  { host = '127.0.0.1', port = 0 }: { host?: string; port?: number } = {},
): Promise<StaticServer> {
  const root = path.resolve(rootDir);
  const headersFile = path.join(root, HEADERS_FILE);
  // Read once, like the file list: the build folder does not change while it is served.
  const rules = existsSync(headersFile) ? parseHeadersFile(readFileSync(headersFile, 'utf8')) : undefined;
  // Single-page mode: a route such as /about gets index.html on a reload, while a
  // missing file (a path with an extension) stays a 404. The file list is read once,
  // so nothing outside the build folder can be reached. Without a headers file
  // nothing is cached, so a rebuilt folder is always what the browser sees.
  const serve = sirv(root, {
    single: true,
    etag: false,
    setHeaders: rules ? undefined : (res) => res.setHeader('Cache-Control', 'no-store'),
  });
  // Its types are Express's; it reads only the request's headers and wraps the
  // plain response, so Node's own request and response serve it.
  const compress = compression() as unknown as (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    next: () => void,
  ) => void;
  const notFound = (res: http.ServerResponse) => {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('404\n');
  };
  const server = http.createServer((req, res) =>
    compress(req, res, () => {
      const pathname = requestPath(req.url ?? '/');
      if (rules) {
        for (const [name, value] of headersForPath(rules, pathname)) res.setHeader(name, value);
        // The lookup drops one trailing slash, so "/_headers/" would name the file too.
        if (pathname.replace(/\/$/, '') === `/${HEADERS_FILE}`) {
          notFound(res);
          return;
        }
      }
      serve(req, res, () => notFound(res));
    }),
  );
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  const address = server.address() as AddressInfo;
  return {
    url: `http://${host}:${address.port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
