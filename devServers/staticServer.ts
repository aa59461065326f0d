// Serves an exported web build the way a static host would, so the end-to-end tests,
// the benchmark and `npm start` load exactly the files `expo export` wrote, compressed
// as a host compresses them (gzip or Brotli, as the browser asks; WOFF2, images and
// audio are sent as they are, being compressed already). A build with a `_headers`
// file (tools/webHeaders.ts) gets the headers it lists, as a static host sends them.
//
// A path is answered with the file of exactly that name, never a guess (no ".html" added,
// no trailing slash dropped, no folder's index), so the headers chosen for the path are
// those of the file sent. The app's routes come from the build's `_redirects` (the
// Netlify and Cloudflare Pages format: `/about /index.html 200`); any other path is a 404,
// answered with the build's `404.html` where it has one. A build folder without
// `_redirects` (a bare export) gets the app for every path without an extension.
import { createReadStream, existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import compression from 'compression';

import { contentRange, parseByteRange, unsatisfiedRange } from '../src/platform/serviceWorker/worker/byteRange';
import { HEADERS_FILE, headersForPath, parseHeadersFile } from './headersFile';
import { NOT_FOUND_PAGE, NOT_FOUND_POLICY, REDIRECTS_FILE, parseRedirectsFile } from './redirectsFile';

export interface StaticServer {
  /** Origin without a trailing slash, e.g. http://127.0.0.1:41234 */
  readonly url: string;
  close(): Promise<void>;
}

const MEDIA_TYPES: Readonly<Record<string, string>> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  map: 'application/json; charset=utf-8',
  webmanifest: 'application/manifest+json; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  ico: 'image/x-icon',
  woff2: 'font/woff2',
  woff: 'font/woff',
  ttf: 'font/ttf',
  otf: 'font/otf',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  wasm: 'application/wasm',
};

const mediaTypeOf = (file: string) =>
  MEDIA_TYPES[path.extname(file).slice(1).toLowerCase()] ?? 'application/octet-stream';

/** The request's path as the file lookup sees it: without the query, percent-decoded; undefined when it cannot be read. */
function requestPath(rawUrl: string): string | undefined {
  const pathname = rawUrl.split(/[?#]/, 1)[0] || '/';
  try {
    return decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
}

/** Every file under the folder, by its URL path. Read once: the build folder does not change while it is served. */
function filesOf(root: string): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (dir: string, prefix: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file, `${prefix}/${entry.name}`);
      else if (entry.isFile()) files.set(`${prefix}/${entry.name}`, file);
    }
  };
  walk(root, '');
  return files;
}

type Answer =
  | { readonly kind: 'file'; readonly file: string; readonly status: 200 | 404 }
  | { readonly kind: 'not found' }
  | { readonly kind: 'refused' };

export async function startStaticServer(
  rootDir: string,
  { host = '127.0.0.1', port = 0 }: { host?: string; port?: number } = {},
): Promise<StaticServer> {
  const root = path.resolve(rootDir);
  const read = (name: string) => {
    const file = path.join(root, name);
    return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
  };
  const headersText = read(HEADERS_FILE);
  const rules = headersText === undefined ? undefined : parseHeadersFile(headersText);
  const redirectsText = read(REDIRECTS_FILE);
  const rewrites = redirectsText === undefined ? undefined : parseRedirectsFile(redirectsText);
  // Only what is in the folder can be served: no path the request spells can reach past it.
  const files = filesOf(root);
  // The host's own files, never served, however spelt.
  const hostFiles = new Set([HEADERS_FILE, REDIRECTS_FILE].map((name) => `/${name}`));
  for (const own of hostFiles) files.delete(own);
  const notFoundPage = files.get(`/${NOT_FOUND_PAGE}`);

  const answerFor = (req: http.IncomingMessage, pathname: string | undefined): Answer => {
    if (pathname === undefined || pathname.includes('\0') || hostFiles.has(pathname.replace(/\/$/, '')))
      return notFoundPage ? { kind: 'file', file: notFoundPage, status: 404 } : { kind: 'not found' };
    // A worker script of this origin is the app's own, or none.
    if (req.headers['service-worker'] === 'script' && pathname !== '/sw.js') return { kind: 'refused' };
    const target = rewrites
      ? rewrites.get(pathname)
      : pathname === '/' || !/\.[^/]*$/.test(pathname)
        ? '/index.html'
        : undefined;
    const file = files.get(pathname === '/' ? '/index.html' : pathname) ?? (target && files.get(target));
    if (file) return { kind: 'file', file, status: 200 };
    return notFoundPage ? { kind: 'file', file: notFoundPage, status: 404 } : { kind: 'not found' };
  };

  // Its types are Express's; it reads only the request's headers and wraps the
  // plain response, so Node's own request and response serve it.
  const compress = compression() as unknown as (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    next: () => void,
  ) => void;

  const setHeaders = (res: http.ServerResponse, pathname: string, found: boolean) => {
    if (!rules) {
      // Without a headers file nothing is cached, so a rebuilt folder is always what the browser sees.
      res.setHeader('Cache-Control', 'no-store');
    } else {
      for (const [name, value] of headersForPath(rules, pathname)) {
        // A missing file's answer is no file of the folder: neither a page's policy nor a year in the cache.
        if (!found && /^(content-security-policy|cache-control)$/i.test(name)) continue;
        res.setHeader(name, value);
      }
    }
    if (!found) {
      res.setHeader('Content-Security-Policy', NOT_FOUND_POLICY);
      res.setHeader('Cache-Control', 'no-cache');
    }
  };

  const handle = (req: http.IncomingMessage, res: http.ServerResponse) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' }).end('405\n');
      return;
    }
    const pathname = requestPath(req.url ?? '/');
    const answer = answerFor(req, pathname);
    if (answer.kind === 'refused') {
      res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' }).end('403\n');
      return;
    }
    const found = answer.kind === 'file' && answer.status === 200;
    setHeaders(res, pathname ?? '/', found);
    if (answer.kind === 'not found') {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('404\n');
      return;
    }
    const { size } = statSync(answer.file);
    res.setHeader('Content-Type', mediaTypeOf(answer.file));
    const range = found ? parseByteRange(req.headers.range, size) : undefined;
    if (found) res.setHeader('Accept-Ranges', 'bytes');
    if (range === 'unsatisfiable') {
      res.writeHead(416, { 'Content-Range': unsatisfiedRange(size) }).end();
      return;
    }
    const send = () => {
      if (range) {
        res.writeHead(206, {
          'Content-Range': contentRange(range, size),
          'Content-Length': range.end - range.start + 1,
        });
      } else {
        res.statusCode = answer.status;
        res.setHeader('Content-Length', size);
      }
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      const stream = createReadStream(answer.file, range ? { start: range.start, end: range.end } : undefined);
      stream.on('error', () => res.destroy());
      stream.pipe(res);
    };
    // A part of a file goes as it is: compressed, its byte positions would mean nothing.
    if (range) send();
    else compress(req, res, send);
  };

  const server = http.createServer((req, res) => {
    try {
      handle(req, res);
    } catch (error) {
      // No request may end the server.
      console.error(`static server: ${req.method} ${req.url}:`, error);
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end('500\n');
      else res.destroy();
    }
  });
  server.on('clientError', (_error, socket) => socket.destroy());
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
