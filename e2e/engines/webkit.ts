// Debian's WebKitGTK: its WebDriver (WebKitWebDriver) drives MiniBrowser on an Xvfb
// display, through selenium-webdriver's plain HTTP client pointed at the running driver
// (never its driver manager, which would download one).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { By, Capabilities, Key as SeleniumKey, Origin, WebDriver } from 'selenium-webdriver';
import { Executor, HttpClient } from 'selenium-webdriver/http';

import type { BrowserSession, Key } from './driver';
import type { EngineTools, Viewport } from './engineSettings';
import { startInitScriptFront } from './initScriptFront';
import { freePort, scratchDir, startProcess, waitUntil } from './processes';
import { focusWindowAt } from './x11Focus';

export interface WebKitOptions {
  tools: Pick<EngineTools, 'webkitDriver' | 'miniBrowser'>;
  /** The static host; the app is loaded through a front that adds the init script. */
  appUrl: string;
  proxyPort: number;
  viewport: Viewport;
  display: string;
  /** Where its audio goes (PULSE_SERVER). */
  env: Record<string, string>;
}

// MiniBrowser's tool bar would keep its window wider than a phone. The page is not
// touched by this: it only lets GTK draw the browser's own controls tiny.
const SMALL_BROWSER_CHROME =
  '* { min-width: 0; min-height: 0; padding: 0; margin: 0; font-size: 1px; border-width: 0; }';

const KEYS: Record<Exclude<Key, 'Shift+Tab'>, string> = {
  Tab: SeleniumKey.TAB,
  Enter: SeleniumKey.ENTER,
  Escape: SeleniumKey.ESCAPE,
};

async function driverAnswers(port: number): Promise<boolean> {
  try {
    const answer = await fetch(`http://127.0.0.1:${port}/status`);
    return answer.ok;
  } catch {
    return false;
  }
}

export async function launchWebKit(options: WebKitOptions): Promise<BrowserSession> {
  const home = scratchDir('e2e-webkit-');
  const front = await startInitScriptFront(options.appUrl);
  const config = path.join(home.dir, 'config');
  mkdirSync(path.join(config, 'gtk-3.0'), { recursive: true });
  writeFileSync(path.join(config, 'gtk-3.0', 'gtk.css'), SMALL_BROWSER_CHROME);
  const port = await freePort();
  const driverProcess = startProcess('WebKitWebDriver', options.tools.webkitDriver, [`--port=${port}`], {
    env: {
      ...process.env,
      ...options.env,
      DISPLAY: options.display,
      GDK_SCALE: String(options.viewport.scale),
      HOME: home.dir,
      XDG_CONFIG_HOME: config,
      XDG_CACHE_HOME: path.join(home.dir, 'cache'),
      XDG_DATA_HOME: path.join(home.dir, 'data'),
    },
  });
  const cleanUp = async () => {
    await driverProcess.stop();
    await front.close();
    home.remove();
  };
  let driver: WebDriver | undefined;
  try {
    await waitUntil(driverProcess, 'an answer on its port', () => driverAnswers(port));
    const capabilities = new Capabilities({
      browserName: 'MiniBrowser',
      acceptInsecureCerts: true,
      'webkitgtk:browserOptions': {
        binary: options.tools.miniBrowser,
        // MiniBrowser's own proxy setting: the WebDriver proxy capability leaves HTTPS direct.
        args: [
          '--automation',
          `--proxy=http://127.0.0.1:${options.proxyPort}`,
          '--ignore-host=127.0.0.1',
          '--ignore-host=localhost',
        ],
      },
    });
    driver = WebDriver.createSession(new Executor(new HttpClient(`http://127.0.0.1:${port}`)), capabilities);
    const session = driver;
    await fitViewport(session, options.viewport);
    // The window's top left corner is the screen's: a point on MiniBrowser's tool bar, above the page.
    await focusWindowAt(options.display, 2 * options.viewport.scale, options.viewport.scale);
    const focused = await session.executeScript('return document.hasFocus();');
    if (focused !== true) throw new Error("MiniBrowser's window did not get the keyboard focus");

    return {
      engine: 'webkit',
      baseUrl: front.url,
      async setInitScript(source) {
        front.setScript(source);
      },
      async navigate(url) {
        await session.get(url);
      },
      async back() {
        await session.navigate().back();
      },
      evaluateExpression: (expression) => session.executeScript(`return ${expression};`),
      async evaluateInFrame(selector, expression) {
        for (const frame of (await session.findElements(By.css(selector))).reverse()) {
          if (!(await frame.isDisplayed())) continue;
          await session.switchTo().frame(frame);
          try {
            return await session.executeScript(`return ${expression};`);
          } finally {
            await session.switchTo().defaultContent();
          }
        }
        return undefined;
      },
      async mouseClick(x, y) {
        await session
          .actions({ async: true })
          .move({ origin: Origin.VIEWPORT, x: Math.round(x), y: Math.round(y), duration: 0 })
          .press()
          .release()
          .perform();
      },
      async pressKey(key) {
        const actions = session.actions({ async: true });
        if (key === 'Shift+Tab') {
          await actions.keyDown(SeleniumKey.SHIFT).sendKeys(SeleniumKey.TAB).keyUp(SeleniumKey.SHIFT).perform();
        } else {
          await actions.sendKeys(KEYS[key]).perform();
        }
      },
      typeText: (text) => session.actions({ async: true }).sendKeys(text).perform(),
      async screenshot() {
        return Buffer.from(await session.takeScreenshot(), 'base64');
      },
      // WebKitWebDriver offers no log: the init script's records are all there is.
      browserErrors: () => [],
      async close() {
        await session.quit().catch(() => {});
        await cleanUp();
      },
    };
  } catch (error) {
    await driver?.quit().catch(() => {});
    await cleanUp();
    throw error;
  }
}

/** Sizes the window so that the page's viewport (the window less the tool bar) is the phone's. */
async function fitViewport(driver: WebDriver, { width, height, scale }: Viewport): Promise<void> {
  const inner = () =>
    driver.executeScript('return [innerWidth, innerHeight, devicePixelRatio];') as Promise<[number, number, number]>;
  let size = { width, height };
  for (let attempt = 0; attempt < 3; attempt++) {
    await driver
      .manage()
      .window()
      .setRect({ x: 0, y: 0, ...size });
    const [w, h, ratio] = await inner();
    if (w === width && h === height && ratio === scale) return;
    size = { width: size.width + width - w, height: size.height + height - h };
  }
  const [w, h, ratio] = await inner();
  throw new Error(`MiniBrowser's viewport is ${w} × ${h} at ${ratio}×, not ${width} × ${height} at ${scale}×`);
}
