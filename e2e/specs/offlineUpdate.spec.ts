// Publishing a new build: the running app keeps its own files (no chunk of the new
// build mixed in, no reload under the music), and the reload takes the new build.
// Two builds cost one export: build 2 is the test build with two of its chunks changed
// (so renamed, as a new export names them) and its worker made again over the result.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { startStaticServer, type StaticServer } from '../../devServers/staticServer';
import { DEFAULT_CONFIG_DIR } from '../../tools/appConfigDir';
import { pageFolders } from '../../tools/copyPageAssets';
import { buildServiceWorker } from '../../tools/webApp/buildServiceWorker';
import { button, expectCover, expectDashboard } from '../app';
import { expect, test } from '../fixtures';
import { askForServiceWorker, untilControlled } from '../offlineApp';
import { TEST_BUILD_DIR } from '../paths';
import { PLAYER_TILE, expectPlayingClip, play } from './player.helpers';

const JS_DIR = '_expo/static/js/web';
// The entry chunk, and a chunk loaded only when the player opens.
const CHANGED_CHUNKS = ['index', 'PlayerScreen'];

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => (entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)]));
}

/** A copy of the test build whose changed chunks set globalThis.__build_<chunk> to `mark`. */
async function markedBuild(dir: string, mark: string): Promise<void> {
  fs.cpSync(TEST_BUILD_DIR, dir, { recursive: true });
  const renames = new Map<string, string>();
  for (const chunk of CHANGED_CHUNKS) {
    const name = fs
      .readdirSync(path.join(dir, JS_DIR))
      .find((file) => new RegExp(`^${chunk}-[0-9a-f]{32}\\.js$`).test(file));
    if (!name) throw new Error(`no ${chunk} chunk in ${TEST_BUILD_DIR}`);
    const text = `${fs.readFileSync(path.join(dir, JS_DIR, name), 'utf8')}\n;globalThis.__build_${chunk}=${JSON.stringify(mark)};\n`;
    const renamed = `${chunk}-${crypto.createHash('md5').update(text).digest('hex')}.js`;
    fs.rmSync(path.join(dir, JS_DIR, name));
    fs.writeFileSync(path.join(dir, JS_DIR, renamed), text);
    renames.set(name, renamed);
  }
  for (const file of filesUnder(dir).filter((name) => /\.(js|html)$/.test(name))) {
    const text = fs.readFileSync(file, 'utf8');
    let changed = text;
    for (const [from, to] of renames) changed = changed.split(from).join(to);
    if (changed !== text) fs.writeFileSync(file, changed);
  }
  const config = JSON.parse(fs.readFileSync(path.join(DEFAULT_CONFIG_DIR, 'app-config.json'), 'utf8'));
  await buildServiceWorker(dir, pageFolders(config));
}

const buildMark = (page: Page, chunk: string) =>
  page
    .evaluate((key) => (globalThis as Record<string, unknown>)[key] ?? null, `__build_${chunk}`)
    .catch(() => 'navigating');

let scratch: string;
test.beforeAll(async () => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'app-update-'));
  await markedBuild(path.join(scratch, '1'), '1');
  await markedBuild(path.join(scratch, '2'), '2');
});
test.afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

test('a new build installs while the app runs on its own files, and the reload starts the new one', async ({
  page,
}) => {
  test.setTimeout(60_000);
  let server: StaticServer = await startStaticServer(path.join(scratch, '1'));
  const origin = server.url;
  try {
    await askForServiceWorker(page);
    await page.goto(`${origin}/`);
    await untilControlled(page);
    // The page runs its scripts once its start screen is painted, which may be after its load event.
    await expect.poll(() => buildMark(page, 'index'), 'the app is build 1').toBe('1');
    await button(page, 'cover').tap();
    await expectDashboard(page);

    // Deploy build 2 on the same origin; build 1's files are gone from the host.
    await server.close();
    server = await startStaticServer(path.join(scratch, '2'), { port: Number(new URL(origin).port) });
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration!.update();
    });
    await expect
      .poll(() => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)))
      .toBe(true);

    // The running app still loads build 1's player chunk, from its worker's cache.
    await button(page, PLAYER_TILE).tap();
    await play(page);
    await expectPlayingClip(page, 0);
    expect(await buildMark(page, 'PlayerScreen')).toBe('1');
    expect(await buildMark(page, 'index')).toBe('1');

    await page.reload();
    await expect.poll(() => buildMark(page, 'index'), 'the reloaded app is build 2').toBe('2');
    await expectCover(page);
    await button(page, 'cover').tap();
    await button(page, PLAYER_TILE).tap();
    await play(page);
    await expectPlayingClip(page, 0);
    expect(await buildMark(page, 'PlayerScreen')).toBe('2');
  } finally {
    await server.close();
  }
});

test('with a second window of the app open, a reload keeps the running build until that window is gone', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  let server: StaticServer = await startStaticServer(path.join(scratch, '1'));
  const origin = server.url;
  try {
    await askForServiceWorker(page);
    await page.goto(`${origin}/`);
    await untilControlled(page);
    const other = await context.newPage();
    await askForServiceWorker(other);
    // As the fixture sets up its page: no interstitial between screens.
    await other.addInitScript(() => Object.assign(globalThis, { __testAdScript: { interstitial: 'fail' } }));
    await other.goto(`${origin}/`);
    await other.waitForFunction(() => navigator.serviceWorker.controller !== null);

    await server.close();
    server = await startStaticServer(path.join(scratch, '2'), { port: Number(new URL(origin).port) });
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    await expect
      .poll(() => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)))
      .toBe(true);

    // Taking over now would leave the other window without its build's chunks.
    await page.reload();
    // The page runs its scripts once its start screen is painted, which may be after its load event.
    await expect.poll(() => buildMark(page, 'index'), 'the reloaded app is still build 1').toBe('1');
    await expectCover(page);
    await button(other, 'cover').tap();
    await button(other, PLAYER_TILE).tap();
    await play(other);
    await expectPlayingClip(other, 0);
    expect(await buildMark(other, 'PlayerScreen')).toBe('1');

    await other.close();
    // The browser drops a closed window from the worker's clients a moment later; a reload
    // before that still finds two windows and keeps build 1, so reload until it has gone.
    await expect
      .poll(
        async () => {
          await page.reload();
          await page.waitForFunction(() => '__build_index' in globalThis);
          return buildMark(page, 'index');
        },
        { message: 'the last window reloaded is build 2', intervals: [250, 500, 1000], timeout: 15_000 },
      )
      .toBe('2');
  } finally {
    await server.close();
  }
});
