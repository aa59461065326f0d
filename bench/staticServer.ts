/*
 * Answers GET and HEAD requests with files from one directory over HTTP on a free loopback port. A
 * request's path goes through a lookup that yields a file on disk or null; the file is then read
 * whole and sent with a type chosen by its extension. The same lookup is handed to the caller, who
 * can learn which file a URL stands for without making a request.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.cjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  // The extension is lowercased first, so "A.JS" is found under ".js"; an unknown or absent one is
  // sent as plain bytes.
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export function isJavaScriptFile(file: string): boolean {
  return contentTypeOf(file).startsWith('text/javascript');
}

export interface StaticServer {
  readonly origin: string;
  /** The file on disk that a URL path is answered with, or null for a 404. */
  fileFor(urlPath: string): string | null;
  close(): Promise<void>;
}

/**
 * Serves an exported web build on 127.0.0.1 without compression or caching, so
 * every cold load transfers each file's plain bytes. Unknown paths without an
 * extension fall back to index.html, as a single-page host would.
 */
export async function startStaticServer(root: string): Promise<StaticServer> {
  const rootDir = path.resolve(root);

  const fileFor = (urlPath: string): string | null => {
    let decoded: string;
    try {
      // The query is cut off before decoding, so an encoded %3F stays part of the file name. A
      // malformed escape such as "%zz" throws and ends as a 404.
      decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
    } catch {
      return null;
    }
    // Normalizing with a leading slash drops any ".." above the top: "/../a.js" becomes "/a.js".
    // The "." in front keeps the path relative; otherwise path.resolve would take it as absolute
    // and ignore rootDir.
    const resolved = path.resolve(rootDir, '.' + path.posix.normalize('/' + decoded));
    // The separator matters: without it, root "/x/out" would also match "/x/out2".
    if (resolved !== rootDir && !resolved.startsWith(rootDir + path.sep)) return null;
    const candidates = [resolved, path.join(resolved, 'index.html'), resolved + '.html'];
    // Paths with an extension get no fallback, so a missing "/app.js" is a 404 and not a page of
    // HTML.
    if (path.extname(resolved) === '') candidates.push(path.join(rootDir, 'index.html'));
    for (const candidate of candidates) {
      try {
        if (fs.statSync(candidate).isFile()) return candidate;
      } catch {
        // try the next candidate
      }
    }
    return null;
  };

  const server = http.createServer((req, res) => {
    const file = req.method === 'GET' || req.method === 'HEAD' ? fileFor(req.url ?? '/') : null;
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain', 'Cache-Control': 'no-store' });
      res.end('not found');
      return;
    }
    fs.readFile(file, (err, body) => {
      if (err) {
        res.writeHead(500, { 'Content-Type': 'text/plain', 'Cache-Control': 'no-store' });
        res.end(String(err));
        return;
      }
      res.writeHead(200, {
        'Content-Type': contentTypeOf(file),
        'Content-Length': body.length,
        'Cache-Control': 'no-store',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system pick a free port, which is read back once listening has begun.
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    fileFor,
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections, and a browser's keep-alive ones could hold it up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
