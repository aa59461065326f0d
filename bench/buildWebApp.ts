import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { stripVTControlCharacters } from 'node:util';

import { webBuildPlan, type WebBuildPlanOptions } from '../tools/webBuild/steps';

export type BuildResult =
  | { readonly ok: true; readonly outDir: string; readonly seconds: number }
  | {
      readonly ok: false;
      readonly reason: string;
      readonly logTail: string;
      readonly seconds: number;
    };

const BUILD_TIMEOUT_MS = 15 * 60 * 1000;

// Builds run in their own process group (so a timeout can end Metro's workers
// too); an interrupted bench must end them as well, or they outlive it.
const running = new Set<number>();
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    for (const pid of running) {
      try {
        process.kill(-pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    process.exit(130);
  });
}

/** A production build's environment: no test or override switches leak in from the shell. */
function productionEnv(): NodeJS.ProcessEnv {
  const env: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (!key.startsWith('EXPO_PUBLIC_')) env[key] = value;
  }
  return { ...env, NODE_ENV: 'production', CI: '1', EXPO_NO_TELEMETRY: '1' };
}

/**
 * The lines worth showing from a failed build: the first one naming an error
 * (Metro puts the import stack after it) and the last few.
 */
function logExcerpt(file: string): string {
  let lines: string[];
  try {
    lines = stripVTControlCharacters(fs.readFileSync(file, 'utf8')).trimEnd().split('\n');
  } catch {
    return '';
  }
  const first = lines.findIndex((line) => /error|failed|unable to|problem/i.test(line));
  const head = first >= 0 ? lines.slice(first, first + 6) : [];
  const rest = lines.slice(Math.max(first >= 0 ? first + 6 : 0, lines.length - 8));
  return [...head, ...(head.length > 0 && rest.length > 0 ? ['...'] : []), ...rest].join('\n');
}

interface StepExit {
  readonly code: number | null;
  readonly signal: string | null;
  readonly error?: Error;
}

function runStep(
  command: string,
  args: readonly string[],
  cwd: string,
  log: number,
  extraEnv: Readonly<Record<string, string>>,
) {
  return new Promise<StepExit>((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...productionEnv(), ...extraEnv },
      stdio: ['ignore', log, log],
      detached: true,
    });
    const pid = child.pid;
    if (pid !== undefined) running.add(pid);
    const timer = setTimeout(() => {
      if (pid !== undefined) process.kill(-pid, 'SIGKILL');
    }, BUILD_TIMEOUT_MS);
    const done = (result: StepExit) => {
      clearTimeout(timer);
      if (pid !== undefined) running.delete(pid);
      resolve(result);
    };
    child.once('error', (error) => done({ code: null, signal: null, error }));
    child.once('exit', (code, signal) => done({ code, signal }));
  });
}

/** Which of the web build's steps a bench build takes. */
export type BuildPlan = Omit<WebBuildPlanOptions, 'outDir' | 'projectDir'>;

/**
 * Runs the web build's steps (tools/webBuild/steps.ts, as `npm run build:web` runs them;
 * `plan` picks a prefix or leaves steps out) for the project in `projectDir` into `outDir`
 * (emptied first, so a failed build never leaves an old one to measure), logging to
 * `logFile`. Expo's CLI and tsx come from the main project's node_modules, which the
 * baseline shares.
 */
export async function buildWebApp(options: {
  readonly projectDir: string;
  readonly outDir: string;
  readonly logFile: string;
  readonly expoCli: string;
  readonly tsxCli: string;
  readonly plan?: BuildPlan;
  /** Extra environment of every step. */
  readonly env?: Readonly<Record<string, string>>;
}): Promise<BuildResult> {
  const { projectDir, outDir, logFile, expoCli, tsxCli, plan = {}, env = {} } = options;
  const started = Date.now();
  const seconds = () => (Date.now() - started) / 1000;
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.mkdirSync(path.dirname(logFile), { recursive: true });
  const log = fs.openSync(logFile, 'w');
  const failure = (reason: string): BuildResult => ({
    ok: false,
    reason,
    logTail: logExcerpt(logFile),
    seconds: seconds(),
  });

  try {
    for (const step of webBuildPlan({ ...plan, outDir, projectDir })) {
      const [command, ...prefix] = step.tool === 'expo' ? [process.execPath, expoCli] : [tsxCli];
      const args = [...prefix, ...step.args];
      fs.writeSync(log, `$ ${[command, ...args].join(' ')}\n`);
      const exit = await runStep(command!, args, projectDir, log, { ...env, ...step.env });
      if (exit.error) return failure(`could not start the ${step.step} step: ${exit.error.message}`);
      if (exit.code !== 0) {
        const how = exit.signal ? `killed by ${exit.signal}` : `exit code ${exit.code}`;
        return failure(`the ${step.step} step failed (${how})`);
      }
    }
  } finally {
    fs.closeSync(log);
  }
  if (!fs.existsSync(path.join(outDir, 'index.html'))) return failure('expo export wrote no index.html');
  return { ok: true, outDir, seconds: seconds() };
}
