// The worker step over a small build folder: the real bundler and workbox-build.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServiceWorker } from './buildServiceWorker';

const HASH = '0123456789abcdef0123456789abcdef';
const PAGE = 'downloaded_assets/custompage_1_a';
const FILES: Record<string, string> = {
  'index.html': '<html><head></head><body></body></html>',
  'manifest.webmanifest': '{}',
  'favicon.ico': 'ico',
  [`_expo/static/js/web/index-${HASH}.js`]: 'entry',
  [`_expo/static/js/web/PlayerScreen-${HASH}.js`]: 'lazy',
  [`assets/web-build/fonts/Lato.${HASH}.woff2`]: 'font',
  // Pictures of libraries are exported under their package path.
  [`assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.${HASH}.png`]: 'png',
  [`assets/app-config/downloaded_assets/audioplayer_1_a/clip.${HASH}.mp3`]: 'clip',
  [`${PAGE}/index.html`]: 'page',
  [`_expo/static/js/web/index-${HASH}.js.map`]: 'map',
  'metadata.json': '{}',
  'icons/icon-512.png': 'icon',
};

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sw-test-'));
  for (const [file, text] of Object.entries(FILES)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** The precache list as the worker receives it. */
function injectedList(workerText: string): { url: string; revision: string | null }[] {
  const match = /\[(\{"revision":[^\]]*)\]/.exec(workerText);
  if (!match) throw new Error('no precache list in sw.js');
  return JSON.parse(`[${match[1]}]`);
}

test('sw.js carries the runtime and the list of the build: hashed files without a revision, others with one', async () => {
  const result = await buildServiceWorker(dir, [PAGE]);
  const worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
  expect(worker).not.toContain('__WB_MANIFEST');
  // The runtime is inlined: nothing is loaded from a CDN.
  expect(worker).not.toMatch(/importScripts\(|googleapis|workbox-cdn/);
  expect(worker).toContain('workbox:precaching:7');
  const list = injectedList(worker);
  expect(list.map((entry) => entry.url).sort()).toEqual(
    [
      '/index.html',
      '/manifest.webmanifest',
      '/favicon.ico',
      `/_expo/static/js/web/index-${HASH}.js`,
      `/_expo/static/js/web/PlayerScreen-${HASH}.js`,
      `/assets/web-build/fonts/Lato.${HASH}.woff2`,
      `/assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.${HASH}.png`,
      `/assets/app-config/downloaded_assets/audioplayer_1_a/clip.${HASH}.mp3`,
      `/${PAGE}/index.html`,
    ].sort(),
  );
  const revisions = Object.fromEntries(list.map((entry) => [entry.url, entry.revision]));
  expect(revisions[`/_expo/static/js/web/index-${HASH}.js`]).toBeNull();
  expect(revisions['/index.html']).toMatch(/^[0-9a-f]{32}$/);
  expect(result.precachedFiles).toBe(9);
});

test('a changed index.html gets a new revision, so the worker updates', async () => {
  await buildServiceWorker(dir, [PAGE]);
  const before = injectedList(fs.readFileSync(path.join(dir, 'sw.js'), 'utf8')).find((e) => e.url === '/index.html');
  fs.writeFileSync(path.join(dir, 'index.html'), '<html><head></head><body>2</body></html>');
  await buildServiceWorker(dir, [PAGE]);
  const list = injectedList(fs.readFileSync(path.join(dir, 'sw.js'), 'utf8'));
  expect(list.find((entry) => entry.url === '/index.html')!.revision).not.toBe(before!.revision);
  // The worker the first run wrote is not a file of the app.
  expect(list.map((entry) => entry.url)).not.toContain('/sw.js');
});
