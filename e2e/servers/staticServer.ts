// Serves an exported web build the way a static host would, so the end-to-end tests
// load exactly the files `expo export` wrote.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export interface StaticServer {
  /** Origin without a trailing slash, e.g. http://127.0.0.1:41234 */
  readonly url: string;
  close(): Promise<void>;
}

type Resolved = { kind: 'file'; file: string; size: number } | { kind: 'status'; status: number };

function isInside(root: string, candidate: string): boolean {
  return candidate === root || candidate.startsWith(root + path.sep);
}

async function fileAt(root: string, candidate: string): Promise<{ file: string; size: number } | undefined> {
  try {
    const info = await stat(candidate);
    const file = info.isDirectory() ? path.join(candidate, 'index.html') : candidate;
    const fileInfo = info.isDirectory() ? await stat(file) : info;
    if (!fileInfo.isFile()) return undefined;
    // A symlink must not lead out of the served folder either.
    if (!isInside(root, await realpath(file))) return undefined;
    return { file, size: fileInfo.size };
  } catch {
    return undefined;
  }
}

async function resolveRequest(root: string, rawUrl: string): Promise<Resolved> {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(rawUrl, 'http://localhost').pathname);
  } catch {
    return { kind: 'status', status: 400 };
  }
  if (pathname.includes('\0')) return { kind: 'status', status: 400 };
  // The URL parser folds plain "../" but not encoded ones such as "%2e%2e%2f".
  const candidate = path.resolve(root, '.' + pathname);
  if (!isInside(root, candidate)) return { kind: 'status', status: 403 };

  const found = await fileAt(root, candidate);
  if (found) return { kind: 'file', ...found };
  // Client-side routes have no extension; asset paths do and must 404 when missing.
  if (path.posix.extname(pathname) === '') {
    const index = await fileAt(root, path.join(root, 'index.html'));
    if (index) return { kind: 'file', ...index };
  }
  return { kind: 'status', status: 404 };
}

/** Parses a single "bytes=a-b" range; undefined = serve whole file, null = unsatisfiable. */
function parseRange(header: string | undefined, size: number): { start: number; end: number } | null | undefined {
  if (!header) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return undefined;
  const [, from = '', to = ''] = match;
  if (from === '' && to === '') return null;
  let start: number;
  let end: number;
  if (from === '') {
    start = Math.max(0, size - Number(to));
    end = size - 1;
  } else {
    start = Number(from);
    end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  }
  return start <= end && start < size ? { start, end } : null;
}

export async function startStaticServer(
  rootDir: string,
  { host = '127.0.0.1', port = 0 }: { host?: string; port?: number } = {},
): Promise<StaticServer> {
  const root = await realpath(path.resolve(rootDir));

  const server = http.createServer((req, res) => {
    void (async () => {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      const resolved = await resolveRequest(root, req.url ?? '/');
      if (resolved.kind === 'status') {
        res.writeHead(resolved.status, {
          'Content-Type': 'text/plain; charset=utf-8',
        });
        res.end(req.method === 'HEAD' ? undefined : `${resolved.status}\n`);
        return;
      }
      const headers: http.OutgoingHttpHeaders = {
        'Content-Type': contentTypeFor(resolved.file),
        'Cache-Control': 'no-store',
        // Media elements only seek over servers that take byte ranges.
        'Accept-Ranges': 'bytes',
      };
      const range = parseRange(req.headers.range, resolved.size);
      if (range === null) {
        res
          .writeHead(416, {
            ...headers,
            'Content-Range': `bytes */${resolved.size}`,
          })
          .end();
        return;
      }
      const { start, end } = range ?? { start: 0, end: resolved.size - 1 };
      headers['Content-Length'] = Math.max(0, end - start + 1);
      if (range) headers['Content-Range'] = `bytes ${start}-${end}/${resolved.size}`;
      res.writeHead(range ? 206 : 200, headers);
      if (req.method === 'HEAD' || resolved.size === 0) {
        res.end();
        return;
      }
      createReadStream(resolved.file, { start, end })
        .on('error', () => res.destroy())
        .pipe(res);
    })().catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });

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
