import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { startStaticServer, type StaticServer } from '../servers/staticServer';

// One server for the file, so keep its tests in one worker.
test.describe.configure({ mode: 'default' });

const SECRET = 'outside the served folder';
const CLIP = Buffer.from(Array.from({ length: 256 }, (_, i) => i));

let scratch: string;
let server: StaticServer;

test.beforeAll(async () => {
  scratch = mkdtempSync(path.join(os.tmpdir(), 'static-server-'));
  const root = path.join(scratch, 'site');
  mkdirSync(path.join(root, 'assets', 'nested'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>index</title>');
  writeFileSync(path.join(root, 'assets', 'nested', 'index.html'), 'nested index');
  for (const name of [
    'app.js',
    'app.css',
    'icon.png',
    'cover.jpg',
    'font.ttf',
    'page.html',
    'data.json',
    'lib.wasm',
    'blob.bin',
  ]) {
    writeFileSync(path.join(root, 'assets', name), `contents of ${name}`);
  }
  writeFileSync(path.join(root, 'assets', 'clip.mp3'), CLIP);
  writeFileSync(path.join(scratch, 'secret.txt'), SECRET);
  // A sibling whose name starts like the root: a naive prefix check would let it through.
  mkdirSync(path.join(scratch, 'site-private'));
  writeFileSync(path.join(scratch, 'site-private', 'secret.txt'), SECRET);
  symlinkSync(path.join(scratch, 'secret.txt'), path.join(root, 'assets', 'link.txt'));
  server = await startStaticServer(root);
});

test.afterAll(async () => {
  await server?.close();
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

// Raw requests: a browser or fetch would fold "../" and re-encode the path first.
function request(rawPath: string, options: { method?: string; headers?: Record<string, string> } = {}): Promise<Reply> {
  const { port, hostname } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: hostname,
        port,
        path: rawPath,
        method: options.method ?? 'GET',
        headers: options.headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const contentTypes: [string, string][] = [
  ['/assets/app.js', 'text/javascript; charset=utf-8'],
  ['/assets/app.css', 'text/css; charset=utf-8'],
  ['/assets/icon.png', 'image/png'],
  ['/assets/cover.jpg', 'image/jpeg'],
  ['/assets/clip.mp3', 'audio/mpeg'],
  ['/assets/font.ttf', 'font/ttf'],
  ['/assets/page.html', 'text/html; charset=utf-8'],
  ['/assets/data.json', 'application/json; charset=utf-8'],
  ['/assets/lib.wasm', 'application/wasm'],
  ['/assets/blob.bin', 'application/octet-stream'],
];
for (const [file, type] of contentTypes) {
  test(`serves ${file} as ${type}`, async () => {
    const reply = await request(file);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    if (!file.endsWith('.mp3')) expect(reply.body.toString()).toBe(`contents of ${path.basename(file)}`);
  });
}

const routes: [string, number, string | null][] = [
  ['/', 200, '<!doctype html><title>index</title>'],
  ['/index.html', 200, '<!doctype html><title>index</title>'],
  ['/assets/nested/', 200, 'nested index'],
  // Unknown paths without an extension are client-side routes.
  ['/dashboard/about', 200, '<!doctype html><title>index</title>'],
  ['/player?track=3#x', 200, '<!doctype html><title>index</title>'],
  // Missing files with an extension are real misses.
  ['/assets/missing.js', 404, null],
  ['/missing.png', 404, null],
  // Ways out of the folder.
  // The URL parser folds these two back inside the root.
  ['/../secret.txt', 404, null],
  ['/%2e%2e/secret.txt', 404, null],
  ['/assets/..%2f..%2fsecret.txt', 403, null],
  ['/%2e%2e%2fsite-private%2fsecret.txt', 403, null],
  ['/..%5csecret.txt', 404, null],
  ['/assets/link.txt', 404, null],
  ['/%00.js', 400, null],
  ['/%E0%A4%A', 400, null],
];
for (const [rawPath, status, body] of routes) {
  test(`GET ${rawPath} → ${status}`, async () => {
    const reply = await request(rawPath);
    expect(reply.status).toBe(status);
    expect(reply.body.toString()).not.toContain(SECRET);
    if (body !== null) expect(reply.body.toString()).toBe(body);
  });
}

const ranges: [string, number, Buffer | null, string][] = [
  ['bytes=10-19', 206, CLIP.subarray(10, 20), 'bytes 10-19/256'],
  ['bytes=250-', 206, CLIP.subarray(250), 'bytes 250-255/256'],
  ['bytes=-4', 206, CLIP.subarray(252), 'bytes 252-255/256'],
  ['bytes=200-999', 206, CLIP.subarray(200), 'bytes 200-255/256'],
  ['bytes=256-', 416, null, 'bytes */256'],
];
for (const [range, status, body, contentRange] of ranges) {
  test(`Range ${range} → ${status} ${contentRange}`, async () => {
    const reply = await request('/assets/clip.mp3', {
      headers: { Range: range },
    });
    expect(reply.status).toBe(status);
    expect(reply.headers['content-range']).toBe(contentRange);
    if (body) {
      expect(reply.body.equals(body)).toBe(true);
      expect(reply.headers['content-length']).toBe(String(body.length));
    }
  });
}

test('answers HEAD without a body and refuses writes', async () => {
  const head = await request('/assets/clip.mp3', { method: 'HEAD' });
  expect([head.status, head.headers['content-length'], head.headers['accept-ranges'], head.body.length]).toEqual([
    200,
    '256',
    'bytes',
    0,
  ]);
  const post = await request('/index.html', { method: 'POST' });
  expect([post.status, post.headers.allow]).toEqual([405, 'GET, HEAD']);
});
