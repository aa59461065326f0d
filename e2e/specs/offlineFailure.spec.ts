// A worker that cannot store the app (here a precached file the host lost; a full
// quota ends the install the same way) leaves the app as it is without one: it runs
// online, and the failure is printed, not reported as a crash nor shown.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startStaticServer } from '../../devServers/staticServer';
import { button, expectCover, expectDashboard } from '../app';
import { crashReports, expect, test } from '../fixtures';
import { askForServiceWorker } from '../offlineApp';
import { TEST_BUILD_DIR } from '../paths';
import { consoleLines } from '../telemetry';
import { PLAYER_TILE, expectPlayingClip, play } from './player.helpers';

let dir: string;
test.beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'app-broken-precache-'));
  fs.cpSync(TEST_BUILD_DIR, dir, { recursive: true });
  // The privacy page's sub-page: in the list, not on the way tested below.
  const lost = path.join(dir, 'downloaded_assets', 'custompage_1700000456_c14d231e18', 'more', 'page.html');
  if (!fs.existsSync(lost)) throw new Error(`no ${lost} in the test build`);
  fs.rmSync(lost);
});
test.afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

test('a failed precache is printed, and the app runs online as without a worker', async ({ page }) => {
  const server = await startStaticServer(dir);
  try {
    await askForServiceWorker(page);
    const lines = consoleLines(page);
    await page.goto(`${server.url}/`);
    await expectCover(page);
    await expect
      .poll(() => lines.filter((line) => line === 'Offline copy not saved: the service worker did not install'))
      .toHaveLength(1);
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active ?? null),
    ).toBeNull();

    await page.reload();
    await button(page, 'cover').tap();
    await expectDashboard(page);
    await button(page, PLAYER_TILE).tap();
    await play(page);
    await expectPlayingClip(page, 0);
    expect(await crashReports(page)).toEqual([]);
  } finally {
    await server.close();
  }
});
