import type { Browser, BrowserContextOptions } from 'playwright-core';

export type ColdLoad =
  | {
      readonly ok: true;
      /** performance.now() two frames after the first screen's element became visible. */
      readonly firstScreenMs: number;
      /**
       * performance.now() when the app's own render of that element was first in the
       * document (no paint wait); a copy the page drew before the script does not count.
       */
      readonly inDocumentMs: number;
      /** Layout shift from the navigation until the app had taken over from a pre-drawn screen. */
      readonly takeoverShift: number;
      /** Every resource whose response had ended when the app's own element was in the document, as absolute URLs. */
      readonly resourceUrls: readonly string[];
    }
  | { readonly ok: false; readonly reason: string };

interface FirstScreenMark {
  readonly t: number;
  readonly resources: string[];
}

/** The wrapper of a start screen the page draws before its script (tools/startScreen). */
export const PRE_DRAWN_SCREEN = '[data-start-screen]';

/** The app's own render of `selector`: not inside the pre-drawn screen. */
export const ownRender = (selector: string) => `${selector}:not(${PRE_DRAWN_SCREEN} *)`;

// Same phone-sized page for both apps; only the comparison matters.
export const PHONE_PAGE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  serviceWorkers: 'block',
};

/**
 * Runs inside the page before any of its scripts. Watching mutations (with an
 * animation-frame poll for changes no mutation reveals, such as layout) finds
 * the moment the element is visible without a round trip to the harness; two
 * animation frames later that frame has been painted. Kept as source text: the
 * TypeScript loader would otherwise wrap functions in helpers the page lacks.
 */
function markFirstScreenScript(selector: string): string {
  return `(() => {
  const selector = ${JSON.stringify(selector)};
  const own = ${JSON.stringify(ownRender(selector))};
  let found = false;
  let observer;
  // A mutation callback runs right after the change, before anything else: the moment
  // the app's element is in the document.
  const inDocument = new MutationObserver(() => {
    if (!document.querySelector(own)) return;
    const t = performance.now();
    const resources = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.responseEnd <= t)
      .map((entry) => entry.name);
    window.__benchInDocument = { t, resources };
    inDocument.disconnect();
  });
  inDocument.observe(document, { subtree: true, childList: true, attributes: true });
  window.__benchShift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__benchShift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  const isVisible = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    return el.checkVisibility({ visibilityProperty: true });
  };
  const check = () => {
    if (found) return;
    const el = document.querySelector(selector);
    if (!el || !isVisible(el)) return;
    found = true;
    observer.disconnect();
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const t = performance.now();
        const resources = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.responseEnd <= t)
          .map((entry) => entry.name);
        window.__benchFirstScreen = { t, resources };
      }),
    );
  };
  observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true });
  const poll = () => {
    check();
    if (!found) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})();`;
}

/**
 * One cold load: a new browser context (empty cache, no storage), navigation
 * to `url`, and the time until the element `selector` is visible and painted.
 */
export async function measureColdLoad(
  browser: Browser,
  url: string,
  selector: string,
  timeoutMs: number,
  /** Script run in the page before the app's own, e.g. to script the test ad network. */
  initScript?: string,
): Promise<ColdLoad> {
  const context = await browser.newContext(PHONE_PAGE);
  try {
    if (initScript) await context.addInitScript({ content: initScript });
    await context.addInitScript({ content: markFirstScreenScript(selector) });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    const consoleErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    try {
      await page.waitForFunction('window.__benchFirstScreen !== undefined', undefined, {
        timeout: timeoutMs,
      });
      await page.waitForFunction('window.__benchInDocument !== undefined', undefined, { timeout: timeoutMs });
    } catch {
      // An uncaught error explains a missing screen better than a logged one.
      const why =
        pageErrors.length > 0
          ? `; first uncaught error: ${pageErrors[0]}`
          : consoleErrors.length > 0
            ? `; first console.error: ${consoleErrors[0]}`
            : '';
      return { ok: false, reason: `no visible ${selector} within ${timeoutMs / 1000} s${why}` };
    }
    const mark = (await page.evaluate('window.__benchFirstScreen')) as FirstScreenMark | undefined;
    if (!mark) return { ok: false, reason: 'first-screen mark vanished' };
    const inDocument = (await page.evaluate('window.__benchInDocument')) as FirstScreenMark;
    // The pre-drawn screen goes once the app has drawn its own; two frames later that frame is on screen.
    await page.waitForFunction(`!document.querySelector(${JSON.stringify(PRE_DRAWN_SCREEN)})`, undefined, {
      timeout: timeoutMs,
    });
    const takeoverShift = (await page.evaluate(
      'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(window.__benchShift))))',
    )) as number;
    return {
      ok: true,
      firstScreenMs: mark.t,
      inDocumentMs: inDocument.t,
      takeoverShift,
      resourceUrls: inDocument.resources,
    };
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  } finally {
    await context.close();
  }
}
