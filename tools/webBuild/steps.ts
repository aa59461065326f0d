// The web build as one ordered list of named steps. `npm run build:web` runs all of them;
// the bench runs the same list on its copies (a prefix or a few steps left out, through the
// plan's options), so what it measures is what a host is given.
import fs from 'node:fs';
import path from 'node:path';

import { WEB_BUILD_ENV } from '../webBuildEnv';

export type WebBuildStepName =
  'config check' | 'fonts' | 'pictures' | 'export' | 'page assets' | 'favicon' | 'start screen' | 'web app' | 'headers';

export interface WebBuildStep {
  readonly name: WebBuildStepName;
  /** The project's script the step runs with tsx; the export runs Expo's CLI instead. */
  readonly script?: string;
  /** The script takes the build folder as its argument. */
  readonly takesOutDir?: boolean;
}

export const WEB_BUILD_STEPS: readonly WebBuildStep[] = [
  // The asset manifest and generated modules the bundle imports.
  { name: 'config check', script: 'tools/check-config.ts' },
  // The web cuts of the fonts and the WebP pictures, which the export takes instead of the originals.
  { name: 'fonts', script: 'tools/webFonts/index.ts' },
  { name: 'pictures', script: 'tools/webImages/index.mts' },
  { name: 'export' },
  { name: 'page assets', script: 'tools/copyPageAssets.ts', takesOutDir: true },
  { name: 'favicon', script: 'tools/webImages/favicon.ts', takesOutDir: true },
  // Drawn into index.html from the app's own components, before the worker lists the files.
  { name: 'start screen', script: 'tools/startScreen/index.ts', takesOutDir: true },
  // Manifest, icons and the service worker; the worker's precache list is made from the files as they are now.
  { name: 'web app', script: 'tools/webApp/index.ts', takesOutDir: true },
  // Last: the headers are computed from the finished files.
  { name: 'headers', script: 'tools/webHeaders.ts', takesOutDir: true },
];

/** One command of a build: `tool` is run with `args` in the project, with `env` added to its environment. */
export interface WebBuildCommand {
  readonly step: WebBuildStepName;
  readonly tool: 'tsx' | 'expo';
  readonly args: readonly string[];
  readonly env: Readonly<Record<string, string>>;
}

export interface WebBuildPlanOptions {
  /** The folder the export writes (emptied by it). */
  readonly outDir: string;
  /** The project built; steps whose script it lacks are left out (a blank app has none of ours). */
  readonly projectDir: string;
  /** The last step to run; all of them when absent. */
  readonly through?: WebBuildStepName;
  /** Steps left out, such as the fonts and pictures an earlier build of the same project has just written. */
  readonly skip?: readonly WebBuildStepName[];
  /** Export without this app's build settings (`WEB_BUILD_ENV`): a blank app exported as Expo exports it. */
  readonly bare?: boolean;
}

/**
 * The commands of a build, in order. `--clear` on the export because Metro's cache is
 * shared between production and test builds, whose EXPO_PUBLIC_ switches are inlined at
 * transform time.
 */
export function webBuildPlan(options: WebBuildPlanOptions): WebBuildCommand[] {
  const { outDir, projectDir, through, skip = [], bare = false } = options;
  const last =
    through === undefined ? WEB_BUILD_STEPS.length - 1 : WEB_BUILD_STEPS.findIndex((s) => s.name === through);
  if (last < 0) throw new Error(`no web build step "${through}"`);
  const commands: WebBuildCommand[] = [];
  for (const step of WEB_BUILD_STEPS.slice(0, last + 1)) {
    if (skip.includes(step.name)) continue;
    if (!step.script) {
      commands.push({
        step: step.name,
        tool: 'expo',
        args: ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
        env: bare ? {} : WEB_BUILD_ENV,
      });
    } else if (fs.existsSync(path.join(projectDir, step.script))) {
      commands.push({
        step: step.name,
        tool: 'tsx',
        args: [step.script, ...(step.takesOutDir ? [outDir] : [])],
        env: {},
      });
    }
  }
  return commands;
}
