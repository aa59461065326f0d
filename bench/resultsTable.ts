/**
 * Turns figures that were measured elsewhere into markdown text: ours against the baseline, the
 * byte budget, the Lighthouse scores and the offline web app. A result that could not be taken is
 * an object with `ok: false` and a reason, which the tables print in place of the figures. The
 * formatters reduce loads to medians where needed, divide ours by the baseline and write PASS or
 * FAIL beside a target. Verdicts compare the unrounded numbers; only the printed text is rounded.
 * Nothing here keeps state between calls, so the formatters can be called in any order.
 */
export function median(values: readonly number[]): number {
  // NaN fails every `<=` test, so a list without loads can't pass a target.
  if (values.length === 0) return Number.NaN;
  // Sorts a copy because sort works in place. Without the comparator, numbers are ordered as text
  // and 100 comes before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // [3, 1, 2] has mid 1 and gives 2; [4, 1, 3, 2] has mid 2 and gives (2 + 3) / 2 = 2.5.
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/** What one app measured, or why it could not be measured. */
export type AppFigures =
  | {
      /**
       * Checking `ok` narrows the union: the figures can be read only when it is true, the reason
       * only when it is false.
       */
      readonly ok: true;
      /** First screen painted, per load. */
      readonly loads: readonly number[];
      /** The app's own start-screen element in the document, per load. */
      readonly inDocument: readonly number[];
      /** Worst layout shift until the app had taken over from the page's pre-drawn screen. */
      readonly takeoverShift: number;
      /**
       * Printed beside the number of loads in the paint column; it takes no part in a ratio or
       * verdict.
       */
      readonly failedLoads: number;
      readonly jsFiles: number;
      /**
       * The raw size is shown as a ratio without a target; the gzip size is the one that is
       * judged.
       */
      readonly rawBytes: number;
      readonly gzipBytes: number;
    }
  | { readonly ok: false; readonly reason: string };

/**
 * Upper limits for ours divided by the baseline: 0.9 allows at most 90 % of the baseline's figure,
 * and exactly 0.9 still passes.
 */
export interface Targets {
  readonly timeRatio: number;
  readonly inDocumentRatio: number;
  readonly gzipRatio: number;
}

/**
 * 1536 becomes "1,536 B (1.5 KiB)".
 */
const bytes = (n: number): string =>
  `${n.toLocaleString('en-US')} B (${(n / 1024).toLocaleString('en-US', { maximumFractionDigits: 1 })} KiB)`;

/**
 * The verdict uses the exact ratio, so 1.004 against a target of 1 reads "1.00" and still fails. A
 * base of 0 gives Infinity or NaN, which fails a finite target too.
 */
const ratioCell = (ours: number, base: number, target?: number): string => {
  const ratio = ours / base;
  const shown = ratio.toFixed(2);
  if (target === undefined) return shown;
  return `${shown} (target ≤ ${target.toFixed(2)}: ${ratio <= target ? 'PASS' : 'FAIL'})`;
};

/**
 * [120, 100, 110] with one failed load becomes "110.0 ms [100–120] (n=3, 1 failed)".
 */
const timeCell = (loads: readonly number[], failedLoads = 0) => {
  // One load has no range, and on an empty list Math.min would return Infinity.
  const spread = loads.length > 1 ? ` [${Math.min(...loads).toFixed(0)}–${Math.max(...loads).toFixed(0)}]` : '';
  const failed = failedLoads > 0 ? `, ${failedLoads} failed` : '';
  return `${median(loads).toFixed(1)} ms${spread} (n=${loads.length}${failed})`;
};

/**
 * Returns the cells in the order of the header in formatResultsTable, so a new column has to be
 * added here, in ratioRow and in that header together.
 */
function appRow(name: string, figures: AppFigures): string[] {
  if (!figures.ok) return [name, `not measured: ${figures.reason}`, '—', '—', '—', '—'];
  const files = `${figures.jsFiles} file${figures.jsFiles === 1 ? '' : 's'}`;
  return [
    name,
    timeCell(figures.loads, figures.failedLoads),
    timeCell(figures.inDocument),
    `${bytes(figures.rawBytes)}, ${files}`,
    bytes(figures.gzipBytes),
    figures.takeoverShift.toFixed(3),
  ];
}

/**
 * If either side is missing there is no ratio, and each column with a ratio target counts as
 * failed rather than being left blank.
 */
function ratioRow(ours: AppFigures, base: AppFigures, targets: Targets): string[] {
  if (!ours.ok || !base.ok) {
    return [
      'ours / baseline',
      `n/a (target ≤ ${targets.timeRatio.toFixed(2)}: FAIL, not measured)`,
      `n/a (target ≤ ${targets.inDocumentRatio.toFixed(2)}: FAIL, not measured)`,
      'n/a',
      `n/a (target ≤ ${targets.gzipRatio.toFixed(2)}: FAIL, not measured)`,
      '',
    ];
  }
  // The layout shift is not a ratio: ours alone is judged and must be exactly 0. A shift of 0.0004
  // prints as 0.000 in the app's row but fails here.
  return [
    'ours / baseline',
    ratioCell(median(ours.loads), median(base.loads), targets.timeRatio),
    ratioCell(median(ours.inDocument), median(base.inDocument), targets.inDocumentRatio),
    ratioCell(ours.rawBytes, base.rawBytes),
    ratioCell(ours.gzipBytes, base.gzipBytes, targets.gzipRatio),
    `ours ${ours.takeoverShift === 0 ? 'PASS' : 'FAIL'} (target 0.000)`,
  ];
}

/** True when both ratios were measured and are within their targets. */
export function meetsTargets(ours: AppFigures, base: AppFigures, targets: Targets): boolean {
  // These are the conditions behind ratioRow's marks, so a rule changed there must change here as
  // well. Besides the two time ratios, the gzip ratio and a takeover shift of exactly 0 are
  // required.
  return (
    ours.ok &&
    base.ok &&
    median(ours.loads) / median(base.loads) <= targets.timeRatio &&
    median(ours.inDocument) / median(base.inDocument) <= targets.inDocumentRatio &&
    ours.gzipBytes / base.gzipBytes <= targets.gzipRatio &&
    ours.takeoverShift === 0
  );
}

/** One markdown table, padded so it also reads as plain aligned text. */
export function formatResultsTable(ours: AppFigures, base: AppFigures, targets: Targets): string {
  const header = [
    'app',
    'first screen painted, median ms [min–max]',
    'start screen element in the document (app’s render), median ms [min–max]',
    'start-up JS (until that element), raw',
    'start-up JS, gzip -9',
    'layout shift until the app took over (worst)',
  ];
  const rows = [header, appRow('ours', ours), appRow('baseline', base), ratioRow(ours, base, targets)];
  // A column is as wide as its longest cell, header included; a cell that a row lacks counts as
  // length 0.
  const widths = header.map((_, col) => Math.max(...rows.map((row) => (row[col] ?? '').length)));
  const line = (row: readonly string[]) => `| ${row.map((cell, col) => cell.padEnd(widths[col] ?? 0)).join(' | ')} |`;
  // Markdown needs this dashed line directly below the header to read the rows as a table.
  const rule = `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`;
  // The header is also rows[0], there for the widths, so it is skipped here to avoid printing it
  // twice.
  return [line(header), rule, ...rows.slice(1).map(line)].join('\n');
}

/** The byte budget of one app: median figures of its loads, or why it has none. */
export type BudgetFigures =
  | {
      readonly ok: true;
      /**
       * A count, unlike the list of the same name in AppFigures; it is only printed as n.
       */
      readonly loads: number;
      /**
       * `fonts` is a part of `total`, not an addition to it: withFonts prints it as a share.
       */
      readonly firstScreen: { total: number; fonts: number };
      /**
       * Absent when the app has one screen; the first screen's bytes then stand in for it in the
       * ratio.
       */
      readonly afterTap?: { total: number; fonts: number };
      /**
       * Undefined prints a dash, while a measured 0 prints 0.0000.
       */
      readonly shiftAfterTap?: number;
    }
  | { readonly ok: false; readonly reason: string };

export interface BudgetTargets {
  readonly firstScreenRatio: number;
}

const kib = (n: number) => `${(n / 1024).toLocaleString('en-US', { maximumFractionDigits: 1 })} KiB`;
/**
 * A total of 204800 with 51200 for fonts gives "200 KiB (fonts 50 KiB, 25 %)". The minimum of 1
 * keeps an empty total from dividing 0 by 0.
 */
const withFonts = (t: { total: number; fonts: number }) =>
  `${kib(t.total)} (fonts ${kib(t.fonts)}, ${((100 * t.fonts) / Math.max(t.total, 1)).toFixed(0)} %)`;

/**
 * The first row must exist and be the header: its length sets the number of columns, and cells
 * beyond it would get neither padding nor a dashed rule.
 */
function padTable(rows: readonly (readonly string[])[]): string {
  const widths = rows[0]!.map((_, col) => Math.max(...rows.map((row) => (row[col] ?? '').length)));
  const line = (row: readonly string[]) => `| ${row.map((cell, col) => cell.padEnd(widths[col] ?? 0)).join(' | ')} |`;
  const rule = `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`;
  return [line(rows[0]!), rule, ...rows.slice(1).map(line)].join('\n');
}

/** Bytes transferred: until the first screen and a quiet second; until the next screen after the tap. */
export function formatBudgetTable(ours: BudgetFigures, base: BudgetFigures, targets: BudgetTargets): string {
  const header = [
    'app',
    'bytes until first screen + 1 s quiet',
    'bytes until dashboard after the tap',
    'layout shift after the tap (worst)',
  ];
  const row = (name: string, f: BudgetFigures): string[] =>
    f.ok
      ? [
          `${name} (n=${f.loads})`,
          withFonts(f.firstScreen),
          f.afterTap ? withFonts(f.afterTap) : 'one screen: as the first',
          f.shiftAfterTap === undefined ? '—' : f.shiftAfterTap.toFixed(4),
        ]
      : [name, `not measured: ${f.reason}`, '—', '—'];
  const ratio = (): string[] => {
    if (!ours.ok || !base.ok) return ['ours / baseline', 'n/a (not measured): FAIL', 'n/a', ''];
    const first = ours.firstScreen.total / base.firstScreen.total;
    // Each side falls back on its own first screen, so ours at 300 bytes after the tap against a
    // one-screen baseline of 200 gives 1.50. This ratio is informative and has no target.
    const after = (ours.afterTap ?? ours.firstScreen).total / (base.afterTap ?? base.firstScreen).total;
    const verdict = first <= targets.firstScreenRatio ? 'PASS' : 'FAIL';
    return [
      'ours / baseline',
      `${first.toFixed(2)} (target ≤ ${targets.firstScreenRatio.toFixed(2)}: ${verdict})`,
      after.toFixed(2),
      '',
    ];
  };
  return padTable([header, row('ours', ours), row('baseline', base), ratio()]);
}

/**
 * Scores run from 0 to 1 and times are in milliseconds; null means there is no figure and prints
 * as "none".
 */
export interface LighthouseRow {
  readonly performance: number | null;
  readonly accessibility: number | null;
  readonly bestPractices: number | null;
  readonly seo: number | null;
  readonly firstContentfulPaintMs: number | null;
  readonly speedIndexMs: number | null;
  readonly largestContentfulPaintMs: number | null;
  readonly totalBlockingTimeMs: number | null;
  /** Why an audit that counts has no full score, e.g. "image-aspect-ratio". */
  readonly failing: readonly string[];
  /** Of a repeated run (the figures above are then medians): each run's, in order. */
  readonly runs?: readonly LighthouseRunFigures[];
}

export interface LighthouseRunFigures {
  readonly performance: number | null;
  readonly totalBlockingTimeMs: number | null;
  readonly largestContentfulPaintMs: number | null;
}

export type LighthouseResult =
  ({ readonly ok: true } & LighthouseRow) | { readonly ok: false; readonly reason: string };

/**
 * Lower limits, unlike the ratio targets above: a score equal to its target passes.
 */
export const LIGHTHOUSE_TARGETS = { performance: 0.9, accessibility: 1, bestPractices: 1 } as const;

/** The example app's start: the median run, every run, and the median blocking time. */
export const EXAMPLE_TARGETS = { performanceMedian: 0.95, performanceEveryRun: 0.9, totalBlockingTimeMs: 150 } as const;

/**
 * Has no guard for an empty list; lighthouseMedians returns before it could pass one.
 */
const medianOf = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/** One row of several runs of one page: each figure's median, every audit any run left short, the runs kept. */
export function lighthouseMedians(results: readonly LighthouseResult[]): LighthouseResult {
  // Failed runs are dropped, so the medians cover only the runs that finished.
  const done = results.filter((r): r is Extract<LighthouseResult, { ok: true }> => r.ok);
  const failed = results.find((r): r is Extract<LighthouseResult, { ok: false }> => !r.ok);
  // With no finished run, the first failure's reason is passed on; an empty list reads "not run".
  if (done.length === 0) return failed ?? { ok: false, reason: 'not run' };
  // Hides the exported `median` within this function. If one of three runs lacks a figure, the
  // result is null rather than a median of the other two.
  const median = (pick: (r: LighthouseRow) => number | null) => {
    const values = done.map(pick).filter((v): v is number => v !== null);
    return values.length === done.length ? medianOf(values) : null;
  };
  // Each median is taken separately, so the row need not match a single run. The Set keeps an
  // audit once, in order of first appearance.
  return {
    ok: true,
    performance: median((r) => r.performance),
    accessibility: median((r) => r.accessibility),
    bestPractices: median((r) => r.bestPractices),
    seo: median((r) => r.seo),
    firstContentfulPaintMs: median((r) => r.firstContentfulPaintMs),
    speedIndexMs: median((r) => r.speedIndexMs),
    largestContentfulPaintMs: median((r) => r.largestContentfulPaintMs),
    totalBlockingTimeMs: median((r) => r.totalBlockingTimeMs),
    failing: [...new Set(done.flatMap((r) => r.failing))],
    runs: done.map((r) => ({
      performance: r.performance,
      totalBlockingTimeMs: r.totalBlockingTimeMs,
      largestContentfulPaintMs: r.largestContentfulPaintMs,
    })),
  };
}

/** Lighthouse's mobile scores and timings, with our targets marked (FCP and speed index: below the baseline's). */
export function formatLighthouseTable(
  ours: LighthouseResult,
  base: LighthouseResult,
  example: LighthouseResult = { ok: false, reason: 'not run' },
): string {
  const header = [
    'app',
    'performance',
    'accessibility',
    'best practices',
    'SEO',
    'FCP',
    'speed index',
    'LCP',
    'TBT',
    'audits short of full score',
  ];
  // Strictly below: a value equal to the baseline's fails. If either value is missing there is no
  // mark.
  const belowBase = (value: number | null, pick: (row: LighthouseRow) => number | null) => {
    const baseValue = base.ok ? pick(base) : null;
    if (value === null || baseValue === null) return '';
    return value < baseValue ? ' PASS' : ' FAIL';
  };
  // A missing score prints "none" without a verdict, even when a target is given.
  const score = (value: number | null, target?: number) =>
    value === null ? 'none' : `${value.toFixed(2)}${target === undefined ? '' : value >= target ? ' PASS' : ' FAIL'}`;
  const ms = (value: number | null) => (value === null ? 'none' : `${(value / 1000).toFixed(2)} s`);
  // Both branches must return ten cells to match the header. `marked` turns the fixed score
  // targets on; the baseline is passed false because it is only the reference.
  const row = (name: string, r: LighthouseResult, marked: boolean): string[] =>
    r.ok
      ? [
          name,
          score(r.performance, marked ? LIGHTHOUSE_TARGETS.performance : undefined),
          score(r.accessibility, marked ? LIGHTHOUSE_TARGETS.accessibility : undefined),
          score(r.bestPractices, marked ? LIGHTHOUSE_TARGETS.bestPractices : undefined),
          score(r.seo),
          ms(r.firstContentfulPaintMs) +
            (name === 'ours' ? belowBase(r.firstContentfulPaintMs, (b) => b.firstContentfulPaintMs) : ''),
          ms(r.speedIndexMs) + (name === 'ours' ? belowBase(r.speedIndexMs, (b) => b.speedIndexMs) : ''),
          ms(r.largestContentfulPaintMs),
          r.totalBlockingTimeMs === null ? 'none' : `${r.totalBlockingTimeMs.toFixed(0)} ms`,
          r.failing.join(', ') || '—',
        ]
      : [name, `not measured: ${r.reason}`, '', '', '', '', '', '', '', ''];
  const runsOf = (r: LighthouseResult) => (r.ok ? (r.runs ?? []) : []);
  // The baseline's own runs don't count here: if it alone were repeated, the labels and the run
  // lists would stay out.
  const repeated = runsOf(ours).length > 1 || runsOf(example).length > 1;
  const table = padTable([
    header,
    row(repeated ? 'ours (median)' : 'ours', ours, true),
    row(repeated ? 'baseline (median)' : 'baseline', base, false),
    row(repeated ? 'example app (a dashboard, median)' : 'example app (a dashboard)', example, true),
  ]);
  if (!repeated) return table;
  // The empty string makes the blank line between table and list. formatExampleTargets lists the
  // example's runs itself, so formatRuns is not called for it here.
  return [table, '', formatRuns('ours', ours), formatRuns('baseline', base), formatExampleTargets(example)].join('\n');
}

/**
 * A run with 0.93, 120 ms and 2100 ms reads "0.93 (TBT 120 ms, LCP 2.10 s)". LCP is tested for
 * null before the division, which would turn null into 0.
 */
const runText = (run: LighthouseRunFigures) =>
  `${run.performance?.toFixed(2) ?? 'none'} (TBT ${run.totalBlockingTimeMs?.toFixed(0) ?? '?'} ms, LCP ${
    run.largestContentfulPaintMs === null ? '?' : (run.largestContentfulPaintMs / 1000).toFixed(2)
  } s)`;

/** The worst run: the lowest performance score. */
const worstRun = (runs: readonly LighthouseRunFigures[]) =>
  runs.reduce((worst, run) => ((run.performance ?? -1) < (worst.performance ?? -1) ? run : worst));

function formatRuns(name: string, r: LighthouseResult): string {
  // This guard must precede worstRun, whose reduce has no start value and throws on an empty list.
  // A run without a score ranks there as -1, so it counts as the worst.
  if (!r.ok || !r.runs || r.runs.length === 0) return `- ${name}: no runs`;
  return `- ${name}, each run: ${r.runs.map(runText).join('; ')}; worst ${runText(worstRun(r.runs))}`;
}

/** The example app's start against its targets: median and worst score, median blocking time. */
export function formatExampleTargets(r: LighthouseResult): string {
  if (!r.ok || !r.runs || r.runs.length === 0) return '- example app: not measured';
  const worst = worstRun(r.runs);
  const mark = (ok: boolean) => (ok ? 'PASS' : 'FAIL');
  // Missing medians become 0 and Infinity, the values that are sure to fail their targets.
  const median = r.performance ?? 0;
  const tbt = r.totalBlockingTimeMs ?? Infinity;
  // Checking the worst run alone covers every run. Scores of 0.97, 0.96 and 0.89 have a median of
  // 0.96, which passes 0.95, while the worst fails 0.9.
  return [
    formatRuns('example app', r),
    `- example app targets: performance median ${median.toFixed(2)} (≥ ${EXAMPLE_TARGETS.performanceMedian}: ${mark(median >= EXAMPLE_TARGETS.performanceMedian)}), ` +
      `worst run ${worst.performance?.toFixed(2) ?? 'none'} (≥ ${EXAMPLE_TARGETS.performanceEveryRun}: ${mark((worst.performance ?? 0) >= EXAMPLE_TARGETS.performanceEveryRun)}), ` +
      `total blocking time median ${tbt.toFixed(0)} ms (≤ ${EXAMPLE_TARGETS.totalBlockingTimeMs} ms: ${mark(tbt <= EXAMPLE_TARGETS.totalBlockingTimeMs)})`,
  ].join('\n');
}

/**
 * Must not gain an `ok` field: formatOfflineTable takes its mere presence to mean "not measured".
 */
export interface OfflineFigures {
  loads: number;
  firstVisit: { ms: number; bytes: number };
  /**
   * `settledBytes` also covers the `settleMs` that follow the first screen, whereas `bytes` stops
   * at that screen.
   */
  secondVisit: { ms: number; bytes: number; settledBytes: number };
  settleMs: number;
  /** What the worker downloads in the background after the first screen of the first visit. */
  precacheBytes: number;
  /**
   * Together with `noRegistration` this compares a first visit with the worker registered to one
   * with service workers blocked.
   */
  registration: { ms: number; startupJsGzip: number };
  noRegistration: { ms: number; startupJsGzip: number };
}

/**
 * A fraction, printed as 2 %; the ratio must be strictly below it.
 */
export const OFFLINE_TARGETS = { secondVisitBytesRatio: 0.02 } as const;

export function formatOfflineTable(figures: OfflineFigures | { ok: false; reason: string }): string {
  if ('ok' in figures) return `Offline web app: not measured (${figures.reason})`;
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  // 10240 bytes after a first visit of 1048576 give 0.0098, printed as 0.98 % and within the
  // target.
  const bytesRatio = figures.secondVisit.bytes / figures.firstVisit.bytes;
  const row = (cells: string[]) => `| ${cells.join(' | ')} |`;
  // The cells are not padded here; the `---:` marks right-align the number columns once rendered.
  return [
    `## Offline web app (median of ${figures.loads}; bytes over the network to the first screen)`,
    '',
    row(['', 'first screen', 'bytes', 'start-up JS (gzip)']),
    row(['---', '---:', '---:', '---:']),
    row(['first visit', `${figures.firstVisit.ms.toFixed(0)} ms`, kb(figures.firstVisit.bytes), '']),
    row(['second visit (worker active)', `${figures.secondVisit.ms.toFixed(0)} ms`, kb(figures.secondVisit.bytes), '']),
    row([
      'second / first',
      (figures.secondVisit.ms / figures.firstVisit.ms).toFixed(2),
      `${(bytesRatio * 100).toFixed(2)} % (target < ${OFFLINE_TARGETS.secondVisitBytesRatio * 100} %) ${bytesRatio < OFFLINE_TARGETS.secondVisitBytesRatio ? 'PASS' : 'FAIL'}`,
      '',
    ]),
    row([
      'first visit, worker registered',
      `${figures.registration.ms.toFixed(0)} ms`,
      '',
      kb(figures.registration.startupJsGzip),
    ]),
    row([
      'first visit, service workers blocked',
      `${figures.noRegistration.ms.toFixed(0)} ms`,
      '',
      kb(figures.noRegistration.startupJsGzip),
    ]),
    '',
    `The worker stores ${kb(figures.precacheBytes)} in the background after the first visit's first screen. ` +
      `Second visit including the ${figures.settleMs / 1000} s after its first screen (the worker's update check): ` +
      `${kb(figures.secondVisit.settledBytes)}, ${((figures.secondVisit.settledBytes / figures.firstVisit.bytes) * 100).toFixed(2)} % of the first.`,
  ].join('\n');
}
