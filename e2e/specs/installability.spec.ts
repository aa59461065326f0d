// Chromium's own installability check over the DevTools protocol. An incognito context
// (every new Playwright context) always answers "in-incognito", so this one runs in a
// persistent profile. Our production build registers its worker by itself; the example
// app's test build is asked to.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, expect, test } from '@playwright/test';

import { startStaticServer } from '../../devServers/staticServer';
import { testBuildDir } from '../paths';

const BUILDS = [
  { name: 'our production build', dir: path.resolve(__dirname, '..', '..', 'dist'), ask: false },
  { name: 'the example app', dir: testBuildDir('nature-sounds'), ask: true },
];

for (const { name, dir, ask } of BUILDS) {
  test(`${name} is installable: a clean check, its manifest read without errors, its worker in charge`, async ({
    launchOptions,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'a browser-level check, run once');
    test.skip(!fs.existsSync(path.join(dir, 'index.html')), `no build in ${dir}`);
    const server = await startStaticServer(dir);
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'installability-'));
    const context = await chromium.launchPersistentContext(profile, { ...launchOptions, headless: true });
    try {
      if (ask) await context.addInitScript(() => Object.assign(globalThis, { __testServiceWorker: true }));
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`${server.url}/`);
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await page.reload();
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

      const cdp = await context.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      expect(manifest.url).toBe(`${server.url}/manifest.webmanifest`);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      await context.close();
      await server.close();
      fs.rmSync(profile, { recursive: true, force: true });
    }
  });
}
