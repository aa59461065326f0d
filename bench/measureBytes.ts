import type { Browser, Page } from 'playwright-core';

import { PHONE_PAGE } from './measureColdLoad';

/** Bytes over the wire (headers and compressed bodies, as the network carried them). */
export interface Transfer {
  readonly total: number;
  readonly fonts: number;
  readonly requests: number;
}

export type ByteBudget =
  | {
      readonly ok: true;
      /** Until the first screen is drawn and the network has been quiet for a second. */
      readonly firstScreen: Transfer;
      /** From the start until the next screen is drawn after the tap and the network is quiet again; absent for an app with one screen. */
      readonly afterTap?: Transfer;
      /** Sum of the layout-shift scores from the tap until the network is quiet (font swaps show here). */
      readonly shiftAfterTap?: number;
    }
  | { readonly ok: false; readonly reason: string };

const QUIET_MS = 1000;
const isFont = (url: string, type: string) => type === 'Font' || /\.(woff2?|ttf|otf)(\?|$)/.test(url);

/** Counts what the page transfers through Chromium's own network log. */
async function watchNetwork(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const inFlight = new Map<string, { url: string; type: string }>();
  let total = 0;
  let fonts = 0;
  let requests = 0;
  let lastActivity = Date.now();
  cdp.on('Network.requestWillBeSent', (event) => {
    inFlight.set(event.requestId, { url: event.request.url, type: event.type ?? '' });
    lastActivity = Date.now();
  });
  const finish = (id: string, bytes: number) => {
    const request = inFlight.get(id);
    if (!request) return;
    inFlight.delete(id);
    total += bytes;
    requests += 1;
    if (isFont(request.url, request.type)) fonts += bytes;
    lastActivity = Date.now();
  };
  cdp.on('Network.loadingFinished', (event) => finish(event.requestId, event.encodedDataLength));
  cdp.on('Network.loadingFailed', (event) => finish(event.requestId, 0));
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return {
    snapshot: (): Transfer => ({ total, fonts, requests }),
    async quiet(timeoutMs: number) {
      const deadline = Date.now() + timeoutMs;
      while (inFlight.size > 0 || Date.now() - lastActivity < QUIET_MS) {
        if (Date.now() > deadline) throw new Error(`network not quiet within ${timeoutMs / 1000} s`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}

/**
 * How far the dashboard moves when its fonts arrive after it is drawn: the
 * cover is tapped as soon as it shows, every font response is held back by
 * `delayMs`, and the layout-shift scores are summed from the tap until the
 * network is quiet (the swap comes well after the tap, so none is excused as
 * following an input).
 */
export async function measureLateFontShift(
  browser: Browser,
  url: string,
  tap: { readonly on: string; readonly next: string },
  delayMs: number,
  timeoutMs: number,
): Promise<{ ok: true; shift: number; fontsAfterScreen: boolean } | { ok: false; reason: string }> {
  const context = await browser.newContext(PHONE_PAGE);
  try {
    const page = await context.newPage();
    await page.route(/\.(woff2?|ttf|otf)(\?|$)/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      await route.continue();
    });
    const network = await watchNetwork(page);
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    await page.locator(tap.on).first().waitFor({ state: 'visible', timeout: timeoutMs });
    await page.evaluate(SHIFT_RECORDER);
    await page.locator(tap.on).first().tap();
    await page.locator(tap.next).first().waitFor({ state: 'visible', timeout: timeoutMs });
    // The dashboard is up; were its text faces still on their way?
    const fontsAfterScreen = await page.evaluate(() => [...document.fonts].some((face) => face.status !== 'loaded'));
    await network.quiet(timeoutMs);
    const shifts = (await page.evaluate('window.__benchShifts')) as number[];
    return { ok: true, shift: shifts.reduce((sum, value) => sum + value, 0), fontsAfterScreen };
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  } finally {
    await context.close();
  }
}

const SHIFT_RECORDER = `(() => {
  const shifts = [];
  window.__benchShifts = shifts;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) shifts.push(entry.value);
  }).observe({ type: 'layout-shift' });
})()`;

/**
 * One cold load: the bytes until the first screen is drawn and the network has
 * been quiet for a second; then, when `tap` is given, the tap on the first
 * screen and the bytes until `next` is visible and the network is quiet again.
 */
export async function measureBytes(
  browser: Browser,
  url: string,
  firstScreen: string,
  tap: { readonly on: string; readonly next: string } | undefined,
  timeoutMs: number,
): Promise<ByteBudget> {
  const context = await browser.newContext(PHONE_PAGE);
  try {
    const page = await context.newPage();
    const network = await watchNetwork(page);
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    await page.locator(firstScreen).first().waitFor({ state: 'visible', timeout: timeoutMs });
    await network.quiet(timeoutMs);
    const first = network.snapshot();
    if (!tap) return { ok: true, firstScreen: first };
    await page.evaluate(SHIFT_RECORDER);
    await page.locator(tap.on).first().tap();
    await page.locator(tap.next).first().waitFor({ state: 'visible', timeout: timeoutMs });
    await network.quiet(timeoutMs);
    const shifts = (await page.evaluate('window.__benchShifts')) as number[];
    return {
      ok: true,
      firstScreen: first,
      afterTap: network.snapshot(),
      shiftAfterTap: shifts.reduce((sum, value) => sum + value, 0),
    };
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  } finally {
    await context.close();
  }
}
