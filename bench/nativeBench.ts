// The phones' side of the start: our Android release bundle against the blank app's,
// as Hermes bytecode (what the APK carries) and how many of its modules run before the
// root component is registered (the JavaScript bundle run in Node, nativeStart.ts).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { measureNativeStart, type NativeStart } from './nativeStart';

export const MODULES_TARGET_RATIO = 1.5;

interface NativeFigures {
  readonly hermesBytes: number;
  readonly start: NativeStart;
}

function run(expoCli: string, args: readonly string[], cwd: string, log: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const out = fs.openSync(log, 'a');
    // The bundle a release build embeds: no dev server, production mode, no web-only variables.
    const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'production' };
    for (const name of ['WEB_IMAGES_DIR', 'WEB_FONTS_DIR', 'EXPO_UNSTABLE_TREE_SHAKING']) delete env[name];
    const child = spawn(process.execPath, [expoCli, ...args], { cwd, env, stdio: ['ignore', out, out] });
    child.once('error', reject);
    child.once('exit', (code) => {
      fs.closeSync(out);
      if (code === 0) resolve();
      else reject(new Error(`expo ${args[0]} failed in ${cwd} (see ${log})`));
    });
  });
}

async function measureApp(projectDir: string, entry: string, outDir: string, expoCli: string): Promise<NativeFigures> {
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.mkdirSync(path.join(outDir, 'assets'), { recursive: true });
  const log = path.join(outDir, 'build.log');
  await run(
    expoCli,
    ['export', '--platform', 'android', '--output-dir', path.join(outDir, 'hermes'), '--clear'],
    projectDir,
    log,
  );
  const hermesDir = path.join(outDir, 'hermes', '_expo', 'static', 'js', 'android');
  const hermesBytes = fs
    .readdirSync(hermesDir)
    .filter((file) => file.endsWith('.hbc'))
    .reduce((sum, file) => sum + fs.statSync(path.join(hermesDir, file)).size, 0);
  const bundle = path.join(outDir, 'index.android.js');
  await run(
    expoCli,
    [
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--minify',
      'true',
      '--entry-file',
      entry,
      '--bundle-output',
      bundle,
      '--assets-dest',
      path.join(outDir, 'assets'),
    ],
    projectDir,
    log,
  );
  return { hermesBytes, start: measureNativeStart(bundle) };
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

export async function runNativeBench(options: {
  readonly oursDir: string;
  readonly baselineDir: string;
  readonly outDir: string;
  readonly expoCli: string;
}): Promise<string> {
  try {
    const ours = await measureApp(
      options.oursDir,
      'index.ts',
      path.join(options.outDir, 'native-ours'),
      options.expoCli,
    );
    const base = await measureApp(
      options.baselineDir,
      'index.tsx',
      path.join(options.outDir, 'native-baseline'),
      options.expoCli,
    );
    const oursModules = ours.start.modulesBeforeRoot;
    const baseModules = base.start.modulesBeforeRoot;
    if (oursModules === undefined || baseModules === undefined) {
      return `not measured: the ${oursModules === undefined ? 'our' : "blank app's"} bundle registered no root (${[...ours.start.errors, ...base.start.errors][0] ?? 'no error'})`;
    }
    const ratio = oursModules / baseModules;
    return [
      '| Android release bundle | ours | blank app | ratio / target |',
      '| --- | --- | --- | --- |',
      `| Hermes bytecode | ${mb(ours.hermesBytes)} | ${mb(base.hermesBytes)} | ${(ours.hermesBytes / base.hermesBytes).toFixed(2)} |`,
      `| modules in the bundle | ${ours.start.definedModules} | ${base.start.definedModules} | ${(ours.start.definedModules / base.start.definedModules).toFixed(2)} |`,
      `| modules run before the root is registered | ${oursModules} | ${baseModules} | ${ratio.toFixed(2)} (≤ ${MODULES_TARGET_RATIO}: ${ratio <= MODULES_TARGET_RATIO ? 'PASS' : 'FAIL'}) |`,
    ].join('\n');
  } catch (error) {
    return `not measured: ${error instanceof Error ? error.message : String(error)}`;
  }
}
