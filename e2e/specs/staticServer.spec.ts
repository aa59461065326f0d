import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { startStaticServer, type StaticServer } from '../../devServers/staticServer';

// One server for the file, so keep its tests in one worker.
test.describe.configure({ mode: 'default' });

const INDEX = '<!doctype html><title>index</title>';
const SECRET = 'outside the served folder';

let scratch: string;
let server: StaticServer;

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
});

test.afterAll(async () => {
  await server?.close();
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

// Raw requests: a browser or fetch would fold "../" and re-encode the path first.
function get(rawPath: string): Promise<{ status: number; body: string }> {
  const { port, hostname } = new URL(server.url);
  return new Promise((resolve, reject) => {
    http
      .get({ host: hostname, port, path: rawPath }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
      })
      .on('error', reject);
  });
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
