// The player's benchmarks, run against the production web build of the start-up
// benchmark: press of play to sound against a bare <audio> element, the artwork
// of a 10 MB clip (tag bytes only against parsing the whole file), and the heap
// after many track changes and openings of the player.
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { parseFile } from 'music-metadata';
import { id3TagLength, readId3Picture } from '../src/audio/artwork/id3Picture';
import { readTagBytes } from '../src/audio/artwork/readTagBytes';
import type { StaticServer } from '../devServers/staticServer';
import { median } from './resultsTable';

const CLIP_DIR = 'assets/app-config/downloaded_assets/audioplayer_1700000123_9aa34fd410';
const COVERED_CLIP = 'file_1700000123001';
const PLAYER_TILE = 'Ringtones & Chimes';
const BIG_CLIP_BYTES = 10 * 1024 * 1024;

const PAGE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  serviceWorkers: 'block',
} as const;

function packagedClip(buildDir: string): string {
  const dir = path.join(buildDir, CLIP_DIR);
  const name = fs.readdirSync(dir).find((file) => file.startsWith(COVERED_CLIP) && file.endsWith('.mp3'));
  if (!name) throw new Error(`no packaged clip ${COVERED_CLIP} in ${dir}`);
  return path.join(dir, name);
}

async function openPlayer(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'cover' }).click();
  await page.getByRole('button', { name: PLAYER_TILE, exact: true }).click();
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
}

// Page scripts are source text: the TypeScript loader would wrap functions in helpers the page lacks.
// The watch starts in the page at the press itself (a capture listener runs before the control's
// own), so the figure is the page's own press-to-sound time and holds no round trip to the harness.
const WATCH_FROM_PRESS = `document.addEventListener('click', () => {
  const pressedAt = performance.now();
  window.__sounding = new Promise((resolve) => {
    const check = () => {
      const element = document.querySelector('audio[data-current]') || window.__floorAudio;
      if (element && element.currentTime > 0) resolve(performance.now() - pressedAt);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}, { capture: true, once: true })`;

async function pressToSound(context: BrowserContext, url: string, floor: boolean): Promise<number> {
  const page = await context.newPage();
  try {
    if (floor) await page.goto(url);
    else await openPlayer(page, url);
    await page.evaluate(WATCH_FROM_PRESS);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    // A clip that never sounds fails the run instead of hanging it.
    return (await Promise.race([
      page.evaluate('window.__sounding'),
      page
        .waitForTimeout(15_000)
        .then(() => Promise.reject(new Error(`no sound within 15 s (${floor ? 'bare element' : 'player'})`))),
    ])) as number;
  } finally {
    await page.close();
  }
}

async function playLatency(browser: Browser, server: StaticServer, buildDir: string, runs: number) {
  const clipUrl = '/' + path.relative(buildDir, packagedClip(buildDir)).split(path.sep).join('/');
  // Answered by the harness on the app's own origin, so the clip comes from the same server.
  const floorPage = `<!doctype html><button aria-label="Play"
      onclick="window.__floorAudio = new Audio('${clipUrl}'); window.__floorAudio.play();">Play</button>`;
  const ours: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < runs; i++) {
    for (const isFloor of i % 2 === 0 ? [false, true] : [true, false]) {
      const context = await browser.newContext(PAGE);
      await context.route('**/bench-floor.html', (route) =>
        route.fulfill({ contentType: 'text/html', body: floorPage }),
      );
      try {
        const ms = await pressToSound(context, `${server.url}/${isFloor ? 'bench-floor.html' : ''}`, isFloor);
        (isFloor ? floor : ours).push(ms);
      } finally {
        await context.close();
      }
    }
  }
  return { ours: median(ours), floor: median(floor) };
}

/** A 10 MB clip: the covered clip's tag and sound, the sound repeated. */
function bigClip(buildDir: string, outDir: string): string {
  const source = fs.readFileSync(packagedClip(buildDir));
  const tagLength = id3TagLength(source);
  const sound = source.subarray(tagLength);
  const parts = [source.subarray(0, tagLength)];
  let size = tagLength;
  while (size < BIG_CLIP_BYTES) {
    parts.push(sound);
    size += sound.length;
  }
  const file = path.join(outDir, 'big-clip.mp3');
  fs.writeFileSync(file, Buffer.concat(parts));
  return file;
}

async function artworkReads(file: string) {
  const tagStart = performance.now();
  const stream = Readable.toWeb(
    fs.createReadStream(file, { highWaterMark: 64 * 1024 }),
  ) as NodeReadableStream<Uint8Array>;
  const { tag, bytesRead } = await readTagBytes(stream as unknown as ReadableStream<Uint8Array>);
  const picture = tag && readId3Picture(tag);
  const tagMs = performance.now() - tagStart;

  // The full parser reads every frame of the sound to learn its duration.
  const wholeStart = performance.now();
  const parsed = await parseFile(file, { duration: true });
  const wholeMs = performance.now() - wholeStart;
  const whole = { length: fs.statSync(file).size };
  const reference = parsed.common.picture?.[0]?.data;
  const same = picture !== undefined && reference !== undefined && Buffer.from(picture).equals(Buffer.from(reference));
  return { bytesRead, tagMs, wholeBytes: whole.length, wholeMs, same, pictureBytes: picture?.length ?? 0 };
}

/** The longest main-thread task from the press of play until the big clip's cover shows. */
async function artworkLongestTask(browser: Browser, server: StaticServer, bigFile: string): Promise<number> {
  const context = await browser.newContext(PAGE);
  try {
    const page = await context.newPage();
    const body = fs.readFileSync(bigFile);
    await page.route(`**/${COVERED_CLIP}*.mp3`, (route) =>
      route.fulfill({ body, headers: { 'content-type': 'audio/mpeg', 'accept-ranges': 'none' } }),
    );
    await openPlayer(page, `${server.url}/`);
    await page.evaluate(`window.__tasks = []; new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__tasks.push(entry.duration);
    }).observe({ type: 'longtask' });`);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByLabel('Artwork', { exact: true }).waitFor({ timeout: 20_000 });
    const tasks = (await page.evaluate('window.__tasks')) as number[];
    return Math.max(0, ...tasks);
  } finally {
    await context.close();
  }
}

async function heapGrowth(browser: Browser, server: StaticServer, openings: number, changes: number) {
  const context = await browser.newContext(PAGE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    await openPlayer(page, `${server.url}/`);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await page.waitForTimeout(1500);
    const first = await heap();
    const perOpening = Math.ceil(changes / openings);
    let changed = 0;
    let forward = true;
    for (let i = 0; i < openings; i++) {
      await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
      await page.getByRole('button', { name: PLAYER_TILE, exact: true }).filter({ visible: true }).click();
      // The reopened screen attaches to the playing handler a moment later; until then both
      // skips are disabled, which would turn the walk at the wrong end.
      const skip = (name: string) => page.getByRole('button', { name, exact: true, disabled: false });
      await skip('Next').or(skip('Previous')).filter({ visible: true }).first().waitFor();
      for (let k = 0; k < perOpening && changed < changes; k++, changed++) {
        const name = forward ? 'Next' : 'Previous';
        const control = page.getByRole('button', { name, exact: true }).filter({ visible: true });
        if (await control.isDisabled()) forward = !forward;
        await page
          .getByRole('button', { name: forward ? 'Next' : 'Previous', exact: true })
          .filter({ visible: true })
          .click();
      }
    }
    // Let the last artwork loads (one second after the last change) finish.
    await page.waitForTimeout(2500);
    const after = await heap();
    return { first, after, changed };
  } finally {
    await context.close();
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** Runs the player's benchmarks and returns their table (Markdown). */
export async function runPlayerBenchmarks(
  browser: Browser,
  server: StaticServer,
  buildDir: string,
  outDir: string,
  runs: number,
): Promise<string> {
  const latency = await playLatency(browser, server, buildDir, runs);
  console.log('  press of play to sound done');
  const big = bigClip(buildDir, outDir);
  const reads = await artworkReads(big);
  const longest = await artworkLongestTask(browser, server, big);
  console.log('  artwork done');
  const memory = await heapGrowth(browser, server, 50, 200);
  console.log('  heap done');
  const growth = memory.after - memory.first;
  const latencyRatio = latency.ours / latency.floor;
  const byteRatio = reads.wholeBytes / reads.bytesRead;
  const verdict = (ok: boolean) => (ok ? 'PASS' : 'FAIL');
  return [
    '| player benchmark | ours | reference | ratio / target |',
    '| --- | --- | --- | --- |',
    `| press of play to sound, median of ${runs} (packaged clip) | ${latency.ours.toFixed(1)} ms | bare <audio>: ${latency.floor.toFixed(1)} ms | ${latencyRatio.toFixed(2)} (≤ 1.50: ${verdict(latencyRatio <= 1.5)}) |`,
    `| artwork of a 10 MB clip: bytes read | tag only: ${kb(reads.bytesRead)} | whole file: ${mb(reads.wholeBytes)} | ${byteRatio.toFixed(0)}x fewer (≥ 10: ${verdict(byteRatio >= 10)}) |`,
    `| artwork of a 10 MB clip: time (Node) | ${reads.tagMs.toFixed(1)} ms | ${reads.wholeMs.toFixed(1)} ms | same picture: ${reads.same ? 'yes' : 'NO'} (${kb(reads.pictureBytes)}) |`,
    `| artwork of a 10 MB clip: longest main-thread task, web | ${longest === 0 ? 'no task of 50 ms or more' : `${longest.toFixed(0)} ms`} | | < 50 ms: ${verdict(longest < 50)} |`,
    `| JS heap after ${memory.changed} track changes and 50 openings | ${mb(memory.after)} | after the first opening: ${mb(memory.first)} | growth ${mb(growth)} (< 5 MB: ${verdict(growth < 5 * 1024 * 1024)}) |`,
  ].join('\n');
}
