import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { headersForPath, parseHeadersFile } from '../../devServers/headersFile';
import { startStaticServer, type StaticServer } from '../../devServers/staticServer';
import { TEST_BUILD_DIR } from '../paths';

// One server for the file, so keep its tests in one worker.
test.describe.configure({ mode: 'default' });

const INDEX = '<!doctype html><title>index</title>';
const SECRET = 'outside the served folder';

const HASHED = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const HEADERS = `# a comment
/*
  X-Content-Type-Options: nosniff
/
  Cache-Control: no-cache
/index.html
  Cache-Control: no-cache
/about
  Cache-Control: no-cache
/_expo/static/*
  Cache-Control: public, max-age=31536000, immutable
/pages/*
  Content-Security-Policy: frame-ancestors 'self'
/pages/:name/index.html
  X-Page: own
  Cache-Control: no-cache
`;

let scratch: string;
let server: StaticServer;
let withHeaders: StaticServer;

test.beforeAll(async () => {
  scratch = mkdtempSync(path.join(os.tmpdir(), 'static-server-'));
  const root = path.join(scratch, 'site');
  mkdirSync(path.join(root, 'assets'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), INDEX);
  writeFileSync(path.join(root, 'assets', 'clip.mp3'), Buffer.alloc(64, 7));
  writeFileSync(path.join(scratch, 'secret.txt'), SECRET);
  // A sibling whose name starts like the root: a naive prefix check would let it through.
  mkdirSync(path.join(scratch, 'site-private'));
  writeFileSync(path.join(scratch, 'site-private', 'secret.txt'), SECRET);
  server = await startStaticServer(root);

  const hosted = path.join(scratch, 'hosted');
  mkdirSync(path.join(hosted, path.dirname(HASHED)), { recursive: true });
  mkdirSync(path.join(hosted, 'pages', 'privacy'), { recursive: true });
  writeFileSync(path.join(hosted, 'index.html'), INDEX);
  writeFileSync(path.join(hosted, HASHED), 'export {};');
  writeFileSync(path.join(hosted, 'pages', 'privacy', 'index.html'), '<p>privacy</p>');
  writeFileSync(path.join(hosted, '_headers'), HEADERS);
  withHeaders = await startStaticServer(hosted);
});

test.afterAll(async () => {
  await server?.close();
  await withHeaders?.close();
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

// Raw requests: a browser or fetch would fold "../" and re-encode the path first.
function request(rawPath: string, from: StaticServer = server, headers: http.OutgoingHttpHeaders = {}): Promise<Reply> {
  const { port, hostname } = new URL(from.url);
  return new Promise((resolve, reject) => {
    http
      .get({ host: hostname, port, path: rawPath, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString() }),
        );
      })
      .on('error', reject);
  });
}

async function get(rawPath: string): Promise<{ status: number; body: string }> {
  const { status, body } = await request(rawPath);
  return { status, body };
}

test('a reload on a client-side route gets the app, a missing file stays missing', async () => {
  for (const route of ['/', '/about', '/player?track=3']) {
    expect(await get(route)).toEqual({ status: 200, body: INDEX });
  }
  expect((await get('/assets/missing.js')).status).toBe(404);
});

test('nothing outside the build folder is served', async () => {
  for (const rawPath of [
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/%2e%2e%2fsite-private%2fsecret.txt',
    '/..%5csecret.txt',
  ]) {
    const reply = await get(rawPath);
    expect(reply.body, rawPath).not.toContain(SECRET);
    expect(reply.status, rawPath).not.toBe(500);
  }
});

test('without a headers file nothing is cached', async () => {
  for (const rawPath of ['/', '/about', '/assets/clip.mp3']) {
    expect((await request(rawPath)).headers['cache-control'], rawPath).toBe('no-store');
  }
});

test.describe('a build with a headers file', () => {
  for (const [rawPath, cacheControl, policy] of [
    ['/', 'no-cache', undefined],
    ['/about', 'no-cache', undefined],
    ['/index.html', 'no-cache', undefined],
    [HASHED, 'public, max-age=31536000, immutable', undefined],
    [`${HASHED}?v=2`, 'public, max-age=31536000, immutable', undefined],
    ['/pages/privacy/index.html', 'no-cache', "frame-ancestors 'self'"],
  ] as const) {
    test(`${rawPath} gets the headers of every rule that matches it`, async () => {
      const reply = await request(rawPath, withHeaders);
      expect(reply.status).toBe(200);
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['cache-control']).toBe(cacheControl);
      expect(reply.headers['content-security-policy']).toBe(policy);
    });
  }

  test('a placeholder stands for one path segment', async () => {
    expect((await request('/pages/privacy/index.html', withHeaders)).headers['x-page']).toBe('own');
    expect((await request('/pages/privacy/more/index.html', withHeaders)).headers['x-page']).toBeUndefined();
  });

  test('the headers file itself is never served', async () => {
    for (const rawPath of ['/_headers', '/_headers/', '/%5Fheaders', '/%5f%68eaders', '/_headers?x=1']) {
      const reply = await request(rawPath, withHeaders);
      expect(reply.body, rawPath).not.toContain('Cache-Control');
      expect(reply.status, rawPath).toBe(404);
    }
  });
});

test.describe('reading a headers file', () => {
  test('a header two matching rules name gets both values, joined', () => {
    const rules = parseHeadersFile('/*\n  X-Robots-Tag: nosnippet\n/static/*\n  x-robots-tag: noindex\n');
    expect([...headersForPath(rules, '/static/a.css')]).toEqual([['X-Robots-Tag', 'nosnippet, noindex']]);
    expect([...headersForPath(rules, '/other')]).toEqual([['X-Robots-Tag', 'nosnippet']]);
  });

  test('a pattern matches the whole path, and only where it says', () => {
    const rules = parseHeadersFile('/a.b\n  X: 1\n');
    expect(headersForPath(rules, '/a.b').get('X')).toBe('1');
    expect(headersForPath(rules, '/aXb').get('X')).toBeUndefined();
    expect(headersForPath(rules, '/a.b/c').get('X')).toBeUndefined();
  });

  for (const [what, text, message] of [
    ['a header before any path', '  X: 1\n', /line 1: a header before any path/],
    ['a header without a colon', '/\n  X 1\n', /line 2: not a "Name: value" header/],
    ['an absolute URL', 'https://example.com/*\n  X: 1\n', /line 1: a rule starts with a path/],
  ] as const) {
    test(`${what} is an error`, () => {
      expect(() => parseHeadersFile(text)).toThrow(message);
    });
  }
});

test.describe('ranges', () => {
  // clip.mp3 is 64 bytes of 7s.
  for (const [range, status, contentRange, length] of [
    ['bytes=0-0', 206, 'bytes 0-0/64', 1],
    ['bytes=5-9', 206, 'bytes 5-9/64', 5],
    ['bytes=-5', 206, 'bytes 59-63/64', 5],
    ['bytes=60-', 206, 'bytes 60-63/64', 4],
    ['bytes=0-64', 206, 'bytes 0-63/64', 64],
    ['bytes=5-2', 416, 'bytes */64', 0],
    ['bytes=-0', 416, 'bytes */64', 0],
    ['bytes=64-', 416, 'bytes */64', 0],
    ['bytes=1e3-', 200, undefined, 64],
    ['bytes=0-1,3-4', 200, undefined, 64],
  ] as const) {
    test(`${range} gets ${status}, and the server answers after it`, async () => {
      const reply = await request('/assets/clip.mp3', server, { range });
      expect(reply.status).toBe(status);
      expect(reply.headers['content-range']).toBe(contentRange);
      expect(Buffer.byteLength(reply.body, 'latin1')).toBe(length);
      expect((await get('/')).status).toBe(200);
    });
  }
});

test("a worker script other than the app's own is refused", async () => {
  const worker = { 'service-worker': 'script' };
  expect((await request('/assets/clip.mp3', server, worker)).status).toBe(403);
  expect((await request('/assets/clip.mp3', server)).status).toBe(200);
});

// The test build as it ships, with its `_headers`, `_redirects` and 404 page.
test.describe('the served test build', () => {
  let build: StaticServer | undefined;
  test.beforeAll(async () => {
    if (existsSync(path.join(TEST_BUILD_DIR, '_redirects'))) build = await startStaticServer(TEST_BUILD_DIR);
  });
  test.afterAll(async () => {
    await build?.close();
  });

  const htmlFiles = (dir: string, prefix = ''): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory()
        ? htmlFiles(path.join(dir, entry.name), `${prefix}/${entry.name}`)
        : /\.html$/.test(entry.name)
          ? [`${prefix}/${entry.name}`]
          : [],
    );
  const APP = "frame-ancestors 'none'";

  test('every spelling of a page file is the page under its sandbox, or a 404 that runs nothing', async () => {
    test.skip(!build, `no test build with _redirects in ${TEST_BUILD_DIR}`);
    const pages = htmlFiles(TEST_BUILD_DIR).filter((file) => file !== '/index.html' && file !== '/404.html');
    expect(pages.length).toBeGreaterThan(2);
    for (const file of pages) {
      const bare = file.replace(/\.html$/, '');
      for (const spelling of [file, `${file}/`, bare, `${bare}/`, file.toUpperCase()]) {
        const reply = await request(spelling, build);
        const policy = reply.headers['content-security-policy'] ?? '';
        if (reply.status === 404) expect(policy, spelling).toContain(APP);
        else {
          expect(reply.status, spelling).toBe(200);
          expect(policy, spelling).toMatch(/(^|; )sandbox allow-scripts allow-forms($|;)/);
        }
      }
    }
  });

  test("the bundler's copies of the pages are not in the build", () => {
    test.skip(!build, `no test build with _redirects in ${TEST_BUILD_DIR}`);
    expect(htmlFiles(path.join(TEST_BUILD_DIR, 'assets'))).toEqual(['/custompage-load-error.html']);
  });

  test("whatever answers an unknown path carries the app's policy and cannot be framed", async () => {
    test.skip(!build, `no test build with _redirects in ${TEST_BUILD_DIR}`);
    for (const spelling of [
      '/nothing',
      '/a/b/c',
      '/index.html/',
      '/about/',
      '//',
      '/About',
      '/page/',
      '/_expo/missing.js',
    ]) {
      const reply = await request(spelling, build);
      expect(reply.status, spelling).toBe(404);
      expect(reply.headers['content-security-policy'], spelling).toContain(APP);
      expect(reply.headers['cache-control'], spelling).toBe('no-cache');
      expect(reply.body, spelling).not.toMatch(/<script/i);
    }
    for (const route of ['/', '/about', '/page?x=1']) {
      const reply = await request(route, build);
      expect(reply.status, route).toBe(200);
      expect(reply.headers['content-security-policy'], route).toContain(APP);
    }
  });
});
