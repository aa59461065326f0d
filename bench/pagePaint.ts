// Time from a tap on the dashboard's privacy tile to the page's content
// painted in the in-app web view, each sample in a fresh browser context (so
// the web view's code and the page are fetched as on a first visit).
import type { Browser } from 'playwright-core';

import { ownRender } from './measureColdLoad';
import { median } from './resultsTable';

// Source text, not a function: the TypeScript loader would wrap it in helpers the page lacks.
const TAP_AND_WAIT = `new Promise((resolve, reject) => {
  const tile = document.querySelector('[aria-label="Privacy Policy"]');
  if (!tile) return reject(new Error('no privacy tile'));
  const start = performance.now();
  tile.click();
  const check = () => {
    if (performance.now() - start > 20000) return reject(new Error('the page was not painted within 20 s'));
    const frames = [...document.querySelectorAll('iframe[title="Page"]')];
    const heading = frames.map((frame) => { try { return frame.contentDocument && frame.contentDocument.querySelector('main h2'); } catch { return null; } }).find(Boolean);
    const box = heading && heading.getBoundingClientRect();
    if (!box || box.width === 0 || box.height === 0) return requestAnimationFrame(check);
    // Two frames later the frame holding it has been painted.
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
  };
  requestAnimationFrame(check);
})`;

export type PagePaint =
  { readonly ok: true; readonly samples: readonly number[] } | { readonly ok: false; readonly reason: string };

/** Never throws: a page that cannot be measured is a result too. */
export async function measurePagePaint(browser: Browser, url: string, samples = 10): Promise<PagePaint> {
  try {
    return { ok: true, samples: await takeSamples(browser, url, samples) };
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message.split('\n')[0]! : String(error) };
  }
}

async function takeSamples(browser: Browser, url: string, samples: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    try {
      const page = await context.newPage();
      await page.goto(url);
      await page.locator(ownRender('[aria-label="cover"]')).click();
      await page.locator('[aria-label="Privacy Policy"]').waitFor({ state: 'visible' });
      times.push((await page.evaluate(TAP_AND_WAIT)) as number);
    } finally {
      await context.close();
    }
  }
  return times;
}

export function formatPagePaint(paint: PagePaint): string {
  if (!paint.ok) return `not measured: ${paint.reason}`;
  const { samples } = paint;
  const spread = `${Math.min(...samples).toFixed(0)}–${Math.max(...samples).toFixed(0)}`;
  return [
    '| from the privacy tile tap to the page painted in the web view | median | range | n |',
    '| --- | --- | --- | --- |',
    `| first visit (fresh context: screen chunk and page fetched) | ${median(samples).toFixed(1)} ms | ${spread} ms | ${samples.length} |`,
  ].join('\n');
}
