// Time from a tap on the dashboard's privacy tile to the page's content
// painted in the in-app web view, each sample in a fresh browser context (so
// the web view's code and the page are fetched as on a first visit).
import type { Browser, Page } from 'playwright-core';

import { ownRender } from './measureColdLoad';
import { median } from './resultsTable';

// Source text, not functions: the TypeScript loader would wrap them in helpers the page lacks.
// The page's frame has an origin of its own, so the app cannot look into it: a script in
// every frame notes when the page's heading has been painted, on the clock all documents
// of the browser share (timeOrigin + now).
const NOTE_PAINT_IN_FRAMES = `if (window !== window.top) {
  const check = () => {
    const heading = document.querySelector('main h2');
    const box = heading && heading.getBoundingClientRect();
    if (!box || box.width === 0 || box.height === 0) return requestAnimationFrame(check);
    // Two frames later the frame holding it has been painted.
    requestAnimationFrame(() => requestAnimationFrame(() => {
      window.__pagePainted = performance.timeOrigin + performance.now();
    }));
  };
  requestAnimationFrame(check);
}`;

const TAP = `(() => {
  const tile = document.querySelector('[aria-label="Privacy Policy"]');
  if (!tile) throw new Error('no privacy tile');
  const start = performance.timeOrigin + performance.now();
  tile.click();
  return start;
})()`;

async function paintedAt(page: Page): Promise<number> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    for (const frame of page.frames()) {
      if (frame === page.mainFrame()) continue;
      const painted = (await frame.evaluate('window.__pagePainted').catch(() => undefined)) as number | undefined;
      if (typeof painted === 'number') return painted;
    }
    await page.waitForTimeout(20);
  }
  throw new Error('the page was not painted within 20 s');
}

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
      await context.addInitScript(NOTE_PAINT_IN_FRAMES);
      const page = await context.newPage();
      await page.goto(url);
      await page.locator(ownRender('[aria-label="cover"]')).click();
      await page.locator('[aria-label="Privacy Policy"]').waitFor({ state: 'visible' });
      const start = (await page.evaluate(TAP)) as number;
      times.push((await paintedAt(page)) - start);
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
