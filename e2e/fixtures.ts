// The fixture every app spec uses: it serves the test build, fails a test on any page
// error or console.error it did not declare and on any Content Security Policy
// violation in any page or frame, and reads what the test build exposes.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import { describeViolation, watchCspViolations, type CspViolation } from './cspViolations';
import { ARTIFACTS_DIR, baseUrlEnv, testBuildCommand, testBuildDir, TLS_DIR_ENV, type ExampleApp } from './paths';
import { CRASH_HOST, EVENT_HOST, EVENT_SERVER } from '../devServers/appSettings';
import { readCertificate } from '../devServers/certificate';
import { startCrashReceiver, type CrashReceiver } from '../devServers/crashReceiver';
import { startEventServer, type EventServer } from '../devServers/eventServer';

export { expect };

export interface AppEvent {
  name: string;
  parameters: Record<string, unknown>;
}

export interface CrashReport {
  message: string;
  stack?: string;
}

interface Options {
  /** The example app the project drives (its own test build); ours when absent. */
  app: ExampleApp | undefined;
  /**
   * Page errors and console errors a test provokes on purpose, matched on their text.
   * One pattern, not a list: Playwright would read an array in test.use as [value, options].
   */
  expectedErrors: RegExp | null;
  /**
   * Content Security Policy violations a test provokes on purpose, matched on their
   * description ("<directive> refused <what> in <document>…").
   */
  expectedCspViolations: RegExp | null;
  /**
   * How the test build's ad network behaves (set before the app loads). By default
   * interstitials do not fill, so flows that are not about ads see no ad between screens.
   */
  adScript: Record<string, unknown>;
  eventServer: EventServer;
  crashReceiver: CrashReceiver;
  /** Every Content Security Policy violation of the test's pages and frames so far. */
  cspViolations: readonly CspViolation[];
}

interface WorkerFixtures {
  telemetryServers: { events: EventServer; crashes: CrashReceiver };
}

export const test = base.extend<Options, WorkerFixtures>({
  app: [undefined, { option: true }],
  expectedErrors: [null, { option: true }],
  expectedCspViolations: [null, { option: true }],
  adScript: [{ interstitial: 'fail' }, { option: true }],

  // Each worker has its own builder event server and crash-report receiver; its
  // browser reaches them under the configuration's real host names.
  telemetryServers: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dir = process.env[TLS_DIR_ENV];
      if (!dir) throw new Error(`${TLS_DIR_ENV} is not set (run through e2e/playwright.config.ts)`);
      const certificate = readCertificate(dir);
      const events = await startEventServer(certificate, EVENT_SERVER.signingConstant);
      const crashes = await startCrashReceiver(certificate);
      await use({ events, crashes });
      await Promise.all([events.close(), crashes.close()]);
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ launchOptions, telemetryServers: { events, crashes } }, use) => {
      const rules = `MAP ${EVENT_HOST} 127.0.0.1:${events.port}, MAP ${CRASH_HOST} 127.0.0.1:${crashes.port}`;
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), `--host-resolver-rules=${rules}`] });
    },
    { scope: 'worker' },
  ],
  eventServer: async ({ telemetryServers }, use) => use(telemetryServers.events),
  crashReceiver: async ({ telemetryServers }, use) => use(telemetryServers.crashes),

  baseURL: async ({ app }, use) => {
    const url = process.env[baseUrlEnv(app)];
    if (!url) {
      const dir = testBuildDir(app);
      const why = existsSync(path.join(dir, 'index.html'))
        ? `${baseUrlEnv(app)} is not set (run through e2e/playwright.config.ts)`
        : `there is no test build in ${dir}; make it with \`${testBuildCommand(app)}\``;
      throw new Error(`Cannot serve the app: ${why}.`);
    }
    await use(url);
  },

  cspViolations: async ({ context }, use) => use(await watchCspViolations(context)),

  page: async ({ page, expectedErrors, expectedCspViolations, cspViolations, adScript, telemetryServers }, use) => {
    // What an earlier test of this worker left on the servers is not this test's.
    telemetryServers.events.reset();
    telemetryServers.crashes.reset();
    await page.addInitScript((script) => {
      (globalThis as { __testAdScript?: unknown }).__testAdScript = script;
    }, adScript);
    const unexpected: string[] = [];
    const isExpected = (text: string) => expectedErrors?.test(text) ?? false;
    page.on('pageerror', (error) => {
      const text = `${error.name}: ${error.message}`;
      if (!isExpected(text)) unexpected.push(`page error: ${error.stack ?? text}`);
    });
    // Chromium also prints each violation to the console; a test that provokes some
    // declares them once, for the violation check. (A worker's violation shows only there.)
    const isPolicyMessage = (text: string) =>
      expectedCspViolations !== null && /violates the following Content Security Policy directive/.test(text);
    page.on('console', (message) => {
      if (message.type() !== 'error' || isExpected(message.text()) || isPolicyMessage(message.text())) return;
      const { url, lineNumber } = message.location();
      unexpected.push(`console.error: ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`);
    });
    await use(page);
    const refused = cspViolations.map(describeViolation).filter((text) => !expectedCspViolations?.test(text));
    expect(refused, 'Content Security Policy violations during the test').toEqual([]);
    expect(unexpected, 'page errors and console errors during the test').toEqual([]);
    // An error the app caught and reported quietly is a fault all the same.
    if (!expectedErrors && !page.isClosed()) {
      const reports = await page.evaluate(() => (globalThis as { __appCrashReports?: unknown }).__appCrashReports);
      if (Array.isArray(reports)) expect(reports, 'crash reports the app captured').toEqual([]);
    }
  },
});

async function readGlobalArray<T>(page: Page, name: '__appEvents' | '__appCrashReports'): Promise<T[]> {
  const value = await page.evaluate((key) => (globalThis as unknown as Record<string, unknown>)[key], name);
  if (!Array.isArray(value)) {
    throw new Error(`globalThis.${name} is ${typeof value}, not an array: is this a test build?`);
  }
  return value as T[];
}

/** The analytics events the app logged, oldest first. */
export function events(page: Page): Promise<AppEvent[]> {
  return readGlobalArray<AppEvent>(page, '__appEvents');
}

/** The crash reports the app captured, oldest first. */
export function crashReports(page: Page): Promise<CrashReport[]> {
  return readGlobalArray<CrashReport>(page, '__appCrashReports');
}

/** Parameters of each "v3-navigation" event, oldest first. */
export async function navigations(page: Page): Promise<Record<string, unknown>[]> {
  return (await events(page)).filter((event) => event.name === 'v3-navigation').map((event) => event.parameters);
}

/** Saves e2e/artifacts/<project>/<name>.png once images and fonts have settled. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
  const file = path.join(ARTIFACTS_DIR, test.info().project.name, `${name}.png`);
  await page.screenshot({ path: file });
  await test.info().attach(name, { path: file, contentType: 'image/png' });
}

/**
 * Replaces window.open before the app loads, so a tap that hands a URL to the system
 * is recorded instead of opening a tab. Read the record with `openedUrls`.
 */
export async function recordOpenedUrls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: unknown[][] = [];
    Object.defineProperty(globalThis, '__e2eOpenCalls', { value: calls });
    window.open = (...args: unknown[]) => {
      calls.push(args);
      return null;
    };
  });
}

export async function openedUrls(page: Page): Promise<unknown[]> {
  const calls = await page.evaluate(() => (globalThis as unknown as { __e2eOpenCalls?: unknown[][] }).__e2eOpenCalls);
  if (!calls) throw new Error('window.open is not recorded: call recordOpenedUrls(page) before page.goto');
  return calls.map((args) => args[0]);
}
