// Lighthouse's mobile run is noisy on a shared machine (one run of the same build
// scores 0.75 to 0.93): this runs it several times on built apps, alternating
// between them, against the same static server and telemetry stand-ins as
// `npm run bench`, and prints each run and the median.
//   npx tsx bench/lighthouseRuns.ts <runs> <config folder> <build folder>...
import os from 'node:os';
import path from 'node:path';

import { findChromium, missingChromiumMessage } from '../tools/browsers/chromium';
import { startStaticServer } from '../devServers/staticServer';
import { runLighthouse } from './lighthouse';
import { formatExampleTargets, lighthouseMedians, type LighthouseResult } from './resultsTable';
import { startTelemetryStandIns } from './telemetryStandIns';

const ROOT = path.resolve(__dirname, '..');

async function main() {
  const [runsArg, configDir, ...builds] = process.argv.slice(2);
  const runs = Number(runsArg);
  if (!Number.isInteger(runs) || runs < 1 || !configDir || builds.length === 0) {
    throw new Error('usage: lighthouseRuns.ts <runs> <config folder> <build folder>...');
  }
  const chromium = findChromium();
  if (!chromium.found) throw new Error(missingChromiumMessage(chromium.reason));
  const cli = path.join(ROOT, 'node_modules', 'lighthouse', 'cli', 'index.js');
  const standIns = await startTelemetryStandIns(path.resolve(configDir));
  const servers = await Promise.all(builds.map((build) => startStaticServer(path.resolve(build))));
  const results = builds.map(() => [] as LighthouseResult[]);
  try {
    for (let run = 0; run < runs; run += 1) {
      // The order flips each round, so drift on the machine hits every build alike.
      const order = builds.map((_, i) => i);
      if (run % 2) order.reverse();
      for (const i of order) {
        const report = path.join(os.tmpdir(), `lighthouse-run-${i}-${run}.json`);
        const result = await runLighthouse(cli, chromium.path, `${servers[i]!.url}/`, report, standIns.chromeFlags);
        if (!result.ok) throw new Error(`${builds[i]}: ${result.reason}`);
        results[i]!.push(result);
        console.log(
          `${builds[i]} run ${run + 1}: performance ${result.performance}, LCP ${Math.round(result.largestContentfulPaintMs ?? NaN)} ms, ` +
            `TBT ${Math.round(result.totalBlockingTimeMs ?? NaN)} ms (${report})`,
        );
      }
    }
  } finally {
    await standIns.close();
    await Promise.all(servers.map((server) => server.close()));
  }
  builds.forEach((build, i) => {
    const medians = lighthouseMedians(results[i]!);
    const lcp = medians.ok ? medians.largestContentfulPaintMs : null;
    console.log(`${build}: LCP median ${lcp === null ? 'none' : Math.round(lcp)} ms`);
    console.log(formatExampleTargets(medians).replace(/example app/g, build));
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
