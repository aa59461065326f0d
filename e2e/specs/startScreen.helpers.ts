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

/** Waits for the faces and pictures in use, then a picture of the viewport, `masked` painted over. */
async function still(page: Page, masked: readonly string[]): Promise<Buffer> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
  return page.screenshot({
    animations: 'disabled',
    mask: masked.map((selector) => page.locator(selector).filter({ visible: true })),
  });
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

/** The share of pixels whose colour differs by more than a rounding step. */
export function differingShare(a: Buffer, b: Buffer): number {
  const one = PNG.sync.read(a);
  const other = PNG.sync.read(b);
  if (one.width !== other.width || one.height !== other.height) return 1;
  let differing = 0;
  for (let i = 0; i < one.data.length; i += 4) {
    const distance =
      Math.abs(one.data[i]! - other.data[i]!) +
      Math.abs(one.data[i + 1]! - other.data[i + 1]!) +
      Math.abs(one.data[i + 2]! - other.data[i + 2]!);
    if (distance > 24) differing++;
  }
  return differing / (one.width * one.height);
}

/** Layout shifts the page has recorded since it loaded (inputs excluded, as CLS counts them). */
function layoutShift(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let sum = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
            if (!entry.hadRecentInput) sum += entry.value;
          }
        }).observe({ type: 'layout-shift', buffered: true });
        setTimeout(() => resolve(sum), 100);
      }),
  );
}

/**
 * The page drawn with no script at all, then the app once it has taken over: every
 * control in the same place, the same pixels outside `masked` (what the app redraws
 * on its own after its first frame) and no layout shift.
 */
export function describeStartScreen(controlLabel: string, masked: readonly string[] = []): void {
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
    const drawnByThePage = await still(pageWithoutScript, masked);
    await withoutScript.close();
    await keep('start-screen-without-script', drawnByThePage);

    await page.goto('/');
    await expect(page.locator(STATIC_SCREEN)).toHaveCount(0);
    await expect(page.locator(`#root [aria-label="${controlLabel}"]`)).toBeVisible();
    const drawnByTheApp = await still(page, masked);
    expect(await controlBoxes(page)).toEqual(placedByThePage);
    await keep('start-screen-of-the-app', drawnByTheApp);
    expect(differingShare(drawnByThePage, drawnByTheApp)).toBeLessThan(0.001);
    expect(await layoutShift(page)).toBe(0);
  });
}
