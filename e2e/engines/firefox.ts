// Debian's Firefox ESR, driven over WebDriver BiDi by puppeteer-core, headless, at the
// phone's size. Its HTTPS goes through the host proxy, so the configuration's event and
// crash-report hosts reach the local stand-ins; localhost is never proxied.
import { launch, type Browser, type ElementHandle, type Page } from 'puppeteer-core';

import type { BrowserSession, Key } from './driver';
import type { Viewport } from './engineSettings';

export interface FirefoxOptions {
  executablePath: string;
  baseUrl: string;
  proxyPort: number;
  viewport: Viewport;
  /** Where its audio goes (PULSE_SERVER). */
  env: Record<string, string>;
}

export async function launchFirefox(options: FirefoxOptions): Promise<BrowserSession> {
  const browser: Browser = await launch({
    browser: 'firefox',
    executablePath: options.executablePath,
    headless: true,
    // The stand-ins' certificate is made at test time.
    acceptInsecureCerts: true,
    env: { ...process.env, ...options.env },
    extraPrefsFirefox: {
      'network.proxy.type': 1,
      'network.proxy.http': '127.0.0.1',
      'network.proxy.http_port': options.proxyPort,
      'network.proxy.ssl': '127.0.0.1',
      'network.proxy.ssl_port': options.proxyPort,
      'network.proxy.share_proxy_settings': false,
    },
  });
  try {
    const page: Page = await browser.newPage();
    const { width, height, scale } = options.viewport;
    // Touch emulation is not offered over BiDi: the scenarios press with the mouse.
    await page.setViewport({ width, height, deviceScaleFactor: scale });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`page error: ${error instanceof Error ? error.message : error}`));
    let initScript: string | undefined;

    const session: BrowserSession = {
      engine: 'firefox',
      baseUrl: options.baseUrl,
      async setInitScript(source) {
        if (initScript) await page.removeScriptToEvaluateOnNewDocument(initScript);
        initScript = (await page.evaluateOnNewDocument(source)).identifier;
      },
      async navigate(url) {
        await page.goto(url, { waitUntil: 'load' });
      },
      async back() {
        await page.goBack();
      },
      evaluateExpression: (expression) => page.evaluate(expression),
      async evaluateInFrame(selector, expression) {
        for (const handle of (await page.$$(selector)).reverse()) {
          if (!(await handle.isVisible())) continue;
          const frame = await (handle as ElementHandle<HTMLIFrameElement>).contentFrame();
          return frame ? frame.evaluate(expression) : undefined;
        }
        return undefined;
      },
      mouseClick: (x, y) => page.mouse.click(x, y),
      async pressKey(key: Key) {
        if (key === 'Shift+Tab') {
          await page.keyboard.down('Shift');
          await page.keyboard.press('Tab');
          await page.keyboard.up('Shift');
        } else {
          await page.keyboard.press(key);
        }
      },
      typeText: (text) => page.keyboard.type(text),
      async screenshot() {
        return Buffer.from(await page.screenshot({ type: 'png' }));
      },
      browserErrors: () => [...errors],
      close: () => browser.close(),
    };
    return session;
  } catch (error) {
    await browser.close();
    throw error;
  }
}
