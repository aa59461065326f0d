// The player's benchmarks alone, on the build `npm run bench` left in bench/.out/ours:
// `npx tsx bench/runPlayer.ts` (BENCH_LOADS runs, 20 by default).
import path from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium, missingChromiumMessage } from '../tools/browsers/chromium';
import { startStaticServer } from '../devServers/staticServer';
import { runPlayerBenchmarks } from './playerBench';

/**
 * Expects the build to be in place already, since it only serves the folder and builds nothing.
 */
async function main(): Promise<void> {
  const lookup = findChromium();
  if (!lookup.found) throw new Error(missingChromiumMessage(lookup.reason));
  const outDir = path.join(__dirname, '.out');
  const buildDir = path.join(outDir, 'ours');
  const server = await startStaticServer(buildDir);
  // The autoplay flag lets sound start without a tap. The sandbox is off only for user id 0, where
  // Chromium won't start with it; without getuid it stays on.
  const browser = await chromium.launch({
    executablePath: lookup.path,
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--no-first-run', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    console.log(await runPlayerBenchmarks(browser, server, buildDir, outDir, Number(process.env.BENCH_LOADS ?? 20)));
  } finally {
    // Runs after a failed benchmark too; the browser goes first, while its server still answers.
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  // Setting exitCode instead of calling exit lets pending output finish.
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
