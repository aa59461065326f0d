// Runs the scenarios in Firefox and WebKit, both at once, against the test web build in
// dist-test/, served as the Playwright run serves it, with the configuration's event and
// crash-report hosts played by local servers. Screenshots land in e2e/artifacts/<engine>/.
//
//   npx tsx e2e/engines/run.ts [--engine firefox|webkit] [--only <part of a scenario name>]
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';

import { ARTIFACTS_DIR, TEST_BUILD_DIR, testBuildCommand } from '../paths';
import { CRASH_HOST, EVENT_HOST, EVENT_SERVER } from '../../devServers/appSettings';
import { makeCertificate, readCertificate, type Certificate } from '../../devServers/certificate';
import { startCrashReceiver } from '../../devServers/crashReceiver';
import { startEventServer } from '../../devServers/eventServer';
import { startStaticServer } from '../../devServers/staticServer';
import { EngineDriver, type BrowserSession, type EngineName } from './driver';
import { findEngineTools, missingEnginesMessage, PHONE, type EngineTools } from './engineSettings';
import { launchFirefox } from './firefox';
import { startHostProxy } from './hostProxy';
import { initScriptSource } from './pageInit';
import { startPulseAudio, startXvfb } from './processes';
import { DEFAULT_AD_SCRIPT, SCENARIOS, type Scenario } from './scenarios';
import { launchWebKit } from './webkit';

const SCENARIO_LIMIT_MS = 60_000;

interface Outcome {
  engine: EngineName;
  scenario: string;
  passed: boolean;
  ms: number;
  problems: string[];
  skipped: string[];
}

interface EngineSetting {
  tools: EngineTools;
  appUrl: string;
  certificate: Certificate;
  audioEnv: Record<string, string>;
  display: string | undefined;
}

/** Browser APIs the app uses where it has them; the report names those an engine lacks. */
async function missingApis(driver: EngineDriver): Promise<string[]> {
  return driver.evaluate(() => {
    const session = typeof navigator.mediaSession === 'object' ? navigator.mediaSession : undefined;
    const present: Record<string, boolean> = {
      'Media Session (navigator.mediaSession)': session !== undefined,
      MediaMetadata: typeof MediaMetadata === 'function',
      'mediaSession.setPositionState': typeof session?.setPositionState === 'function',
      'Navigation API (window.navigation)': typeof (window as { navigation?: unknown }).navigation === 'object',
      'Element.checkVisibility': typeof Element.prototype.checkVisibility === 'function',
      ':focus-visible': typeof CSS !== 'undefined' && CSS.supports('selector(:focus-visible)'),
      'CSS Font Loading (document.fonts)': typeof document.fonts === 'object',
    };
    return Object.keys(present).filter((name) => !present[name]);
  });
}

class TooLong extends Error {}

function withLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TooLong(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** How long a page that still answers takes to answer a trivial script, at most. */
const PROBE_LIMIT_MS = 10_000;

/** The driver still reaches a page: false when its session, window or page is gone. */
async function pageAnswers(session: BrowserSession): Promise<boolean> {
  try {
    return (await withLimit(session.evaluateExpression('1 + 1'), PROBE_LIMIT_MS, 'the probe')) === 2;
  } catch {
    return false;
  }
}

async function runEngine(engine: EngineName, scenarios: readonly Scenario[], setting: EngineSetting) {
  const log = (line: string) => console.log(`[${engine}] ${line}`);
  const events = await startEventServer(setting.certificate, EVENT_SERVER.signingConstant);
  const crashes = await startCrashReceiver(setting.certificate);
  const proxy = await startHostProxy({ [EVENT_HOST]: events.port, [CRASH_HOST]: crashes.port });
  const outcomes: Outcome[] = [];
  const restarts: string[] = [];
  let session: BrowserSession | undefined;
  let driver: EngineDriver | undefined;
  let missing: string[] = [];

  const launch = async () => {
    session =
      engine === 'firefox'
        ? await launchFirefox({
            executablePath: setting.tools.firefox,
            baseUrl: setting.appUrl,
            proxyPort: proxy.port,
            viewport: PHONE,
            env: setting.audioEnv,
          })
        : await launchWebKit({
            tools: setting.tools,
            appUrl: setting.appUrl,
            proxyPort: proxy.port,
            viewport: PHONE,
            display: setting.display!,
            env: setting.audioEnv,
          });
    // Each session its own driver: a scenario cut short goes on pressing only into the session it had.
    driver = new EngineDriver(session, ARTIFACTS_DIR);
    await session.setInitScript(initScriptSource(DEFAULT_AD_SCRIPT));
    await driver.goto('/');
  };

  /** One run of a scenario: what went wrong, and whether it ran past its time limit. */
  const attempt = async (scenario: Scenario, index: number) => {
    const current = driver!;
    events.reset();
    crashes.reset();
    const skipped: string[] = [];
    const problems: string[] = [];
    await session!.setInitScript(initScriptSource(scenario.adScript ?? DEFAULT_AD_SCRIPT, scenario.serviceWorker));
    let timedOut = false;
    try {
      await withLimit(
        scenario.run({ driver: current, events, crashes, skip: (what) => void skipped.push(what) }),
        SCENARIO_LIMIT_MS,
        'the scenario',
      );
    } catch (error) {
      problems.push(error instanceof Error ? error.message || error.name : String(error));
      timedOut = error instanceof TooLong;
      await current.screenshot(`failed-${index + 1}`).catch(() => {});
    }
    // No uncaught error, rejection, console error or crash report in any page of the scenario.
    problems.push(...(await current.takeErrors().catch((error: Error) => [`errors unreadable: ${error.message}`])));
    problems.push(
      ...crashes.events.map((event) => `crash envelope received: ${JSON.stringify(event.event.exception)}`),
    );
    return { skipped, problems, timedOut };
  };

  /** A new browser in place of one whose driver lost its page (or whose scenario is still running). */
  const restart = async (why: string) => {
    log(`restarting the browser: ${why}`);
    restarts.push(why);
    await session?.close().catch((error: Error) => log(`closing: ${error.message}`));
    session = undefined;
    await launch();
  };

  try {
    await launch();
    rmSync(path.join(ARTIFACTS_DIR, engine), { recursive: true, force: true });
    missing = await missingApis(driver!);
    if (missing.length > 0) log(`lacks ${missing.join(', ')}`);

    for (const [index, scenario] of scenarios.entries()) {
      const started = Date.now();
      let result = await attempt(scenario, index);
      let rerun: string | undefined;
      // A failure the page could not have caused: the driver no longer reaches any page. Once,
      // the scenario runs again in a new browser, and says so; a page that answers keeps its failure.
      if (result.problems.length > 0 && !(await pageAnswers(session!))) {
        rerun = `the driver lost its page (${result.problems.find((problem) => problem.trim() !== '')?.split('\n')[0] ?? 'no answer'})`;
        await restart(`${rerun}; "${scenario.name}" runs again`);
        result = await attempt(scenario, index);
      }
      const outcome = {
        engine,
        scenario: scenario.name,
        passed: result.problems.length === 0,
        ms: Date.now() - started,
        problems: result.problems,
        skipped: result.skipped,
      };
      outcomes.push(outcome);
      log(
        `${outcome.passed ? 'ok  ' : 'FAIL'} ${scenario.name} (${(outcome.ms / 1000).toFixed(1)} s)` +
          (rerun ? ', run again after a restart' : ''),
      );
      for (const what of result.skipped) log(`     skipped in ${engine}: ${what}`);
      for (const problem of result.problems) log(`     ${problem.replace(/\n/g, '\n     ')}`);
      // A scenario still running would press into the next one: the next runs in a new browser.
      if (result.timedOut && index + 1 < scenarios.length) {
        await restart(`"${scenario.name}" ran past its time limit`);
      }
    }
  } catch (error) {
    const message = error instanceof Error ? (error.stack ?? error.message) : String(error);
    log(`could not run: ${message}`);
    outcomes.push({ engine, scenario: 'start-up', passed: false, ms: 0, problems: [message], skipped: [] });
  } finally {
    await session?.close().catch((error: Error) => log(`closing: ${error.message}`));
    await Promise.all([events.close(), crashes.close(), proxy.close()]);
  }
  return { engine, outcomes, missing, restarts };
}

function parseArgs(argv: string[]): { engines: EngineName[]; only: string | undefined } {
  let engines: EngineName[] = ['firefox', 'webkit'];
  let only: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--engine' && (argv[i + 1] === 'firefox' || argv[i + 1] === 'webkit')) {
      engines = [argv[++i] as EngineName];
    } else if (argv[i] === '--only' && argv[i + 1]) {
      only = argv[++i];
    } else {
      throw new Error(`unknown argument ${argv[i]}; use --engine firefox|webkit and --only <name part>`);
    }
  }
  return { engines, only };
}

async function main(): Promise<number> {
  const { engines, only } = parseArgs(process.argv.slice(2));
  const lookup = findEngineTools();
  if (!lookup.found) {
    console.error(
      `${missingEnginesMessage(lookup.missing)} As root, \`npx tsx e2e/engines/ensureEngines.ts\` does it.`,
    );
    return 1;
  }
  if (!existsSync(path.join(TEST_BUILD_DIR, 'index.html'))) {
    console.error(`There is no test build in ${TEST_BUILD_DIR}; make it with \`${testBuildCommand()}\`.`);
    return 1;
  }
  const scenarios = SCENARIOS.filter((scenario) => !only || scenario.name.includes(only));
  const started = Date.now();
  const tls = makeCertificate([EVENT_HOST, CRASH_HOST]);
  const server = await startStaticServer(TEST_BUILD_DIR);
  const pulse = await startPulseAudio();
  const xvfb = engines.includes('webkit') ? await startXvfb() : undefined;
  let results: Awaited<ReturnType<typeof runEngine>>[];
  try {
    const setting: EngineSetting = {
      tools: lookup.tools,
      appUrl: server.url,
      certificate: readCertificate(tls.dir),
      audioEnv: pulse.env,
      display: xvfb?.display,
    };
    results = await Promise.all(engines.map((engine) => runEngine(engine, scenarios, setting)));
  } finally {
    await xvfb?.stop();
    await pulse.stop();
    await server.close();
    rmSync(tls.dir, { recursive: true, force: true });
  }
  const outcomes = results.flatMap((result) => result.outcomes);
  const failed = outcomes.filter((outcome) => !outcome.passed);
  console.log('');
  for (const result of results) {
    const skips = result.outcomes.flatMap((outcome) => outcome.skipped);
    console.log(
      `${result.engine}: ${result.outcomes.filter((outcome) => outcome.passed).length}/${result.outcomes.length} passed` +
        (result.missing.length > 0 ? `; lacks ${result.missing.join(', ')}` : '') +
        (skips.length > 0 ? `; skipped: ${skips.join('; ')}` : ''),
    );
    for (const why of result.restarts) console.log(`${result.engine}: restarted once, ${why}`);
  }
  for (const outcome of failed) console.log(`FAILED [${outcome.engine}] ${outcome.scenario}: ${outcome.problems[0]}`);
  console.log(
    `Screenshots in ${path.relative(process.cwd(), ARTIFACTS_DIR)}/<engine>/; ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  console.log(`${outcomes.length - failed.length} passed, ${failed.length} failed`);
  return failed.length > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
