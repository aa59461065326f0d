export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/** What one app measured, or why it could not be measured. */
export type AppFigures =
  | {
      readonly ok: true;
      readonly loads: readonly number[];
      readonly failedLoads: number;
      readonly jsFiles: number;
      readonly rawBytes: number;
      readonly gzipBytes: number;
    }
  | { readonly ok: false; readonly reason: string };

export interface Targets {
  readonly timeRatio: number;
  readonly gzipRatio: number;
}

const bytes = (n: number): string =>
  `${n.toLocaleString('en-US')} B (${(n / 1024).toLocaleString('en-US', { maximumFractionDigits: 1 })} KiB)`;

const ratioCell = (ours: number, base: number, target?: number): string => {
  const ratio = ours / base;
  const shown = ratio.toFixed(2);
  if (target === undefined) return shown;
  return `${shown} (target ≤ ${target.toFixed(2)}: ${ratio <= target ? 'PASS' : 'FAIL'})`;
};

function appRow(name: string, figures: AppFigures): string[] {
  if (!figures.ok) return [name, `not measured: ${figures.reason}`, '—', '—'];
  const spread =
    figures.loads.length > 1
      ? ` [${Math.min(...figures.loads).toFixed(0)}–${Math.max(...figures.loads).toFixed(0)}]`
      : '';
  const failed = figures.failedLoads > 0 ? `, ${figures.failedLoads} failed` : '';
  const files = `${figures.jsFiles} file${figures.jsFiles === 1 ? '' : 's'}`;
  return [
    name,
    `${median(figures.loads).toFixed(1)} ms${spread} (n=${figures.loads.length}${failed})`,
    `${bytes(figures.rawBytes)}, ${files}`,
    bytes(figures.gzipBytes),
  ];
}

function ratioRow(ours: AppFigures, base: AppFigures, targets: Targets): string[] {
  if (!ours.ok || !base.ok) {
    return [
      'ours / baseline',
      `n/a (target ≤ ${targets.timeRatio.toFixed(2)}: FAIL, not measured)`,
      'n/a',
      `n/a (target ≤ ${targets.gzipRatio.toFixed(2)}: FAIL, not measured)`,
    ];
  }
  return [
    'ours / baseline',
    ratioCell(median(ours.loads), median(base.loads), targets.timeRatio),
    ratioCell(ours.rawBytes, base.rawBytes),
    ratioCell(ours.gzipBytes, base.gzipBytes, targets.gzipRatio),
  ];
}

/** True when both ratios were measured and are within their targets. */
export function meetsTargets(ours: AppFigures, base: AppFigures, targets: Targets): boolean {
  return (
    ours.ok &&
    base.ok &&
    median(ours.loads) / median(base.loads) <= targets.timeRatio &&
    ours.gzipBytes / base.gzipBytes <= targets.gzipRatio
  );
}

/** One markdown table, padded so it also reads as plain aligned text. */
export function formatResultsTable(ours: AppFigures, base: AppFigures, targets: Targets): string {
  const header = [
    'app',
    'first screen painted, median ms [min–max]',
    'JS before first screen, raw',
    'JS before first screen, gzip -9',
  ];
  const rows = [header, appRow('ours', ours), appRow('baseline', base), ratioRow(ours, base, targets)];
  const widths = header.map((_, col) => Math.max(...rows.map((row) => (row[col] ?? '').length)));
  const line = (row: readonly string[]) => `| ${row.map((cell, col) => cell.padEnd(widths[col] ?? 0)).join(' | ')} |`;
  const rule = `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`;
  return [line(header), rule, ...rows.slice(1).map(line)].join('\n');
}
