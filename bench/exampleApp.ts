// The example app (app-config/examples/nature-sounds) starts on a dashboard of
// tiles, as most apps made with the builder do; Lighthouse rates its start too.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { buildWebApp, type BuildResult } from './buildWebApp';
import { WEB_BUILD_ENV } from '../tools/webBuildEnv';
import { generatedModules } from '../tools/appConfigDir';
import { copyPageAssets } from '../tools/copyPageAssets';
import { writeWebApp } from '../tools/webApp';
import { writeFavicon } from '../tools/webImages/favicon';

export const EXAMPLE_APP = 'app-config/examples/nature-sounds';

/** As `npm run build:web` ends: the start screen drawn into index.html (projects without the step are left as they are). */
export function drawStartScreen(
  tsxCli: string,
  projectDir: string,
  outDir: string,
  env: Readonly<Record<string, string>>,
): void {
  const step = path.join(projectDir, 'tools', 'startScreen', 'index.ts');
  if (!fs.existsSync(step)) return;
  execFileSync(tsxCli, [step, outDir], { cwd: projectDir, stdio: 'inherit', env: { ...process.env, ...env } });
}

/** Builds the example app of `projectDir` into `outDir` as `APP_CONFIG=… npm run build:web` does. */
export async function buildExampleApp(options: {
  readonly projectDir: string;
  readonly outDir: string;
  readonly logFile: string;
  readonly expoCli: string;
  readonly tsxCli: string;
}): Promise<BuildResult> {
  const { projectDir, outDir, tsxCli } = options;
  const env = { ...WEB_BUILD_ENV, APP_CONFIG: EXAMPLE_APP };
  const result = await buildWebApp({
    projectDir,
    outDir,
    logFile: options.logFile,
    expoCli: options.expoCli,
    env,
    steps: ['tools/check-config.ts', 'tools/webFonts/index.ts', 'tools/webImages/index.mts'].map((script) => ({
      command: tsxCli,
      args: [script],
    })),
  });
  if (!result.ok) return result;
  copyPageAssets(outDir, path.join(projectDir, EXAMPLE_APP));
  writeFavicon(path.join(projectDir, EXAMPLE_APP), outDir);
  drawStartScreen(tsxCli, projectDir, outDir, env);
  await writeWebApp(outDir, generatedModules(path.join(projectDir, EXAMPLE_APP)).config);
  return result;
}
