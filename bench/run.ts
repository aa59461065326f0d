// Builds our web app and a blank baseline on the same stack, serves both, starts Chromium
// and runs the measurements of measurements.ts, then prints their report.
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { buildWebApp, type BuildPlan, type BuildResult } from './buildWebApp';
import { buildExampleApp, EXAMPLE_APP } from './exampleApp';
import {
  MEASUREMENTS,
  startUp,
  type AppName,
  type BenchApp,
  type BenchContext,
  type Measurement,
} from './measurements';
import { startStaticServer, type StaticServer } from '../devServers/staticServer';
import { findChromium, missingChromiumMessage } from '../tools/browsers/chromium';

const BENCH_DIR = __dirname;
const MAIN_ROOT = path.resolve(BENCH_DIR, '..');
const OUT_DIR = path.join(BENCH_DIR, '.out');

const APPS: readonly BenchApp[] = [
  {
    name: 'ours',
    // BENCH_APP_ROOT lets the harness be tried on another project.
    projectDir: path.resolve(process.env.BENCH_APP_ROOT ?? MAIN_ROOT),
    selector: '[aria-label="cover"]',
    tap: { on: '[aria-label="cover"]', next: '[aria-label="About"]' },
  },
  {
    name: 'baseline',
    projectDir: path.join(BENCH_DIR, 'baseline'),
    selector: '[aria-label="baseline"]',
  },
];

/**
 * How each app is built: ours (and the example app) by `npm run build:web`'s steps up to
 * the headers; the blank app exported as Expo exports it (it has none of our steps'
 * scripts, so the plan leaves them out). The headers stay out: their script policy refuses
 * the page scripts Playwright's string waits evaluate (the harness's first-screen marks),
 * and the blank app has no headers to compare with.
 */
const PLANS: Readonly<Record<AppName, BuildPlan>> = {
  ours: { through: 'web app' },
  baseline: { bare: true },
};

/**
 * Unset means 20 loads. Zero, a negative number or text without a leading number stops the run
 * before anything is built.
 */
function loadCount(): number {
  const raw = process.env.BENCH_LOADS;
  if (raw === undefined) return 20;
  const n = Number.parseInt(raw, 10);
  if (!Number.isInteger(n) || n < 1) throw new Error(`BENCH_LOADS must be a positive integer, got ${raw}`);
  return n;
}

/** The baseline must track the main project's versions, or the comparison drifts. */
function versionMismatches(): string[] {
  // A manifest without dependencies reads as an empty list rather than failing.
  const read = (file: string) => JSON.parse(fs.readFileSync(file, 'utf8')) as { dependencies?: Record<string, string> };
  const main = read(path.join(MAIN_ROOT, 'package.json')).dependencies ?? {};
  const base = read(path.join(BENCH_DIR, 'baseline', 'package.json')).dependencies ?? {};
  // Compares the range strings as written, so `^1.2.0` and `1.2.0` count as different even if both
  // install the same version. Only packages the baseline lists are checked; what the main project
  // has in addition is expected.
  return Object.entries(base)
    .filter(([name, range]) => main[name] !== range)
    .map(([name, range]) => `${name}: baseline ${range}, main ${main[name] ?? '(absent)'}`);
}

function reportBuild(name: string, result: BuildResult): void {
  if (result.ok) {
    console.log(`  built in ${result.seconds.toFixed(1)} s`);
    return;
  }
  console.log(`  BUILD FAILED after ${result.seconds.toFixed(1)} s: ${result.reason}`);
  console.log(`  log: ${path.relative(MAIN_ROOT, path.join(OUT_DIR, `${name}-build.log`))}`);
  if (result.logTail) console.log(result.logTail.replace(/^/gm, '  | '));
}

/**
 * Runs the measurements that need the browser and the served builds first (in the list's
 * order), closes them, then the others; renders every part in the list's order.
 */
async function runMeasurements(
  measurements: readonly Measurement<unknown>[],
  context: Omit<BenchContext, 'result'>,
  close: () => Promise<void>,
): Promise<{ report: string; context: BenchContext }> {
  const results = new Map<Measurement<unknown>, unknown>();
  const full: BenchContext = {
    ...context,
    result: <R>(measurement: Measurement<R>) => results.get(measurement as Measurement<unknown>) as R | undefined,
  };
  const runOne = async (measurement: Measurement<unknown>) => {
    if (measurement.ready && !measurement.ready(full)) return;
    console.log(`${measurement.name} ...`);
    results.set(measurement, await measurement.run(full));
  };
  try {
    for (const measurement of measurements.filter((m) => m.needsBrowser)) await runOne(measurement);
  } finally {
    await close();
  }
  for (const measurement of measurements.filter((m) => !m.needsBrowser)) await runOne(measurement);
  const report = measurements
    .map((measurement) => {
      const part = measurement.render(results.get(measurement), full);
      return measurement.heading ? `## ${measurement.heading}\n\n${part}` : part;
    })
    .join('\n\n');
  return { report, context: full };
}

async function main(): Promise<number> {
  const started = Date.now();
  const loads = loadCount();
  const lookup = findChromium();
  if (!lookup.found) throw new Error(missingChromiumMessage(lookup.reason));
  const executablePath = lookup.path;
  const expoCli = path.join(MAIN_ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const tsxCli = path.join(MAIN_ROOT, 'node_modules', '.bin', 'tsx');
  for (const tool of [expoCli, tsxCli]) {
    if (!fs.existsSync(tool)) throw new Error(`${tool} missing: run npm install in ${MAIN_ROOT}`);
  }
  for (const mismatch of versionMismatches()) console.warn(`warning: version differs, ${mismatch}`);

  fs.mkdirSync(OUT_DIR, { recursive: true });
  // Sequential: the builds share Metro's cache directory. The example app first: its
  // preparation rewrites the web pictures and fonts, which ours then writes back.
  console.log(`building the example app (${EXAMPLE_APP}) ...`);
  const exampleBuild = await buildExampleApp({
    projectDir: MAIN_ROOT,
    outDir: path.join(OUT_DIR, 'example'),
    logFile: path.join(OUT_DIR, 'example-build.log'),
    expoCli,
    tsxCli,
    plan: PLANS.ours,
  });
  console.log(
    exampleBuild.ok ? `  built in ${exampleBuild.seconds.toFixed(1)} s` : `  BUILD FAILED: ${exampleBuild.reason}`,
  );
  const builds = new Map<AppName, BuildResult>();
  const unmeasurable = new Map<AppName, string>();
  for (const app of APPS) {
    console.log(`building ${app.name} (${path.relative(MAIN_ROOT, app.projectDir) || '.'}) ...`);
    const result = await buildWebApp({
      projectDir: app.projectDir,
      outDir: path.join(OUT_DIR, app.name),
      logFile: path.join(OUT_DIR, `${app.name}-build.log`),
      expoCli,
      tsxCli,
      plan: PLANS[app.name],
    });
    builds.set(app.name, result);
    reportBuild(app.name, result);
    if (!result.ok) unmeasurable.set(app.name, `build failed (see bench/.out/${app.name}-build.log)`);
  }

  const servers = new Map<AppName, StaticServer>();
  let browser: Browser | undefined;
  const close = async () => {
    await browser?.close();
    for (const server of servers.values()) await server.close();
  };
  try {
    for (const app of APPS) {
      const build = builds.get(app.name);
      if (build?.ok) servers.set(app.name, await startStaticServer(build.outDir));
    }
    if (servers.size > 0) {
      browser = await chromium.launch({
        executablePath,
        headless: true,
        // As root Chromium needs --no-sandbox, which Playwright adds when this is off.
        chromiumSandbox: process.getuid?.() !== 0,
        args: [
          '--disable-background-networking',
          '--disable-component-update',
          '--disable-sync',
          '--no-first-run',
          '--disable-quic',
        ],
      });
    }
  } catch (error) {
    await close();
    throw error;
  }

  const { report, context } = await runMeasurements(
    MEASUREMENTS,
    {
      started,
      mainRoot: MAIN_ROOT,
      outDir: OUT_DIR,
      loads,
      executablePath,
      expoCli,
      tsxCli,
      apps: APPS,
      builds,
      exampleBuild,
      servers,
      browser,
      browserVersion: browser?.version() ?? '(not started)',
      unmeasurable,
    },
    close,
  );

  console.log('');
  console.log(report);
  fs.writeFileSync(path.join(OUT_DIR, 'results.md'), `# Bench results\n\n${report}\n`);
  console.log(`\n(written to ${path.relative(process.cwd(), path.join(OUT_DIR, 'results.md'))})`);

  // A ratio over target is a result, not an error; only a figure we could not take is.
  const figures = context.result(startUp);
  return figures?.ours.ok && figures.base.ok ? 0 : 1;
}

main().then(
  (code) => {
    // Sets the code without calling `process.exit`, so Node ends by itself once pending output has
    // been written.
    process.exitCode = code;
  },
  (error: unknown) => {
    // Prints just the message, without a stack, since the errors thrown at the start are meant as
    // instructions to the person running the bench.
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
