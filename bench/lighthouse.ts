import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { lighthouseMedians, type LighthouseResult } from './resultsTable';

interface Report {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, { score: number | null; numericValue?: number; errorMessage?: string }>;
}

const quoteFlag = (flag: string) => {
  const [name, value] = flag.split(/=(.*)/s);
  return value !== undefined && /\s/.test(value) ? `${name}="${value}"` : flag;
};

/**
 * One Lighthouse run (its own CLI, mobile profile, the default) against `url`,
 * driving the Chromium at `chromePath`; the JSON report is kept at `reportFile`.
 */
export async function runLighthouse(
  cli: string,
  chromePath: string,
  url: string,
  reportFile: string,
  extraChromeFlags: readonly string[] = [],
): Promise<LighthouseResult> {
  fs.mkdirSync(path.dirname(reportFile), { recursive: true });
  const args = [
    cli,
    url,
    '--quiet',
    '--output=json',
    `--output-path=${reportFile}`,
    // Lighthouse splits this string like a shell would, so values with spaces are quoted.
    `--chrome-flags=${['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), ...extraChromeFlags.map(quoteFlag)].join(' ')}`,
  ];
  const exit = await new Promise<{ code: number | null; stderr: string }>((resolve) => {
    const child = spawn(process.execPath, args, { env: { ...process.env, CHROME_PATH: chromePath } });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.once('error', (error) => resolve({ code: null, stderr: error.message }));
    child.once('exit', (code) => resolve({ code, stderr }));
  });
  if (exit.code !== 0 || !fs.existsSync(reportFile)) {
    return { ok: false, reason: `lighthouse failed (${exit.code}): ${exit.stderr.trim().split('\n').pop() ?? ''}` };
  }
  const report = JSON.parse(fs.readFileSync(reportFile, 'utf8')) as Report;
  const score = (category: string) => report.categories[category]?.score ?? null;
  const value = (audit: string) => report.audits[audit]?.numericValue ?? null;
  const failing: string[] = [];
  for (const category of Object.values(report.categories)) {
    for (const ref of category.auditRefs) {
      const audit = report.audits[ref.id];
      if (ref.weight > 0 && audit && audit.score !== null && audit.score < 1) failing.push(ref.id);
    }
  }
  const lcpError = report.audits['largest-contentful-paint']?.errorMessage;
  if (lcpError) failing.push(`largest-contentful-paint: ${lcpError}`);
  return {
    ok: true,
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    seo: score('seo'),
    firstContentfulPaintMs: value('first-contentful-paint'),
    speedIndexMs: value('speed-index'),
    largestContentfulPaintMs: value('largest-contentful-paint'),
    totalBlockingTimeMs: value('total-blocking-time'),
    failing: [...new Set(failing)],
  };
}

/** Runs in `npm run bench` per page: one run of the mobile profile is noise (0.74 to 0.99 for one build). */
export const LIGHTHOUSE_RUNS = 5;

/**
 * `runs` Lighthouse runs of one page, one after the other: the medians, with each run kept
 * (`report-<n>.json` beside `reportFile`'s name). A failed run ends the series.
 */
export async function runLighthouseRepeated(
  cli: string,
  chromePath: string,
  url: string,
  reportFile: string,
  extraChromeFlags: readonly string[] = [],
  runs = LIGHTHOUSE_RUNS,
): Promise<LighthouseResult> {
  const results: LighthouseResult[] = [];
  for (let run = 1; run <= runs; run += 1) {
    const file = runs === 1 ? reportFile : reportFile.replace(/\.json$/, `-${run}.json`);
    const result = await runLighthouse(cli, chromePath, url, file, extraChromeFlags);
    if (!result.ok) return result;
    results.push(result);
  }
  return lighthouseMedians(results);
}
