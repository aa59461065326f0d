// From a tap on a dashboard tile to the controls of the screen it opens, on the first
// opening in a fresh browser context: the player and the privacy page (whose code is
// in chunks of their own) against the about screen (in the start bundle). The tap comes
// as a user's first tap would: the dashboard drawn, its pictures in, the page idle and
// a moment to look at it.
//   npx tsx bench/tapToControls.ts <build folder> [samples]
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { findChromium, missingChromiumMessage } from '../tools/browsers/chromium';
import { startStaticServer } from '../devServers/staticServer';
import { ownRender, PHONE_PAGE } from './measureColdLoad';
import { median } from './resultsTable';

/** What is tapped on the dashboard, and the control the opened screen shows. */
export const TARGETS = [
  { screen: 'about', tap: '[aria-label="About"]', control: `[aria-label="DEVELOPER'S PAGE (AD)"]` },
  { screen: 'player', tap: '[aria-label="Ringtones & Chimes"]', control: '[aria-label="Play"]' },
  { screen: 'privacy page', tap: '[aria-label="Privacy Policy"]', control: 'iframe' },
] as const;
type Screen = (typeof TARGETS)[number]['screen'];

/** A user looks at the dashboard this long before the first tap. */
const LOOK_MS = 1000;
export const TAP_TARGET_RATIO = 1.2;

// Source text: the TypeScript loader would wrap a function in helpers the page lacks.
const tapAndWait = (tap: string, control: string) => `new Promise((resolve, reject) => {
  const target = document.querySelector(${JSON.stringify(tap)});
  if (!target) return reject(new Error('nothing to tap at ${tap.replace(/[`'"\\]/g, '')}'));
  const start = performance.now();
  target.click();
  const deadline = start + 20000;
  const check = () => {
    const element = [...document.querySelectorAll(${JSON.stringify(control)})].find((candidate) => {
      const box = candidate.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(candidate).visibility !== 'hidden';
    });
    if (!element) {
      if (performance.now() > deadline) return reject(new Error('no control within 20 s'));
      return requestAnimationFrame(check);
    }
    // Two frames later the frame holding it has been painted.
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
  };
  check();
})`;

export type TapFigures =
  | { readonly ok: true; readonly samples: Readonly<Record<Screen, readonly number[]>> }
  | { readonly ok: false; readonly reason: string };

/** Never throws: a screen that cannot be measured is a result too. */
export async function measureTapToControls(browser: Browser, url: string, rounds = 10): Promise<TapFigures> {
  const samples: Record<Screen, number[]> = { about: [], player: [], 'privacy page': [] };
  try {
    for (let round = 0; round < rounds; round++) {
      // The order turns each round, so drift on the machine hits every screen alike.
      const order = TARGETS.map((_, i) => TARGETS[(i + round) % TARGETS.length]!);
      for (const target of order) {
        const context = await browser.newContext(PHONE_PAGE);
        try {
          const page = await context.newPage();
          await page.goto(url);
          await page.locator(ownRender('[aria-label="cover"]')).click();
          await page.locator(target.tap).waitFor({ state: 'visible' });
          await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
          await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 3000 })));
          await page.waitForTimeout(LOOK_MS);
          samples[target.screen].push((await page.evaluate(tapAndWait(target.tap, target.control))) as number);
        } finally {
          await context.close();
        }
      }
    }
    return { ok: true, samples };
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message.split('\n')[0]! : String(error) };
  }
}

export function formatTapToControls(figures: TapFigures): string {
  if (!figures.ok) return `not measured: ${figures.reason}`;
  const about = median(figures.samples.about);
  const rows = TARGETS.map(({ screen }) => {
    const times = figures.samples[screen];
    const ratio = median(times) / about;
    const verdict =
      screen === 'about'
        ? '(reference: in the start bundle)'
        : `${ratio.toFixed(2)} (target ≤ ${TAP_TARGET_RATIO}: ${ratio <= TAP_TARGET_RATIO ? 'PASS' : 'FAIL'})`;
    return `| ${screen} | ${median(times).toFixed(1)} ms | ${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)} ms | ${times.length} | ${verdict} |`;
  });
  return [
    `| first opening, from the tap on its dashboard tile to its controls painted (cold load, tap after the dashboard is idle + ${LOOK_MS} ms) | median | range | n | against the about screen |`,
    '| --- | --- | --- | --- | --- |',
    ...rows,
  ].join('\n');
}

if (require.main === module) {
  void (async () => {
    const [dir, rounds = '10'] = process.argv.slice(2);
    if (!dir) throw new Error('usage: npx tsx bench/tapToControls.ts <build folder> [samples]');
    const found = findChromium();
    if (!found.found) throw new Error(missingChromiumMessage(found.reason));
    const server = await startStaticServer(path.resolve(dir));
    const browser = await chromium.launch({
      executablePath: found.path,
      chromiumSandbox: process.getuid?.() !== 0,
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-quic'],
    });
    try {
      console.log(formatTapToControls(await measureTapToControls(browser, `${server.url}/`, Number(rounds))));
    } finally {
      await browser.close();
      await server.close();
    }
  })().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
