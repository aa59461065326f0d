// Serves an exported web build the way a static host would, so the end-to-end tests,
// the benchmark and `npm start` load exactly the files `expo export` wrote, compressed
// as a host compresses them (gzip or Brotli, as the browser asks; WOFF2, images and
// audio are sent as they are, being compressed already).
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import compression from 'compression';
import sirv from 'sirv';

export interface StaticServer {
  /** Origin without a trailing slash, e.g. http://127.0.0.1:41234 */
  readonly url: string;
  close(): Promise<void>;
}

export async function startStaticServer(
  rootDir: string,
  { host = '127.0.0.1', port = 0 }: { host?: string; port?: number } = {},
): Promise<StaticServer> {
  // Single-page mode: a route such as /about gets index.html on a reload, while a
  // missing file (a path with an extension) stays a 404. The file list is read once,
  // so nothing outside the build folder can be reached.
  const serve = sirv(path.resolve(rootDir), {
    single: true,
    etag: false,
    setHeaders: (res) => res.setHeader('Cache-Control', 'no-store'),
  });
  // Its types are Express's; it reads only the request's headers and wraps the
  // plain response, so Node's own request and response serve it.
  const compress = compression() as unknown as (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    next: () => void,
  ) => void;
  const server = http.createServer((req, res) =>
    compress(req, res, () =>
      serve(req, res, () => {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('404\n');
      }),
    ),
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
