// What `npm run bench` measures, one named entry each: what it needs of the run, how it
// runs and how it renders its part of the report. `run.ts` builds the apps, serves them,
// starts the browser and runs the list in a small loop.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser } from 'playwright-core';

import type { BuildResult } from './buildWebApp';
import { EXAMPLE_APP } from './exampleApp';
import { LIGHTHOUSE_RUNS, runLighthouseRepeated } from './lighthouse';
import { measureBytes, measureLateFontShift, type ByteBudget } from './measureBytes';
import { measureColdLoad } from './measureColdLoad';
import { runNativeBench } from './nativeBench';
import { runOfflineBench } from './offlineBench';
import { formatPagePaint, measurePagePaint } from './pagePaint';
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
import { formatSearchTable, runSearchBench } from './searchBench';
import { serviceBenchTables } from './serviceBenches';
import { formatTapToControls, measureTapToControls } from './tapToControls';
import { startTelemetryStandIns } from './telemetryStandIns';
import { startStaticServer, type StaticServer } from '../devServers/staticServer';
import { selectConfigDir } from '../tools/appConfigDir';

export const TARGETS = { timeRatio: 0.5, inDocumentRatio: 1.15, gzipRatio: 1.1 };
const BUDGET_TARGETS = { firstScreenRatio: 1.3 };
const BYTE_LOADS = 3;
const LATE_FONT_MS = 1500;
const LOAD_TIMEOUT_MS = 30_000;
const SEARCH_TARGET = 1.2;

export type AppName = 'ours' | 'baseline';

export interface BenchApp {
  readonly name: AppName;
  readonly projectDir: string;
  /** The first screen is painted once this element is visible. */
  readonly selector: string;
  /** The tap that leaves the first screen, and what the next screen shows. */
  readonly tap?: { readonly on: string; readonly next: string };
}

/** What the run has set up before the measurements. */
export interface BenchContext {
  readonly started: number;
  readonly mainRoot: string;
  readonly outDir: string;
  /** Counted cold loads per app (BENCH_LOADS). */
  readonly loads: number;
  readonly executablePath: string;
  readonly expoCli: string;
  readonly tsxCli: string;
  /** Ours first. */
  readonly apps: readonly BenchApp[];
  readonly builds: ReadonlyMap<AppName, BuildResult>;
  readonly exampleBuild: BuildResult;
  readonly servers: ReadonlyMap<AppName, StaticServer>;
  readonly browser: Browser | undefined;
  readonly browserVersion: string;
  /** Why an app cannot be measured at all (its build or its first load failed); no further loads are tried. */
  readonly unmeasurable: Map<AppName, string>;
  /** The result of a measurement run earlier in the list. */
  result<R>(measurement: Measurement<R>): R | undefined;
}

export interface Measurement<R> {
  readonly name: string;
  /** A heading the report puts above its part. */
  readonly heading?: string;
  /** It needs the shared browser and the served builds: such entries run first, then the browser is closed. */
  readonly needsBrowser?: boolean;
  /** Whether it can run; when not, it renders with no result. */
  readonly ready?: (context: BenchContext) => boolean;
  run(context: BenchContext): Promise<R>;
  /** Its part of the report; `result` is undefined when it could not run. */
  render(result: R | undefined, context: BenchContext): string;
}

const ours = (context: BenchContext) => context.apps[0]!;
const oursBuildDir = (context: BenchContext) => {
  const build = context.builds.get('ours');
  return build?.ok ? build.outDir : undefined;
};
/** Our build is served and its first load showed the first screen. */
const oursLoads = (context: BenchContext) =>
  Boolean(context.browser && context.servers.get('ours') && oursBuildDir(context) && !context.unmeasurable.has('ours'));
const oursUrl = (context: BenchContext) => `${context.servers.get('ours')!.url}/`;
const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

function installedVersion(mainRoot: string, pkg: string): string {
  try {
    const file = path.join(mainRoot, 'node_modules', pkg, 'package.json');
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
}

function figuresOf(context: BenchContext, name: AppName, tally: Tally): AppFigures {
  const fatal = context.unmeasurable.get(name);
  if (fatal) return { ok: false, reason: fatal };
  if (tally.loads.length < Math.ceil(context.loads / 2) || !tally.sizes) {
    return {
      ok: false,
      reason: `${tally.failed} of ${context.loads} loads failed: ${tally.lastFailure ?? '?'}`,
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
}

/** Cold loads of both apps, alternating, so drift hits both alike. */
export const startUp: Measurement<{ ours: AppFigures; base: AppFigures }> = {
  name: 'cold loads',
  needsBrowser: true,
  async run(context) {
    const { apps, browser, loads } = context;
    const sizes = new ScriptSizes();
    const tallies = new Map<AppName, Tally>(
      apps.map((app) => [app.name, { loads: [], inDocument: [], takeoverShift: 0, failed: 0 }]),
    );
    const loadOnce = async (app: BenchApp, counted: boolean) => {
      const tally = tallies.get(app.name)!;
      const server = context.servers.get(app.name);
      if (context.unmeasurable.has(app.name) || !server || !browser) return;
      const result = await measureColdLoad(browser, `${server.url}/`, app.selector, LOAD_TIMEOUT_MS);
      if (!result.ok) {
        tally.failed += 1;
        tally.lastFailure = result.reason;
        // An app that fails its very first load will fail them all: don't spend N timeouts on it.
        if (!counted) context.unmeasurable.set(app.name, result.reason);
        return;
      }
      if (!counted) return;
      tally.loads.push(result.firstScreenMs);
      tally.inDocument.push(result.inDocumentMs);
      tally.takeoverShift = Math.max(tally.takeoverShift, result.takeoverShift);
      const build = context.builds.get(app.name);
      const measured = sizes.measure(result.resourceUrls, server, path.resolve(build?.ok ? build.outDir : ''));
      // The script set should be the same every load; keep the largest seen, so a
      // chunk that sometimes lands before the first paint is not hidden.
      if (!tally.sizes || measured.gzip > tally.sizes.gzip) tally.sizes = measured;
    };

    // One uncounted load per app first: Chromium's own first-page start-up costs
    // would otherwise land on whichever app goes first.
    for (const app of apps) await loadOnce(app, false);
    const live = () => apps.filter((app) => !context.unmeasurable.has(app.name));
    for (let i = 0; i < loads && live().length > 0; i += 1) {
      const order = i % 2 === 0 ? apps : [...apps].reverse();
      for (const app of order) await loadOnce(app, true);
      if (process.stdout.isTTY) process.stdout.write(`\rcold loads: ${i + 1}/${loads}`);
    }
    if (process.stdout.isTTY) process.stdout.write('\n');
    console.log(
      `cold loads done (${
        live()
          .map((app) => app.name)
          .join(', ') || 'no app'
      } measured)`,
    );
    return {
      ours: figuresOf(context, 'ours', tallies.get('ours')!),
      base: figuresOf(context, 'baseline', tallies.get('baseline')!),
    };
  },
  render: (result) =>
    formatResultsTable(
      result?.ours ?? { ok: false, reason: 'not run' },
      result?.base ?? { ok: false, reason: 'not run' },
      TARGETS,
    ),
};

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

/** Bytes: a few cold loads per app, each its own context; medians. Then the font swap on the dashboard. */
export const bytes: Measurement<{ budgets: Map<AppName, BudgetFigures>; lateFontShift: string }> = {
  name: 'byte budget',
  needsBrowser: true,
  async run(context) {
    const { browser } = context;
    const budgets = new Map<AppName, BudgetFigures>();
    let lateFontShift = 'not measured';
    for (const app of context.apps) {
      const server = context.servers.get(app.name);
      if (!server || !browser || context.unmeasurable.has(app.name)) {
        budgets.set(app.name, { ok: false, reason: context.unmeasurable.get(app.name) ?? 'not built' });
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
    return { budgets, lateFontShift };
  },
  render: (result) =>
    formatBudgetTable(
      result?.budgets.get('ours') ?? { ok: false, reason: 'not run' },
      result?.budgets.get('baseline') ?? { ok: false, reason: 'not run' },
      BUDGET_TARGETS,
    ),
};

/** Lighthouse drives a Chromium of its own, one app after the other, then the example app. */
export const lighthouse: Measurement<{ apps: Map<AppName, LighthouseResult>; example: LighthouseResult }> = {
  name: 'lighthouse',
  // It loads the served builds (not through the shared browser).
  needsBrowser: true,
  async run(context) {
    const { mainRoot, outDir, executablePath } = context;
    const apps = new Map<AppName, LighthouseResult>();
    const lighthouseCli = path.join(mainRoot, 'node_modules', 'lighthouse', 'cli', 'index.js');
    const standIns = await startTelemetryStandIns(selectConfigDir());
    for (const app of context.apps) {
      const server = context.servers.get(app.name);
      if (!server || context.unmeasurable.has(app.name)) {
        apps.set(app.name, { ok: false, reason: 'not built' });
        continue;
      }
      const report = path.join(outDir, `lighthouse-${app.name}.json`);
      apps.set(
        app.name,
        await runLighthouseRepeated(lighthouseCli, executablePath, `${server.url}/`, report, standIns.chromeFlags),
      );
    }
    await standIns.close();
    let example: LighthouseResult = { ok: false, reason: 'not built' };
    if (context.exampleBuild.ok) {
      const exampleServer = await startStaticServer(context.exampleBuild.outDir);
      const exampleStandIns = await startTelemetryStandIns(path.join(mainRoot, EXAMPLE_APP));
      example = await runLighthouseRepeated(
        lighthouseCli,
        executablePath,
        `${exampleServer.url}/`,
        path.join(outDir, 'lighthouse-example.json'),
        exampleStandIns.chromeFlags,
      );
      await exampleStandIns.close();
      await exampleServer.close();
    }
    return { apps, example };
  },
  render: (result) =>
    formatLighthouseTable(
      result?.apps.get('ours') ?? { ok: false, reason: 'not run' },
      result?.apps.get('baseline') ?? { ok: false, reason: 'not run' },
      result?.example ?? { ok: false, reason: 'not built' },
    ),
};

/** The verdict on the start-up targets and how the figures above were taken. */
export const summary: Measurement<void> = {
  name: 'summary',
  async run() {},
  render(_, context) {
    const figures = context.result(startUp);
    const [oursFigures, base] = [figures?.ours, figures?.base];
    const verdict =
      oursFigures && base && meetsTargets(oursFigures, base, TARGETS)
        ? 'RESULT: PASS (both ratios within target)'
        : oursFigures?.ok && base?.ok
          ? 'RESULT: FAIL (a ratio is over its target)'
          : 'RESULT: FAIL (not everything could be measured, see the table)';
    const version = (pkg: string) => installedVersion(context.mainRoot, pkg);
    const notes = [
      `${context.loads} counted cold loads per app (plus one warm-up each), alternating order, ` +
        `fresh browser context per load, 390x844 @3x phone viewport, served from 127.0.0.1 compressed as a static host does (gzip/Brotli by Accept-Encoding).`,
      `Bytes: ${BYTE_LOADS} more cold loads per app, medians of what Chromium's network log counts (headers and ` +
        `compressed bodies); "quiet" is no request in flight and none started or ended for 1 s. Ours is then tapped ` +
        `on the cover and counted until the dashboard's app bar shows and the network is quiet again; the blank ` +
        `app has one screen. Layout shift: the layout-shift scores from the tap until quiet, inputs included.`,
      `Font swap on the dashboard, fonts held back ${LATE_FONT_MS} ms and the cover tapped as soon as it shows: ` +
        `layout shift ${context.result(bytes)?.lateFontShift ?? 'not measured'}.`,
      `Lighthouse ${version('lighthouse')}, mobile profile (simulated slow 4G, mid-range phone), ${LIGHTHOUSE_RUNS} runs per app ` +
        `(medians, each run and the worst below the table), reports in bench/.out/lighthouse-*-<run>.json.`,
      `First screen: ours \`[aria-label="cover"]\` (the copy index.html draws before the script, then the app's), ` +
        `baseline \`[aria-label="baseline"]\` visible, then performance.now() after two animation frames. ` +
        `Element in the document: performance.now() in the mutation callback that first sees the app's own element ` +
        `(not inside \`[data-start-screen]\`), no paint wait; start-up JS is what had arrived by then.`,
      `Chromium ${context.browserVersion}; expo ${version('expo')}, ` +
        `react ${version('react')}, react-native-web ${version('react-native-web')}, ` +
        `@react-navigation/native ${version('@react-navigation/native')}, ` +
        `native-stack ${version('@react-navigation/native-stack')}.`,
      `Run ${new Date().toISOString()}, ${((Date.now() - context.started) / 1000).toFixed(0)} s in total.`,
    ];
    return [verdict, '', ...notes.map((note) => `- ${note}`)].join('\n');
  },
};

/** Cold starts with the test ad network, and navigations through the dispatcher. */
export const services: Measurement<string> = {
  name: 'ads and telemetry',
  run: (context) =>
    serviceBenchTables({
      root: context.mainRoot,
      outDir: context.outDir,
      productionDir: oursBuildDir(context),
      loads: context.loads,
      executablePath: context.executablePath,
      expoCli: context.expoCli,
      tsxCli: context.tsxCli,
    }),
  render: (table) => table ?? '- Ads and telemetry: not measured.',
};

export const player: Measurement<string> = {
  name: 'player benchmarks',
  needsBrowser: true,
  ready: oursLoads,
  run: (context) =>
    runPlayerBenchmarks(
      context.browser!,
      context.servers.get('ours')!,
      oursBuildDir(context)!,
      context.outDir,
      context.loads,
    ).catch((error: unknown) => `player benchmarks not measured: ${message(error)}`),
  render: (table) => table ?? 'player benchmarks not measured: our build or its first load failed',
};

export const offline: Measurement<Parameters<typeof formatOfflineTable>[0]> = {
  name: 'offline web app',
  needsBrowser: true,
  ready: oursLoads,
  run: (context) =>
    runOfflineBench(context.browser!, oursBuildDir(context)!, context.outDir, Math.min(context.loads, 10)).catch(
      (error: unknown) => ({ ok: false as const, reason: message(error) }),
    ),
  render: (figures) => formatOfflineTable(figures ?? { ok: false, reason: 'our build or its first load failed' }),
};

export const search: Measurement<Awaited<ReturnType<typeof runSearchBench>> | { readonly failed: string }> = {
  name: 'search: time per query',
  heading: 'Search (Node, per query: a round of six queries over six, median over rounds)',
  // A figure that cannot be taken (the two sides' answers differ) is reported in its place; the rest still prints.
  run: () =>
    runSearchBench().catch((error: unknown) => ({ failed: error instanceof Error ? error.message : String(error) })),
  render: (rows) =>
    !rows ? 'not measured' : 'failed' in rows ? `not measured: ${rows.failed}` : formatSearchTable(rows, SEARCH_TARGET),
};

export const customPage: Measurement<Awaited<ReturnType<typeof measurePagePaint>>> = {
  name: 'custom page',
  heading: 'Custom page',
  needsBrowser: true,
  ready: oursLoads,
  run: (context) => measurePagePaint(context.browser!, oursUrl(context)),
  render: (paint) => (paint ? formatPagePaint(paint) : 'not measured (the app could not be loaded)'),
};

export const firstOpening: Measurement<Awaited<ReturnType<typeof measureTapToControls>>> = {
  name: 'tap to controls: player, privacy page, about',
  heading: 'First opening of a screen',
  needsBrowser: true,
  ready: oursLoads,
  run: (context) => measureTapToControls(context.browser!, oursUrl(context), Math.min(context.loads, 10)),
  render: (figures) => (figures ? formatTapToControls(figures) : 'not measured (the app could not be loaded)'),
};

export const phones: Measurement<string> = {
  name: 'phones: Android release bundles',
  heading: 'Phones (Android release bundle; modules counted in Node with the native side faked)',
  run: (context) =>
    runNativeBench({
      oursDir: ours(context).projectDir,
      baselineDir: context.apps[1]!.projectDir,
      outDir: context.outDir,
      expoCli: context.expoCli,
    }),
  render: (table) => table ?? 'not measured',
};

/** In the order of the report. */
export const MEASUREMENTS: readonly Measurement<unknown>[] = [
  startUp,
  bytes,
  lighthouse,
  summary,
  services,
  player,
  offline,
  search,
  customPage,
  firstOpening,
  phones,
];
