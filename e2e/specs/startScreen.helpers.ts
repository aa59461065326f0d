// The start screen the build draws into index.html, against the app's own first frame.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { expect, test } from '../fixtures';
import { ARTIFACTS_DIR } from '../paths';

/** Keeps a picture beside the other screenshots of the run, and in the report. */
async function keep(name: string, body: Buffer): Promise<void> {
  const { project, titlePath } = test.info();
  const size = titlePath.some((part) => part.includes('tablet'));
  const dir = path.join(ARTIFACTS_DIR, project.name);
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${name}${size ? '-tablet' : ''}.png`), body);
  await test.info().attach(name, { body, contentType: 'image/png' });
}

const STATIC_SCREEN = '[data-start-screen]';

type Rect = readonly [x: number, y: number, width: number, height: number];

/** Waits for the faces and pictures in use, then a picture of the viewport and the boxes of `left out`. */
async function still(page: Page, leftOut: readonly string[]): Promise<{ picture: Buffer; leftOut: Rect[] }> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
  const boxes = await page.evaluate(
    (selectors) =>
      selectors.flatMap((selector) =>
        Array.from(document.querySelectorAll(selector)).map((element) => {
          const box = element.getBoundingClientRect();
          return [box.x, box.y, box.width, box.height] as const;
        }),
      ),
    [...leftOut],
  );
  return { picture: await page.screenshot({ animations: 'disabled' }), leftOut: boxes };
}

/** Where each labelled control is drawn, rounded to a tenth of a pixel. */
function controlBoxes(page: Page): Promise<Record<string, number[]>> {
  return page.evaluate(() => {
    const boxes: Record<string, number[]> = {};
    for (const element of Array.from(document.querySelectorAll('[aria-label]'))) {
      const box = element.getBoundingClientRect();
      boxes[element.getAttribute('aria-label')!] = [box.x, box.y, box.width, box.height].map(
        (value) => Math.round(value * 10) / 10,
      );
    }
    return boxes;
  });
}

/** The share of pixels whose colour differs by more than a rounding step, outside the boxes (CSS pixels) left out. */
export function differingShare(a: Buffer, b: Buffer, scale: number, leftOut: readonly Rect[] = []): number {
  const one = PNG.sync.read(a);
  const other = PNG.sync.read(b);
  if (one.width !== other.width || one.height !== other.height) return 1;
  const skipped = new Uint8Array(one.width * one.height);
  for (const [x, y, width, height] of leftOut) {
    for (
      let row = Math.max(0, Math.floor(y * scale));
      row < Math.min(one.height, Math.ceil((y + height) * scale));
      row++
    ) {
      skipped.fill(
        1,
        row * one.width + Math.max(0, Math.floor(x * scale)),
        row * one.width + Math.min(one.width, Math.ceil((x + width) * scale)),
      );
    }
  }
  let differing = 0;
  for (let i = 0; i < one.data.length; i += 4) {
    if (skipped[i / 4]) continue;
    const distance =
      Math.abs(one.data[i]! - other.data[i]!) +
      Math.abs(one.data[i + 1]! - other.data[i + 1]!) +
      Math.abs(one.data[i + 2]! - other.data[i + 2]!);
    if (distance > 24) differing++;
  }
  return differing / (one.width * one.height);
}

/**
 * Sums the page's layout shifts that a user could see (inputs excluded, as CLS counts
 * them) and keeps the sum two frames after the pre-drawn screen has gone: the shift the
 * take-over caused, not the font swaps the app's own screen has later. While the
 * pre-drawn screen is up it covers the app's root, so a shift of the root's nodes then
 * (the app drawing its screen again under it) is listed but not counted.
 */
const WATCH_TAKEOVER = `(() => {
  window.__shift = 0;
  window.__shifted = [];
  const root = () => document.getElementById('root');
  const describe = (node) => {
    if (!node) return 'a node no longer in the document';
    const element = node.nodeType === 1 ? node : node.parentElement;
    const label = element && element.closest('[aria-label]');
    const text = (node.textContent || '').trim().slice(0, 30);
    return (label ? '[' + label.getAttribute('aria-label') + '] ' : '') + (element ? element.tagName : '#text') + ' "' + text + '"';
  };
  const rect = (r) => [r.x, r.y, r.width, r.height].map(Math.round).join(',');
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.hadRecentInput) continue;
      const covered =
        (window.__tookOverAt === undefined || entry.startTime < window.__tookOverAt) &&
        entry.sources.every((source) => source.node && root() && root().contains(source.node));
      if (!covered) window.__shift += entry.value;
      if (window.__shiftAtTakeover === undefined) {
        window.__shifted.push(
          entry.value.toFixed(4) + ' at ' + Math.round(entry.startTime) + ' ms' + (covered ? ' (under the pre-drawn screen)' : '') + ': ' +
            entry.sources.map((s) => describe(s.node) + ' ' + rect(s.previousRect) + ' -> ' + rect(s.currentRect)).join('; '),
        );
      }
    }
  }).observe({ type: 'layout-shift', buffered: true });
  const gone = new MutationObserver(() => {
    if (!document.querySelector('${STATIC_SCREEN}') && document.querySelector('#root *')) {
      gone.disconnect();
      window.__tookOverAt = performance.now();
      requestAnimationFrame(() => requestAnimationFrame(() => (window.__shiftAtTakeover = window.__shift)));
    }
  });
  gone.observe(document, { subtree: true, childList: true });
})()`;

/**
 * The page drawn with no script at all, then the app once it has taken over: every
 * control in the same place, the same pixels outside the boxes of `leftOut` on
 * either (what the app redraws on its own after its first frame) and no layout shift.
 */
export function describeStartScreen(controlLabel: string, leftOut: readonly string[] = []): void {
  test('the page draws the start screen before any script, as the app draws it, and the app takes over without a shift', async ({
    page,
    browser,
    baseURL,
    viewport,
    deviceScaleFactor,
    isMobile,
    hasTouch,
  }) => {
    const withoutScript = await browser.newContext({
      baseURL,
      viewport,
      deviceScaleFactor,
      isMobile,
      hasTouch,
      javaScriptEnabled: false,
    });
    const pageWithoutScript = await withoutScript.newPage();
    await pageWithoutScript.goto('/');
    await expect(pageWithoutScript.locator(`${STATIC_SCREEN} [aria-label="${controlLabel}"]`)).toBeVisible();
    const placedByThePage = await controlBoxes(pageWithoutScript);
    const drawnByThePage = await still(pageWithoutScript, leftOut);
    await withoutScript.close();
    await keep('start-screen-without-script', drawnByThePage.picture);

    await page.addInitScript({ content: WATCH_TAKEOVER });
    await page.goto('/');
    await expect(page.locator(STATIC_SCREEN)).toHaveCount(0);
    await expect(page.locator(`#root [aria-label="${controlLabel}"]`)).toBeVisible();
    // A function, not a string: Playwright evaluates a string again at every poll, in the page,
    // where the app's policy refuses eval once the first try has not found it.
    await page.waitForFunction(() => (window as { __shiftAtTakeover?: number }).__shiftAtTakeover !== undefined);
    const [shift, shifted, tookOverAt] = (await page.evaluate(
      '[window.__shiftAtTakeover, window.__shifted, window.__tookOverAt]',
    )) as [number, string[], number];
    expect(shift, `layout shift when the app took over (at ${Math.round(tookOverAt)} ms):\n${shifted.join('\n')}`).toBe(
      0,
    );
    const drawnByTheApp = await still(page, leftOut);
    expect(await controlBoxes(page)).toEqual(placedByThePage);
    await keep('start-screen-of-the-app', drawnByTheApp.picture);
    const boxes = [...drawnByThePage.leftOut, ...drawnByTheApp.leftOut];
    expect(differingShare(drawnByThePage.picture, drawnByTheApp.picture, deviceScaleFactor ?? 1, boxes)).toBeLessThan(
      0.001,
    );
  });
}
