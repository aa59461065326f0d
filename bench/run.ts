// Builds our web app and a blank baseline on the same stack, loads each cold in
// Chromium many times (alternating, so drift hits both alike) and prints one table.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { buildWebApp, type BuildResult } from './buildWebApp';
import { findChromium, missingChromiumMessage } from '../e2e/chromium';
import { LIGHTHOUSE_RUNS, runLighthouseRepeated } from './lighthouse';
import { measureBytes, measureLateFontShift, type ByteBudget } from './measureBytes';
import { measureColdLoad } from './measureColdLoad';
import { runOfflineBench } from './offlineBench';
import { runPlayerBenchmarks } from './playerBench';
import {
  formatBudgetTable,
  formatLighthouseTable,
  formatOfflineTable,
  formatResultsTable,
  median,
  meetsTargets,
  type AppFigures,
  type BudgetFigures,
  type LighthouseResult,
} from './resultsTable';
import { serviceBenchTables } from './serviceBenches';
import { startTelemetryStandIns } from './telemetryStandIns';
import { startStaticServer, type StaticServer } from '../devServers/staticServer';
import { WEB_BUILD_ENV } from '../tools/webBuildEnv';
import { generatedModules, selectConfigDir } from '../tools/appConfigDir';
import { writeWebApp } from '../tools/webApp';
import { copyPageAssets } from '../tools/copyPageAssets';
import { writeFavicon } from '../tools/webImages/favicon';
import { formatPagePaint, measurePagePaint, type PagePaint } from './pagePaint';
import { formatTapToControls, measureTapToControls, type TapFigures } from './tapToControls';
import { runNativeBench } from './nativeBench';
import { formatSearchTable, runSearchBench } from './searchBench';
import { buildExampleApp, drawStartScreen, EXAMPLE_APP } from './exampleApp';

const BENCH_DIR = __dirname;
const MAIN_ROOT = path.resolve(BENCH_DIR, '..');
const OUT_DIR = path.join(BENCH_DIR, '.out');
const TARGETS = { timeRatio: 0.5, inDocumentRatio: 1.15, gzipRatio: 1.1 };
const BUDGET_TARGETS = { firstScreenRatio: 1.3 };
const BYTE_LOADS = 3;
const LATE_FONT_MS = 1500;
const LOAD_TIMEOUT_MS = 30_000;
const SEARCH_TARGET = 1.2;

interface App {
  readonly name: 'ours' | 'baseline';
  readonly projectDir: string;
  /** The first screen is painted once this element is visible. */
  readonly selector: string;
  /** The tap that leaves the first screen, and what the next screen shows. */
  readonly tap?: { readonly on: string; readonly next: string };
  /** Scripts (relative to the project) that the project's own web build runs before exporting. */
  readonly prepare: readonly string[];
  readonly env: Readonly<Record<string, string>>;
}

const APPS: readonly App[] = [
  {
    name: 'ours',
    // BENCH_APP_ROOT lets the harness be tried on another project.
    projectDir: path.resolve(process.env.BENCH_APP_ROOT ?? MAIN_ROOT),
    selector: '[aria-label="cover"]',
    tap: { on: '[aria-label="cover"]', next: '[aria-label="About"]' },
    // The asset manifest the bundle imports, the web cuts of the fonts and the WebP pictures, as `npm run build:web` makes them.
    prepare: ['tools/check-config.ts', 'tools/webFonts/index.ts', 'tools/webImages/index.mts'],
    // Exported exactly as `npm run build:web` exports the app.
    env: WEB_BUILD_ENV,
  },
  {
    name: 'baseline',
    projectDir: path.join(BENCH_DIR, 'baseline'),
    selector: '[aria-label="baseline"]',
    prepare: [],
    env: {},
  },
];

function loadCount(): number {
  const raw = process.env.BENCH_LOADS;
  if (raw === undefined) return 20;
  const n = Number.parseInt(raw, 10);
  if (!Number.isInteger(n) || n < 1) throw new Error(`BENCH_LOADS must be a positive integer, got ${raw}`);
  return n;
}

/** The baseline must track the main project's versions, or the comparison drifts. */
function versionMismatches(): string[] {
  const read = (file: string) => JSON.parse(fs.readFileSync(file, 'utf8')) as { dependencies?: Record<string, string> };
  const main = read(path.join(MAIN_ROOT, 'package.json')).dependencies ?? {};
  const base = read(path.join(BENCH_DIR, 'baseline', 'package.json')).dependencies ?? {};
  return Object.entries(base)
    .filter(([name, range]) => main[name] !== range)
    .map(([name, range]) => `${name}: baseline ${range}, main ${main[name] ?? '(absent)'}`);
}

function installedVersion(pkg: string): string {
  try {
    const file = path.join(MAIN_ROOT, 'node_modules', pkg, 'package.json');
    return (JSON.parse(fs.readFileSync(file, 'utf8')) as { version: string }).version;
  } catch {
    return '?';
  }
}

class ScriptSizes {
  private readonly cache = new Map<string, { raw: number; gzip: number }>();

  /** Sums the JS files among `urls` served by `server`, gzip -9 per file. */
  measure(urls: readonly string[], server: StaticServer, root: string) {
    const files = new Set<string>();
    for (const url of urls) {
      const parsed = new URL(url);
      if (parsed.origin !== server.url || !parsed.pathname.endsWith('.js')) continue;
      const file = path.join(root, decodeURIComponent(parsed.pathname));
      if (file.startsWith(root + path.sep) && fs.existsSync(file)) files.add(file);
    }
    let raw = 0;
    let gzip = 0;
    for (const file of files) {
      let size = this.cache.get(file);
      if (!size) {
        const body = fs.readFileSync(file);
        size = { raw: body.length, gzip: zlib.gzipSync(body, { level: 9 }).length };
        this.cache.set(file, size);
      }
      raw += size.raw;
      gzip += size.gzip;
    }
    return { files: files.size, raw, gzip };
  }
}

interface Tally {
  readonly loads: number[];
  readonly inDocument: number[];
  takeoverShift: number;
  failed: number;
  lastFailure?: string;
  sizes?: { files: number; raw: number; gzip: number };
  /** Set when the app cannot be measured at all; no further loads are tried. */
  fatal?: string;
}

function budgetOf(runs: readonly ByteBudget[]): BudgetFigures {
  const good = runs.filter((run): run is Extract<ByteBudget, { ok: true }> => run.ok);
  if (good.length === 0) {
    const failed = runs.find((run): run is Extract<ByteBudget, { ok: false }> => !run.ok);
    return { ok: false, reason: failed?.reason ?? 'no loads' };
  }
  const mid = <T>(pick: (run: (typeof good)[number]) => T | undefined) =>
    good.map(pick).filter((value): value is T => value !== undefined);
  const transfer = (list: { total: number; fonts: number }[]) =>
    list.length === 0
      ? undefined
      : { total: median(list.map((t) => t.total)), fonts: median(list.map((t) => t.fonts)) };
  const shifts = mid((run) => run.shiftAfterTap);
  return {
    ok: true,
    loads: good.length,
    firstScreen: transfer(mid((run) => run.firstScreen))!,
    afterTap: transfer(mid((run) => run.afterTap)),
    shiftAfterTap: shifts.length > 0 ? Math.max(...shifts) : undefined,
  };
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
  });
  console.log(
    exampleBuild.ok ? `  built in ${exampleBuild.seconds.toFixed(1)} s` : `  BUILD FAILED: ${exampleBuild.reason}`,
  );
  let exampleLighthouse: LighthouseResult = { ok: false, reason: 'not built' };
  const builds = new Map<App['name'], BuildResult>();
  for (const app of APPS) {
    console.log(`building ${app.name} (${path.relative(MAIN_ROOT, app.projectDir) || '.'}) ...`);
    const result = await buildWebApp({
      projectDir: app.projectDir,
      outDir: path.join(OUT_DIR, app.name),
      logFile: path.join(OUT_DIR, `${app.name}-build.log`),
      expoCli,
      env: app.env,
      steps: app.prepare
        .filter((script) => fs.existsSync(path.join(app.projectDir, script)))
        .map((script) => ({ command: tsxCli, args: [script] })),
    });
    builds.set(app.name, result);
    // As npm run build:web does: the custom pages' files beside the app, the favicon, the
    // drawn start screen, the manifest and the service worker (cold loads block workers).
    if (app.name === 'ours' && result.ok) {
      copyPageAssets(result.outDir, selectConfigDir());
      writeFavicon(selectConfigDir(), result.outDir);
      drawStartScreen(tsxCli, app.projectDir, result.outDir, {});
      await writeWebApp(result.outDir, generatedModules(selectConfigDir()).config);
    }
    if (result.ok) {
      console.log(`  built in ${result.seconds.toFixed(1)} s`);
    } else {
      console.log(`  BUILD FAILED after ${result.seconds.toFixed(1)} s: ${result.reason}`);
      console.log(`  log: ${path.relative(MAIN_ROOT, path.join(OUT_DIR, `${app.name}-build.log`))}`);
      if (result.logTail) console.log(result.logTail.replace(/^/gm, '  | '));
    }
  }

  const tallies = new Map<App['name'], Tally>(
    APPS.map((app) => [app.name, { loads: [], inDocument: [], takeoverShift: 0, failed: 0 }]),
  );
  const servers = new Map<App['name'], StaticServer>();
  let browser: Browser | undefined;
  let browserVersion = '(not started)';
  let playerTable = 'player benchmarks not measured: our build or its first load failed';
  let offlineTable = formatOfflineTable({ ok: false, reason: 'our build or its first load failed' });
  const sizes = new ScriptSizes();
  const budgets = new Map<App['name'], BudgetFigures>();
  let lateFontShift = 'not measured';
  const lighthouse = new Map<App['name'], LighthouseResult>();
  let pagePaint: PagePaint | undefined;
  let tapFigures: TapFigures | undefined;
  try {
    for (const app of APPS) {
      const build = builds.get(app.name);
      const tally = tallies.get(app.name) as Tally;
      if (!build?.ok) tally.fatal = `build failed (see bench/.out/${app.name}-build.log)`;
      else servers.set(app.name, await startStaticServer(build.outDir));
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
      browserVersion = browser.version();
    }

    const loadOnce = async (app: App, counted: boolean) => {
      const tally = tallies.get(app.name) as Tally;
      const server = servers.get(app.name);
      if (tally.fatal || !server || !browser) return;
      const result = await measureColdLoad(browser, `${server.url}/`, app.selector, LOAD_TIMEOUT_MS);
      if (!result.ok) {
        tally.failed += 1;
        tally.lastFailure = result.reason;
        // An app that fails its very first load will fail them all: don't spend N timeouts on it.
        if (!counted) tally.fatal = result.reason;
        return;
      }
      if (!counted) return;
      tally.loads.push(result.firstScreenMs);
      tally.inDocument.push(result.inDocumentMs);
      tally.takeoverShift = Math.max(tally.takeoverShift, result.takeoverShift);
      const build = builds.get(app.name);
      const measured = sizes.measure(result.resourceUrls, server, path.resolve(build?.ok ? build.outDir : ''));
      // The script set should be the same every load; keep the largest seen, so a
      // chunk that sometimes lands before the first paint is not hidden.
      if (!tally.sizes || measured.gzip > tally.sizes.gzip) tally.sizes = measured;
    };

    // One uncounted load per app first: Chromium's own first-page start-up costs
    // would otherwise land on whichever app goes first.
    for (const app of APPS) await loadOnce(app, false);
    const live = () => APPS.filter((app) => !tallies.get(app.name)?.fatal);
    for (let i = 0; i < loads && live().length > 0; i += 1) {
      const order = i % 2 === 0 ? APPS : [...APPS].reverse();
      for (const app of order) await loadOnce(app, true);
      if (process.stdout.isTTY) process.stdout.write(`\rcold loads: ${i + 1}/${loads}`);
    }
    if (process.stdout.isTTY) process.stdout.write('\n');

    // Bytes: a few cold loads per app, each its own context; medians.
    for (const app of APPS) {
      const server = servers.get(app.name);
      if (!server || !browser || tallies.get(app.name)?.fatal) {
        budgets.set(app.name, { ok: false, reason: tallies.get(app.name)?.fatal ?? 'not built' });
        continue;
      }
      const runs: ByteBudget[] = [];
      for (let i = 0; i < BYTE_LOADS; i += 1) {
        runs.push(await measureBytes(browser, `${server.url}/`, app.selector, app.tap, LOAD_TIMEOUT_MS));
      }
      budgets.set(app.name, budgetOf(runs));
      if (app.tap) {
        const late = await measureLateFontShift(browser, `${server.url}/`, app.tap, LATE_FONT_MS, LOAD_TIMEOUT_MS);
        lateFontShift = late.ok
          ? `${late.shift.toFixed(4)} (${late.fontsAfterScreen ? 'fonts still loading when the dashboard showed' : 'fonts were in before the dashboard, nothing measured'})`
          : `not measured: ${late.reason}`;
      }
    }
    console.log('byte budget done');

    // Lighthouse drives a Chromium of its own, one app after the other.
    const lighthouseCli = path.join(MAIN_ROOT, 'node_modules', 'lighthouse', 'cli', 'index.js');
    const standIns = await startTelemetryStandIns(selectConfigDir());
    for (const app of APPS) {
      const server = servers.get(app.name);
      if (!server || tallies.get(app.name)?.fatal) {
        lighthouse.set(app.name, { ok: false, reason: 'not built' });
        continue;
      }
      const report = path.join(OUT_DIR, `lighthouse-${app.name}.json`);
      lighthouse.set(
        app.name,
        await runLighthouseRepeated(lighthouseCli, executablePath, `${server.url}/`, report, standIns.chromeFlags),
      );
    }
    await standIns.close();
    if (exampleBuild.ok) {
      const exampleServer = await startStaticServer(exampleBuild.outDir);
      const exampleStandIns = await startTelemetryStandIns(path.join(MAIN_ROOT, EXAMPLE_APP));
      exampleLighthouse = await runLighthouseRepeated(
        lighthouseCli,
        executablePath,
        `${exampleServer.url}/`,
        path.join(OUT_DIR, 'lighthouse-example.json'),
        exampleStandIns.chromeFlags,
      );
      await exampleStandIns.close();
      await exampleServer.close();
    }
    console.log('lighthouse done');
    console.log(
      `cold loads done (${
        live()
          .map((app) => app.name)
          .join(', ') || 'no app'
      } measured)`,
    );
    const oursBuild = builds.get('ours');
    const oursServer = servers.get('ours');
    if (browser && oursServer && oursBuild?.ok && !tallies.get('ours')?.fatal) {
      console.log('player benchmarks ...');
      playerTable = await runPlayerBenchmarks(browser, oursServer, oursBuild.outDir, OUT_DIR, loads).catch(
        (error: unknown) => `player benchmarks not measured: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    if (oursServer && browser && !tallies.get('ours')?.fatal) {
      pagePaint = await measurePagePaint(browser, `${oursServer.url}/`);
      console.log('tap to controls: player, privacy page, about ...');
      tapFigures = await measureTapToControls(browser, `${oursServer.url}/`, Math.min(loads, 10));
    }
    if (browser && oursBuild?.ok && !tallies.get('ours')?.fatal) {
      console.log('offline web app ...');
      offlineTable = formatOfflineTable(
        await runOfflineBench(browser, oursBuild.outDir, OUT_DIR, Math.min(loads, 10)).catch((error: unknown) => ({
          ok: false as const,
          reason: error instanceof Error ? error.message : String(error),
        })),
      );
    }
  } finally {
    await browser?.close();
    for (const server of servers.values()) await server.close();
  }

  const figuresOf = (name: App['name']): AppFigures => {
    const tally = tallies.get(name) as Tally;
    if (tally.fatal) return { ok: false, reason: tally.fatal };
    if (tally.loads.length < Math.ceil(loads / 2) || !tally.sizes) {
      return {
        ok: false,
        reason: `${tally.failed} of ${loads} loads failed: ${tally.lastFailure ?? '?'}`,
      };
    }
    return {
      ok: true,
      loads: tally.loads,
      inDocument: tally.inDocument,
      takeoverShift: tally.takeoverShift,
      failedLoads: tally.failed,
      jsFiles: tally.sizes.files,
      rawBytes: tally.sizes.raw,
      gzipBytes: tally.sizes.gzip,
    };
  };
  const ours = figuresOf('ours');
  const base = figuresOf('baseline');

  const table = [
    formatResultsTable(ours, base, TARGETS),
    '',
    formatBudgetTable(
      budgets.get('ours') ?? { ok: false, reason: 'not run' },
      budgets.get('baseline') ?? { ok: false, reason: 'not run' },
      BUDGET_TARGETS,
    ),
    '',
    formatLighthouseTable(
      lighthouse.get('ours') ?? { ok: false, reason: 'not run' },
      lighthouse.get('baseline') ?? { ok: false, reason: 'not run' },
      exampleLighthouse,
    ),
  ].join('\n');
  const verdict = meetsTargets(ours, base, TARGETS)
    ? 'RESULT: PASS (both ratios within target)'
    : ours.ok && base.ok
      ? 'RESULT: FAIL (a ratio is over its target)'
      : 'RESULT: FAIL (not everything could be measured, see the table)';
  const notes = [
    `${loads} counted cold loads per app (plus one warm-up each), alternating order, ` +
      `fresh browser context per load, 390x844 @3x phone viewport, served from 127.0.0.1 compressed as a static host does (gzip/Brotli by Accept-Encoding).`,
    `Bytes: ${BYTE_LOADS} more cold loads per app, medians of what Chromium's network log counts (headers and ` +
      `compressed bodies); "quiet" is no request in flight and none started or ended for 1 s. Ours is then tapped ` +
      `on the cover and counted until the dashboard's app bar shows and the network is quiet again; the blank ` +
      `app has one screen. Layout shift: the layout-shift scores from the tap until quiet, inputs included.`,
    `Font swap on the dashboard, fonts held back ${LATE_FONT_MS} ms and the cover tapped as soon as it shows: ` +
      `layout shift ${lateFontShift}.`,
    `Lighthouse ${installedVersion('lighthouse')}, mobile profile (simulated slow 4G, mid-range phone), ${LIGHTHOUSE_RUNS} runs per app ` +
      `(medians, each run and the worst below the table), reports in bench/.out/lighthouse-*-<run>.json.`,
    `First screen: ours \`[aria-label="cover"]\` (the copy index.html draws before the script, then the app's), ` +
      `baseline \`[aria-label="baseline"]\` visible, then performance.now() after two animation frames. ` +
      `Element in the document: performance.now() in the mutation callback that first sees the app's own element ` +
      `(not inside \`[data-start-screen]\`), no paint wait; start-up JS is what had arrived by then.`,
    `Chromium ${browserVersion}; expo ${installedVersion('expo')}, ` +
      `react ${installedVersion('react')}, react-native-web ${installedVersion('react-native-web')}, ` +
      `@react-navigation/native ${installedVersion('@react-navigation/native')}, ` +
      `native-stack ${installedVersion('@react-navigation/native-stack')}.`,
    `Run ${new Date().toISOString()}, ${((Date.now() - started) / 1000).toFixed(0)} s in total.`,
  ];
  const oursBuild = builds.get('ours');
  const services = await serviceBenchTables({
    root: MAIN_ROOT,
    outDir: OUT_DIR,
    productionDir: oursBuild?.ok ? oursBuild.outDir : undefined,
    loads,
    executablePath,
    expoCli,
    tsxCli,
  });
  console.log('search: time per query ...');
  // A figure that cannot be taken is reported in its place; the tables above still print.
  const search = await runSearchBench().then(
    (figures) => formatSearchTable(figures, SEARCH_TARGET),
    (error: unknown) => `not measured: ${error instanceof Error ? error.message : String(error)}`,
  );
  console.log('phones: Android release bundles ...');
  const native = await runNativeBench({
    oursDir: APPS[0]!.projectDir,
    baselineDir: APPS[1]!.projectDir,
    outDir: OUT_DIR,
    expoCli,
  });
  const report = [
    table,
    '',
    verdict,
    '',
    ...notes.map((note) => `- ${note}`),
    '',
    services,
    '',
    playerTable,
    '',
    offlineTable,
    '',
    '## Search (Node, per query: a round of six queries over six, median over rounds)',
    '',
    search,
    '',
    '## Custom page',
    '',
    pagePaint ? formatPagePaint(pagePaint) : 'not measured (the app could not be loaded)',
    '',
    '## First opening of a screen',
    '',
    tapFigures ? formatTapToControls(tapFigures) : 'not measured (the app could not be loaded)',
    '',
    '## Phones (Android release bundle; modules counted in Node with the native side faked)',
    '',
    native,
  ].join('\n');

  console.log('');
  console.log(report);
  fs.writeFileSync(path.join(OUT_DIR, 'results.md'), `# Bench results\n\n${report}\n`);
  console.log(`\n(written to ${path.relative(process.cwd(), path.join(OUT_DIR, 'results.md'))})`);

  // A ratio over target is a result, not an error; only a figure we could not take is.
  return ours.ok && base.ok ? 0 : 1;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
