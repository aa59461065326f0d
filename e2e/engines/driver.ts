// What the engine scenarios drive a browser with, whatever the browser: found by what a
// user sees (a role and an accessible name, a text) or by a selector, pressed with real
// input (the browser's own mouse and keys, so user-activation rules apply), read with
// page scripts. Each engine adapter gives the few primitives in `BrowserSession`.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { frameOrigin, locate, type Located, type Query } from './pageQueries';

export type EngineName = 'firefox' | 'webkit';

export type Key = 'Tab' | 'Shift+Tab' | 'Enter' | 'Escape';

/** What one engine's adapter provides. */
export interface BrowserSession {
  readonly engine: EngineName;
  /** Origin the app is served from for this engine, without a trailing slash. */
  readonly baseUrl: string;
  /** Script run in the app's document before any of its own, on every later load (replaces the last). */
  setInitScript(source: string): Promise<void>;
  navigate(url: string): Promise<void>;
  /** The browser's own back (its button, not a page script). */
  back(): Promise<void>;
  /** Evaluates a script expression in the page and returns its (awaited) value. */
  evaluateExpression(expression: string): Promise<unknown>;
  /**
   * The same in the document of the last visible iframe matching the selector, whatever its
   * origin (the app's web view is sandboxed to one of its own); undefined when there is none.
   */
  evaluateInFrame(frameSelector: string, expression: string): Promise<unknown>;
  /** A press of the primary mouse button at a point of the viewport, in CSS pixels. */
  mouseClick(x: number, y: number): Promise<void>;
  pressKey(key: Key): Promise<void>;
  typeText(text: string): Promise<void>;
  /** PNG of the viewport. */
  screenshot(): Promise<Buffer>;
  /** Errors the browser itself reported for the page (where the engine tells), oldest first. */
  browserErrors(): string[];
  close(): Promise<void>;
}

export type Target = Query;

export interface WaitOptions {
  timeoutMs?: number;
}

export class AssertionError extends Error {
  override name = 'AssertionError';
}

export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new AssertionError(message);
}

export function describeTarget(target: Target): string {
  const where = target.frame ? ` in ${target.frame}` : '';
  if ('role' in target) return `${target.role} "${target.name}"${where}`;
  if ('text' in target) return `text "${target.text}"${where}`;
  return `${target.selector}${where}`;
}

/**
 * Page scripts are sent as source text. The runner's TypeScript transform wraps named
 * functions in `__name(...)` calls; the page gets a stand-in so such functions still run.
 */
export function pageCall(fn: (...args: never[]) => unknown, args: readonly unknown[]): string {
  return `(async () => { var __name = (f) => f; return (${fn.toString()}).apply(null, ${JSON.stringify(args)}); })()`;
}

const samePoint = (a: { x: number; y: number }, b: { x: number; y: number }) =>
  Math.abs(a.x - b.x) < 0.5 && Math.abs(a.y - b.y) < 0.5;

export class EngineDriver {
  /** Errors of pages already left, kept until `takeErrors`. */
  private leftPages: string[] = [];
  private browserErrorsSeen = 0;

  constructor(
    readonly session: BrowserSession,
    private readonly artifactsDir: string,
  ) {}

  get engine(): EngineName {
    return this.session.engine;
  }

  /** Loads a page of the app; what the page before it recorded is kept for `takeErrors`. */
  async goto(pagePath: string): Promise<void> {
    this.leftPages.push(...(await this.readPage()));
    await this.session.navigate(`${this.session.baseUrl}${pagePath}`);
  }

  /** The browser's back button. */
  async back(): Promise<void> {
    await this.session.back();
  }

  /** Runs `fn` in the page with `args` (sent as JSON) and returns its (awaited) result. */
  evaluate<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>, ...args: A): Promise<R> {
    return this.session.evaluateExpression(pageCall(fn as (...args: never[]) => unknown, args)) as Promise<R>;
  }

  /** Runs `fn` in the document of the last visible iframe matching `frame`; undefined when there is none. */
  evaluateInFrame<A extends unknown[], R>(
    frame: string,
    fn: (...args: A) => R | Promise<R>,
    ...args: A
  ): Promise<R | undefined> {
    return this.session.evaluateInFrame(frame, pageCall(fn as (...args: never[]) => unknown, args)) as Promise<
      R | undefined
    >;
  }

  /** Where the target is now: how many visible matches, and the middle of the one when there is one. */
  find(target: Target): Promise<Located> {
    return this.locateTarget(target, false);
  }

  /** A query inside a frame runs in the frame's own document; its boxes are moved to the top window's viewport. */
  private async locateTarget(target: Target, scrollIntoView: boolean): Promise<Located> {
    if (!target.frame) return this.evaluate(locate, target, scrollIntoView);
    const { frame, ...query } = target;
    const origin = await this.evaluate(frameOrigin, frame);
    if (!origin) return { count: 0 };
    const found = await this.evaluateInFrame(frame, locate, query as Query, scrollIntoView);
    if (!found?.box || !found.point) return found ?? { count: 0 };
    return {
      ...found,
      box: { ...found.box, x: found.box.x + origin.x, y: found.box.y + origin.y },
      point: { x: found.point.x + origin.x, y: found.point.y + origin.y },
    };
  }

  async count(target: Target): Promise<number> {
    return (await this.find(target)).count;
  }

  /** Clicks the one visible match of `target` with the mouse, once it stands still and nothing covers it. */
  async click(target: Target, { timeoutMs = 5000 }: WaitOptions = {}): Promise<void> {
    let last: Located = { count: 0 };
    let before: Located['point'];
    await this.waitFor(
      async () => {
        before = last.point;
        last = await this.locateTarget(target, true);
        // Where a sheet slides in, a press where the control was a moment ago misses it.
        const still = before !== undefined && last.point !== undefined && samePoint(before, last.point);
        // WebDriver answers a missing field as null.
        return last.count === 1 && still && !last.covered;
      },
      () =>
        `a click on ${describeTarget(target)}: ${
          last.count !== 1
            ? `${last.count} visible matches`
            : last.covered
              ? `covered by ${last.covered}`
              : 'it kept moving'
        }`,
      { timeoutMs },
    );
    await this.session.mouseClick(last.point!.x, last.point!.y);
  }

  /** Clicks a point given as fractions of the target's box (0.5, 0.5 is its middle). */
  async clickWithin(target: Target, fx: number, fy: number): Promise<void> {
    await this.expectStill(target);
    const { box } = await this.locateTarget(target, true);
    check(box, `${describeTarget(target)} has no box`);
    await this.session.mouseClick(box.x + box.width * fx, box.y + box.height * fy);
  }

  press(key: Key): Promise<void> {
    return this.session.pressKey(key);
  }

  type(text: string): Promise<void> {
    return this.session.typeText(text);
  }

  /** Polls `probe` until it answers truthy; fails naming `what` after the time-out. */
  async waitFor<T>(
    probe: () => Promise<T>,
    what: string | (() => string),
    { timeoutMs = 5000 }: WaitOptions = {},
  ): Promise<T> {
    const deadline = Date.now() + timeoutMs;
    let lastError: unknown;
    for (;;) {
      try {
        const value = await probe();
        if (value) return value;
      } catch (error) {
        lastError = error;
      }
      if (Date.now() > deadline) {
        const name = typeof what === 'string' ? what : what();
        const cause = lastError instanceof Error ? ` (last error: ${lastError.message})` : '';
        throw new AssertionError(`timed out after ${timeoutMs} ms waiting for ${name}${cause}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** Waits until `read` gives `expected` (compared as JSON); the failure shows the last value. */
  async waitForValue<T>(read: () => Promise<T>, expected: T, what: string, options?: WaitOptions): Promise<void> {
    let last: T | undefined;
    await this.waitFor(
      async () => {
        last = await read();
        return JSON.stringify(last) === JSON.stringify(expected);
      },
      () => `${what} to be ${JSON.stringify(expected)} (is ${JSON.stringify(last)})`,
      options,
    );
  }

  async expectVisible(target: Target, options?: WaitOptions): Promise<void> {
    await this.waitForValue(
      async () => (await this.find(target)).count,
      1,
      `visible ${describeTarget(target)}`,
      options,
    );
  }

  /** Waits until the one visible match has kept its place for a moment: a panel has finished sliding in. */
  async expectStill(target: Target, options?: WaitOptions): Promise<void> {
    let before: Located['box'];
    await this.waitFor(
      async () => {
        const { box } = await this.find(target);
        const still = box !== undefined && JSON.stringify(box) === JSON.stringify(before);
        before = box;
        return still;
      },
      `${describeTarget(target)} to stand still`,
      options,
    );
  }

  async expectGone(target: Target, options?: WaitOptions): Promise<void> {
    await this.waitForValue(
      async () => (await this.find(target)).count,
      0,
      `visible ${describeTarget(target)}`,
      options,
    );
  }

  /** Saves e2e/artifacts/<engine>/<name>.png once fonts and images have settled. */
  async screenshot(name: string): Promise<Buffer> {
    await this.settle();
    const png = await this.session.screenshot();
    const dir = path.join(this.artifactsDir, this.engine);
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, `${name}.png`), png);
    return png;
  }

  /** Waits for the fonts, the images and two frames, so a picture shows what was drawn. */
  async settle(): Promise<void> {
    await this.waitFor(
      () => this.evaluate(() => Array.from(document.images).every((image) => image.complete)),
      'the images to load',
    );
    await this.evaluate(async () => {
      await document.fonts?.ready;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return true;
    });
  }

  /**
   * Errors of the pages shown since the last call: what the init script recorded (uncaught
   * errors, rejections, console errors), the crash reports the app captured, and what the
   * browser itself reported.
   */
  async takeErrors(): Promise<string[]> {
    const errors = [...this.leftPages.splice(0), ...(await this.readPage())];
    const fromBrowser = this.session.browserErrors();
    errors.push(...fromBrowser.slice(this.browserErrorsSeen));
    this.browserErrorsSeen = fromBrowser.length;
    return errors;
  }

  private async readPage(): Promise<string[]> {
    const origin = new URL(this.session.baseUrl).origin;
    // The app starts a moment after the page has loaded (once its pre-drawn screen is painted):
    // a page left at once is given that moment before it counts as one that never started.
    await this.waitFor(
      () =>
        this.evaluate(
          (appOrigin: string) =>
            location.origin !== appOrigin ||
            Array.isArray((window as { __appCrashReports?: unknown }).__appCrashReports),
          origin,
        ),
      'the app to start',
      { timeoutMs: 3000 },
    ).catch(() => undefined);
    const page = await this.evaluate((appOrigin: string) => {
      if (location.origin !== appOrigin) return null;
      const records = (window as unknown as { __e2e?: { errors: string[] } }).__e2e;
      const reports = (window as unknown as { __appCrashReports?: { message: string }[] }).__appCrashReports;
      return {
        recorded: records ? records.errors.slice() : null,
        reports: Array.isArray(reports) ? reports.map((report) => report.message) : null,
      };
    }, origin).catch((error: Error) => ({ recorded: [`the page could not be read: ${error.message}`], reports: [] }));
    if (page === null) return [];
    const errors = page.recorded ?? ['the init script did not run in the page (no records)'];
    if (page.reports === null) errors.push('the page exposes no crash reports: is this a test build?');
    else errors.push(...page.reports.map((message) => `crash report: ${message}`));
    return errors;
  }
}
