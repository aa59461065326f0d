// The main thread's long tasks of a cold load, as Lighthouse's mobile run would count them:
// one trace (the bench's phone page, the CPU slowed 4× as Lighthouse's profile does, the
// telemetry hosts sent to the stand-ins) from navigation until the page has been quiet a
// while, and every top-level task of at least the threshold with what ran in it.
//   npx tsx bench/startTasks.ts <config folder> <built app folder> [threshold ms] [seconds]
import path from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium, missingChromiumMessage } from '../tools/browsers/chromium';
import { startStaticServer } from '../devServers/staticServer';
import { PHONE_PAGE } from './measureColdLoad';
import { startTelemetryStandIns } from './telemetryStandIns';
import { firstScriptEvaluation, traceEvents, type TraceEvent } from './trace';

/**
 * Loads the built app once in a throttled phone page while tracing, then turns the trace into a
 * console report. The first script evaluation identifies the main thread, and the navigation start
 * is the zero for the printed times. Each task at or over the threshold is listed with its largest
 * labelled events from describe and, when the profiler was on, its hottest functions from hottest.
 * The blocking total is summed separately from that listing.
 */
const CATEGORIES = ['devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading', 'toplevel'];
const TASK = /^(RunTask|ThreadControllerImpl::RunTask)$/;
const SLOWDOWN = 4;

/**
 * Keeps the last path segment without its 32-digit hex hash, so the same chunk reads alike across
 * builds: "js/index-<hash>.js" becomes "index.js". A URL ending in a slash gives an empty string.
 */
const short = (url: string | undefined) => (url ? (url.split('/').pop() ?? url).replace(/-[0-9a-f]{32}/, '') : '');

/**
 * The label is also the key under which main adds up durations, so events with equal labels merge
 * into one line. Undefined leaves the event out.
 */
function describe(event: TraceEvent): string | undefined {
  const data = event.args?.data;
  switch (event.name) {
    case 'EvaluateScript':
      return `evaluate ${short(data?.url)}`;
    case 'FunctionCall':
      return `call ${data?.functionName || '(anonymous)'} ${short(data?.url)}:${data?.lineNumber ?? ''}`;
    case 'EventDispatch':
      return `event ${data?.type ?? ''}`;
    case 'TimerFire':
    case 'FireAnimationFrame':
    case 'FireIdleCallback':
    case 'ParseHTML':
    case 'Layout':
    case 'UpdateLayoutTree':
    case 'Paint':
    case 'RunMicrotasks':
    case 'v8.compile':
    case 'MajorGC':
    case 'MinorGC':
    case 'performance.mark':
      return event.name;
    default:
      return undefined;
  }
}

/**
 * samples[i] is the id of the node on top of the stack, and timeDeltas[i] the microseconds since
 * the sample before it, or since startTime for the first.
 */
interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** The functions with the most self time in [from, to) (trace clock, µs), by sampling. */
function hottest(profile: CpuProfile, from: number, to: number): string[] {
  const byId = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  const self = new Map<string, number>();
  let time = profile.startTime;
  profile.samples.forEach((id, i) => {
    // The clock has to advance before the range check, or skipped samples would shift the later
    // ones. From startTime 1000, deltas 200, 300 and 250 put the samples at 1200, 1500 and 1750.
    time += profile.timeDeltas[i]!;
    if (time < from || time >= to) return;
    const frame = byId.get(id)!;
    // The profiler counts lines and columns from 0; adding 1 matches what editors show.
    const key = `${frame.functionName || '(anonymous)'} ${short(frame.url)}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
    // A sample is charged the time until the next one: in that example the first gets 0.3 ms, the
    // second 0.25 ms and the last, with no successor, 0.
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  });
  return [...self]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12)
    .map(([key, ms]) => `${ms.toFixed(1).padStart(6)} ms  ${key}`);
}

async function main() {
  const [configDir, outDir, thresholdArg = '50', secondsArg = '6'] = process.argv.slice(2);
  if (!configDir || !outDir)
    throw new Error('usage: startTasks.ts <config folder> <built app folder> [threshold ms] [seconds]');
  const threshold = Number(thresholdArg);
  const lookup = findChromium();
  if (!lookup.found) throw new Error(missingChromiumMessage(lookup.reason));
  const standIns = await startTelemetryStandIns(path.resolve(configDir));
  const server = await startStaticServer(path.resolve(outDir));
  const browser = await chromium.launch({
    executablePath: lookup.path,
    chromiumSandbox: process.getuid?.() !== 0,
    args: [...standIns.chromeFlags],
  });
  try {
    const context = await browser.newContext(PHONE_PAGE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    const sampling = process.env.START_TASKS_PROFILE === '1';
    if (sampling) {
      await cdp.send('Profiler.enable');
      // The sampling interval, in microseconds, has to be set before the profiler starts.
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    // Tracing begins before goto so that the trace holds the navigation start, without which main
    // throws.
    await browser.startTracing(page, { categories: CATEGORIES });
    await page.goto(`${server.url}/`);
    // goto resolves at the load event, so the seconds argument counts from there, not from the
    // navigation.
    await page.waitForTimeout(Number(secondsArg) * 1000);
    const profile = sampling ? ((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile : undefined;
    const events = traceEvents(await browser.stopTracing());
    const firstEvaluation = firstScriptEvaluation(events);
    const navigation = events.find((event) => event.name === 'navigationStart');
    if (!firstEvaluation || !navigation) throw new Error('the trace has no navigation or no script');
    // Phase X marks complete events, which carry a duration. Thread ids are matched together with
    // the process id, since the trace covers several processes.
    const onMain = events
      .filter((event) => event.pid === firstEvaluation.pid && event.tid === firstEvaluation.tid && event.ph === 'X')
      .sort((a, b) => a.ts - b.ts);
    const at = (ts: number) => ((ts - navigation.ts) / 1000).toFixed(0);
    const marks = events.filter((event) => event.pid === firstEvaluation.pid && event.name.startsWith('start:'));
    for (const mark of marks) console.log(`mark ${mark.name} at ${at(mark.ts)} ms`);
    const lcp = events.filter((event) => event.name === 'largestContentfulPaint::Candidate');
    for (const candidate of lcp) console.log(`LCP candidate at ${at(candidate.ts)} ms`);
    let blocking = 0;
    for (const task of onMain.filter((event) => TASK.test(event.name))) {
      const ms = (task.dur ?? 0) / 1000;
      // Counted before the threshold check, so the total does not depend on that argument: with a
      // threshold of 100, an 80 ms task is not listed but still adds 30 ms.
      if (ms > 50) blocking += ms - 50;
      if (ms < threshold) continue;
      const end = task.ts + (task.dur ?? 0);
      // Holds events at every nesting depth. A script evaluation and a call inside it both count
      // in full, so the parts can add up to more than the task.
      const inside = onMain.filter((event) => event.ts >= task.ts && event.ts < end && event !== task);
      const parts = new Map<string, number>();
      for (const event of inside) {
        const what = describe(event);
        // The 1 ms floor applies to each event before summing, so many short events with one label
        // do not show up.
        if (!what || (event.dur ?? 0) < 1000) continue;
        parts.set(what, (parts.get(what) ?? 0) + (event.dur ?? 0) / 1000);
      }
      const listed = [...parts].sort((a, b) => b[1] - a[1]).slice(0, 8);
      console.log(`task at ${at(task.ts)} ms: ${ms.toFixed(0)} ms`);
      for (const [what, partMs] of listed) console.log(`    ${partMs.toFixed(1).padStart(6)} ms  ${what}`);
      if (profile) for (const line of hottest(profile, task.ts, end)) console.log(`      self ${line}`);
    }
    console.log(`blocking time over 50 ms per task (whole trace, CPU ×${SLOWDOWN}): ${blocking.toFixed(0)} ms`);
  } finally {
    await browser.close();
    await server.close();
    await standIns.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
