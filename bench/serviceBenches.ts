// The ad and telemetry figures of `npm run bench`, printed under the start-up table:
// - cold start of the web build with the test ad network (a test build) against the
//   production build without ads, and with an SDK start that hangs;
// - 1,000 navigations through the dispatcher with all three listeners registered.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { buildWebApp } from './buildWebApp';
import { measureColdLoad } from './measureColdLoad';
import type { NavigationFigures } from './navigationBench';
import { median } from './resultsTable';
import { startStaticServer } from '../devServers/staticServer';

/**
 * Produces Markdown lines for two independent measurements and joins them into one string.
 * coldStarts exports a test build, serves each variant from its own server, loads the variants in
 * turn in one shared browser and compares their medians. navigations runs another script in a
 * child Node process and takes its figures from standard output. A failed build or a failed child
 * run becomes a "not measured" line, so the other table is still printed.
 */
const SELECTOR = '[aria-label="cover"]';
/**
 * The limit is inclusive: growth of exactly 2,097,152 bytes passes. The table row spells out "2
 * MiB" as text, so change both together.
 */
const HEAP_TARGET_BYTES = 2 * 1024 * 1024;

interface Options {
  readonly root: string;
  readonly outDir: string;
  /** The production build the start-up table measured. */
  readonly productionDir: string | undefined;
  readonly loads: number;
  readonly executablePath: string;
  readonly expoCli: string;
  readonly tsxCli: string;
}

/**
 * Gives JavaScript source, not a value: script({}) yields "globalThis.__testAdScript = {};", which
 * goes to measureColdLoad as the variant's init.
 */
const script = (value: unknown) => `globalThis.__testAdScript = ${JSON.stringify(value)};`;

async function coldStarts(options: Options): Promise<string[]> {
  // Without a production build there is no baseline to subtract, so the test build is not even
  // started.
  if (!options.productionDir) return ['- Cold start with the test ad network: not measured (no production build).'];
  const testDir = path.join(options.outDir, 'ours-test-ads');
  const build = await buildWebApp({
    projectDir: options.root,
    outDir: testDir,
    logFile: path.join(options.outDir, 'ours-test-ads-build.log'),
    expoCli: options.expoCli,
    tsxCli: options.tsxCli,
    env: { EXPO_PUBLIC_TEST_BUILD: '1' },
    // A bare test export: the fonts and pictures are those the production build has just written.
    plan: { through: 'export', skip: ['fonts', 'pictures'] },
  });
  if (!build.ok) return [`- Cold start with the test ad network: not measured (${build.reason}).`];

  const variants = [
    { name: 'production build, no ads', dir: options.productionDir, init: undefined },
    { name: 'test build, test ad network', dir: testDir, init: script({}) },
    { name: 'test build, SDK start hangs', dir: testDir, init: script({ initializeDelayMs: 'never' }) },
  ];
  // One server per variant, even for the two that share testDir, so servers[index], times[index]
  // and variants[index] belong together.
  const servers = await Promise.all(variants.map((variant) => startStaticServer(variant.dir)));
  const browser = await chromium.launch({
    executablePath: options.executablePath,
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-quic'],
  });
  const times = variants.map(() => [] as number[]);
  try {
    // A third of the start-up table's loads: the hung variant alone takes 3 s each.
    const rounds = Math.max(3, Math.ceil(options.loads / 3));
    // Round -1 is a warm-up whose times are dropped. With loads = 10, rounds is 4, so each variant
    // loads 5 times and at most 4 count. Taking the variants in turn within a round spreads
    // machine drift over them.
    for (let round = -1; round < rounds; round++) {
      for (const [index, variant] of variants.entries()) {
        const result = await measureColdLoad(browser, `${servers[index]!.url}/`, SELECTOR, 30_000, variant.init);
        // A failed load leaves no sample, so the n in the table can be lower than the number of
        // rounds.
        if (result.ok && round >= 0) times[index]!.push(result.firstScreenMs);
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
  const base = median(times[0]!);
  const rows = variants.map((variant, index) => {
    const ms = median(times[index]!);
    // Index 0 is the baseline, so the production build must stay first in variants. With a base of
    // 800 ms, 862 gives "+62 ms" and 790 gives "-10 ms", the minus coming from toFixed.
    const delta = index === 0 ? '—' : `${ms - base >= 0 ? '+' : ''}${(ms - base).toFixed(0)} ms`;
    return `| ${variant.name} | ${ms.toFixed(1)} ms (n=${times[index]!.length}) | ${delta} |`;
  });
  return [
    '| web cold start | first screen painted, median | against no ads |',
    '| --- | --- | --- |',
    ...rows,
    '',
    '- The test network starts in 50 ms; a hung start is cut at 3 s, so its row may exceed the ' +
      'production build by about 3 s and no more.',
  ];
}

function navigations(options: Options): string[] {
  try {
    // V8 flags such as --expose-gc belong on a process's command line, hence a child process,
    // which also has a heap of its own.
    const output = execFileSync(
      process.execPath,
      ['--expose-gc', '--import', 'tsx', path.join(__dirname, 'navigationBench.ts')],
      { cwd: options.root, encoding: 'utf8' },
    );
    // The figures must be the last line the child prints. trim() drops the final newline, which
    // would otherwise leave pop() an empty string.
    const figures = JSON.parse(output.trim().split('\n').pop()!) as NavigationFigures;
    const heap = figures.heapGrowthBytes;
    return [
      '| dispatcher, 3 listeners | per navigation | JS heap growth over the run |',
      '| --- | --- | --- |',
      `| ${figures.navigations} navigations | ${figures.microsPerNavigation.toFixed(1)} µs | ` +
        `${(heap / 1024).toFixed(1)} KiB (target ≤ 2 MiB: ${heap <= HEAP_TARGET_BYTES ? 'PASS' : 'FAIL'}) |`,
    ];
  } catch (error) {
    return [`- Navigations: not measured (${error instanceof Error ? error.message : String(error)}).`];
  }
}

export async function serviceBenchTables(options: Options): Promise<string> {
  // The cold starts must finish first: execFileSync blocks this process's event loop, and the
  // static servers could not answer meanwhile.
  return [...(await coldStarts(options)), '', ...navigations(options)].join('\n');
}
