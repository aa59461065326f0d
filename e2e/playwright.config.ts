import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium, missingChromiumMessage } from '../tools/browsers/chromium';
import type { ExampleApp } from './paths';

const chromium = findChromium();
if (!chromium.found) throw new Error(missingChromiumMessage(chromium.reason));

// The server's own tests need no browser and no app build; run them once, not per device.
const HARNESS_SPECS = /(staticServer|adsProductionBuild)\.spec\.ts$/;
// Each example app has its own spec file, run against its own test build only.
const NATURE_SOUNDS_SPECS = /natureSounds\.spec\.ts$/;

const PHONE = { viewport: { width: 360, height: 800 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 };

export default defineConfig<{ app: ExampleApp | undefined }>({
  testDir: './specs',
  outputDir: './test-results',
  globalSetup: './globalSetup.ts',
  forbidOnly: true,
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: 'list',
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium.path,
      args: CHROMIUM_ARGS,
      // Playwright passes --no-sandbox when this is off; only root needs that.
      chromiumSandbox: process.getuid?.() !== 0,
    },
    trace: 'off',
    // The local event server and crash-report receiver use a certificate made at test time.
    ignoreHTTPSErrors: true,
  },
  projects: [
    { name: 'harness', testMatch: HARNESS_SPECS },
    { name: 'phone', testIgnore: [HARNESS_SPECS, NATURE_SOUNDS_SPECS], use: PHONE },
    {
      name: 'tablet',
      testIgnore: [HARNESS_SPECS, NATURE_SOUNDS_SPECS],
      use: { viewport: { width: 800, height: 1280 }, hasTouch: true },
    },
    // app-config/examples/nature-sounds, from dist-test-nature-sounds/; screenshots in e2e/artifacts/nature-sounds/.
    { name: 'nature-sounds', testMatch: NATURE_SOUNDS_SPECS, use: { ...PHONE, app: 'nature-sounds' } },
  ],
});
