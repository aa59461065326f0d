// Where a cold load's time goes before the start screen's own element is in the
// document: a Chromium trace (one cold load, the bench's phone page) of each
// script's download and evaluation and of the main thread's work by kind.
//   npx tsx bench/profileStart.ts <built app folder> [selector]
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium, missingChromiumMessage } from '../tools/browsers/chromium';
import { startStaticServer } from '../devServers/staticServer';
import { ownRender, PHONE_PAGE } from './measureColdLoad';
import { firstScriptEvaluation, traceEvents } from './trace';

const CATEGORIES = [
  'devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'disabled-by-default-devtools.timeline',
];

/** The main thread's top-level work, by the kind the trace names it. */
const KINDS: Record<string, string> = {
  EvaluateScript: 'script evaluation',
  'v8.compile': 'script compile',
  'v8.compileModule': 'script compile',
  FunctionCall: 'callbacks (timers, frames, events, microtasks)',
  FireAnimationFrame: 'callbacks (timers, frames, events, microtasks)',
  TimerFire: 'callbacks (timers, frames, events, microtasks)',
  EventDispatch: 'callbacks (timers, frames, events, microtasks)',
  RunMicrotasks: 'callbacks (timers, frames, events, microtasks)',
  ParseHTML: 'HTML parsing',
  ParseAuthorStyleSheet: 'style sheets',
  UpdateLayoutTree: 'style recalculation',
  Layout: 'layout',
  Paint: 'paint',
  PrePaint: 'paint',
  Layerize: 'paint',
};

export interface StartProfile {
  readonly inDocumentMs: number;
  readonly scripts: { url: string; downloadedMs: number; evaluatedFromMs: number; evaluateMs: number }[];
  readonly mainThread: Record<string, number>;
}

export async function profileStart(outDir: string, selector: string, executablePath: string): Promise<StartProfile> {
  const server = await startStaticServer(outDir);
  const browser = await chromium.launch({ executablePath, chromiumSandbox: process.getuid?.() !== 0 });
  try {
    const context = await browser.newContext(PHONE_PAGE);
    await context.addInitScript({
      content: `new MutationObserver((_, observer) => {
        if (!document.querySelector(${JSON.stringify(ownRender(selector))})) return;
        performance.mark('start-screen-in-document');
        window.__inDocument = performance.now();
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true, attributes: true });`,
    });
    const page = await context.newPage();
    await browser.startTracing(page, { categories: CATEGORIES });
    await page.goto(`${server.url}/`);
    await page.waitForFunction('window.__inDocument !== undefined', undefined, { timeout: 30_000 });
    const inDocumentMs = (await page.evaluate('window.__inDocument')) as number;
    const scriptTimes = (await page.evaluate(`performance.getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js')).map((entry) => [entry.name, entry.responseEnd])`)) as [
      string,
      number,
    ][];
    const events = traceEvents(await browser.stopTracing());
    // The renderer's main thread is the one that evaluated the page's scripts.
    const navigationStart = events.find(
      (event) => event.name === 'navigationStart' || event.name === 'markAsMainFrame',
    );
    const mark = events.find((event) => event.name === 'start-screen-in-document');
    const evaluations = events.filter((event) => event.name === 'EvaluateScript' && event.args?.data?.url);
    const main = firstScriptEvaluation(events);
    if (!main || !mark) throw new Error('the trace has no script evaluation or no mark');
    const origin = mark.ts - inDocumentMs * 1000;
    void navigationStart;
    const onMain = events.filter(
      (event) => event.ph === 'X' && event.pid === main.pid && event.tid === main.tid && event.ts <= mark.ts,
    );
    // Top-level events only: nested ones are inside their parent's time.
    const mainThread: Record<string, number> = {};
    let coveredUntil = 0;
    for (const event of onMain.sort((a, b) => a.ts - b.ts)) {
      const kind = KINDS[event.name];
      if (!kind || event.ts < coveredUntil) continue;
      const end = Math.min(event.ts + (event.dur ?? 0), mark.ts);
      mainThread[kind] = (mainThread[kind] ?? 0) + (end - event.ts) / 1000;
      coveredUntil = event.ts + (event.dur ?? 0);
    }
    const scripts = scriptTimes.map(([url, downloadedMs]) => {
      const evaluation = evaluations.find((event) => event.args?.data?.url === url);
      return {
        url: new URL(url).pathname.split('/').pop() ?? url,
        downloadedMs,
        evaluatedFromMs: evaluation ? (evaluation.ts - origin) / 1000 : Number.NaN,
        evaluateMs: evaluation ? (evaluation.dur ?? 0) / 1000 : Number.NaN,
      };
    });
    return { inDocumentMs, scripts, mainThread };
  } finally {
    await browser.close();
    await server.close();
  }
}

export function formatStartProfile(name: string, profile: StartProfile): string {
  const rows = [
    `### ${name}: start screen's own element in the document at ${profile.inDocumentMs.toFixed(0)} ms`,
    '',
    '| script | downloaded at | evaluated from | evaluation |',
    '| --- | --- | --- | --- |',
    ...profile.scripts.map(
      (script) =>
        `| ${script.url} | ${script.downloadedMs.toFixed(0)} ms | ${script.evaluatedFromMs.toFixed(0)} ms | ${script.evaluateMs.toFixed(1)} ms |`,
    ),
    '',
    '| main thread until then | ms |',
    '| --- | --- |',
    ...Object.entries(profile.mainThread)
      .sort((a, b) => b[1] - a[1])
      .map(([kind, ms]) => `| ${kind} | ${ms.toFixed(1)} |`),
  ];
  return rows.join('\n');
}

if (require.main === module) {
  const [outDir, selector = '[aria-label="cover"]'] = process.argv.slice(2);
  const lookup = findChromium();
  if (!lookup.found) throw new Error(missingChromiumMessage(lookup.reason));
  if (!outDir || !fs.existsSync(path.join(outDir, 'index.html')))
    throw new Error('usage: profileStart.ts <built app folder> [selector]');
  profileStart(path.resolve(outDir), selector, lookup.path).then(
    (profile) => console.log(formatStartProfile(path.basename(outDir), profile)),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
