// npx tsx tools/check-config.ts [file] [--write-manifest | --check-manifest]
//
// Checks the generated configuration and, when it is clean, keeps the asset
// manifest (and the in-app web view's file list) in step with it. Without a file
// it checks the app APP_CONFIG selects (tools/appConfigDir.js). Exit codes: 0
// clean, 1 problems (or a stale manifest with --check-manifest), 2 unreadable
// file, invalid JSON, bad arguments or a bad APP_CONFIG.
import * as fs from 'node:fs';
import * as path from 'node:path';

import { RawAppConfigSchema } from '../src/config/schema';
import { AppConfigSelectionError, generatedModules, selectConfigDir } from './appConfigDir';
import { identityProblems } from './appIdentity';
import { isAssetManifestCurrent, readIfExists, writeAssetManifest, writeFileWhole } from './assetManifest';
import { actionGlyphs, assetPaths, checkConfig, configWarnings, formatPath, type Problem } from './configCheck';
import { JsonSyntaxError, readJson } from './jsonSource';
import { renderNativeModule, pageFiles } from './copyPageAssets';

export interface CheckConfigIo {
  readonly cwd: string;
  /** The configuration checked when no file is given; its manifest is kept current. */
  readonly defaultConfigFile: string;
  readonly manifestFile: string;
  /** The web view's file list to keep in step with the default configuration, if any. */
  readonly pageFilesFile?: string;
  readonly out: (line: string) => void;
  readonly err: (line: string) => void;
}

/** Paths inside the working folder are shown relative to it, others in full. */
function display(cwd: string, file: string): string {
  const relative = path.relative(cwd, file);
  return relative === '' || relative.startsWith('..') || path.isAbsolute(relative) ? file : relative;
}

const USAGE = 'usage: check-config [file] [--write-manifest | --check-manifest]';

export function runCheckConfig(args: readonly string[], io: CheckConfigIo): number {
  const flags = new Set(args.filter((arg) => arg.startsWith('--')));
  const files = args.filter((arg) => !arg.startsWith('--'));
  const unknown = [...flags].filter((flag) => flag !== '--write-manifest' && flag !== '--check-manifest');
  if (unknown.length > 0 || files.length > 1 || flags.size > 1) {
    io.err(
      unknown.length > 0 ? `check-config: unknown option ${unknown.join(', ')}; ${USAGE}` : `check-config: ${USAGE}`,
    );
    return 2;
  }
  const file = files[0] === undefined ? io.defaultConfigFile : path.resolve(io.cwd, files[0]);
  const shown = display(io.cwd, file);

  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    io.err(`${shown}: cannot read: ${(error as Error).message ?? String(error)}`);
    return 2;
  }
  let raw: unknown;
  let repeated: Problem[];
  try {
    const source = readJson(text);
    raw = source.value;
    repeated = source.repeatedKeys.map(({ at, key, first, again }) => ({
      path: formatPath([...at, key]),
      message: `the key is written twice, at line ${first.line}, column ${first.column} and at line ${again.line}, column ${again.column}; keep one`,
    }));
  } catch (error) {
    if (!(error instanceof JsonSyntaxError)) throw error;
    io.err(`${shown}: not valid JSON at line ${error.place.line}, column ${error.place.column}: ${error.reason}`);
    return 2;
  }

  const assetRoot = path.dirname(file);
  // The folder's own icons and launch image too: the native and web builds make theirs from them.
  const problems = [...repeated, ...checkConfig(raw, { assetRoot, contents: true }), ...identityProblems(assetRoot)];
  if (problems.length > 0) {
    io.err(`${shown}: ${problems.length} problem${problems.length === 1 ? '' : 's'}`);
    for (const problem of problems) io.err(`${problem.path}: ${problem.message}`);
    return 1;
  }

  for (const warning of configWarnings(raw)) io.err(`warning: ${warning.path}: ${warning.message}`);

  const config = RawAppConfigSchema.parse(raw);
  const assets = assetPaths(config);
  const glyphs = actionGlyphs(config);
  const target = { configFile: file, assetRoot, manifestFile: io.manifestFile };
  const manifestShown = display(io.cwd, io.manifestFile);
  const tiles = config.screens.reduce((sum, screen) => sum + Object.keys(screen.tiles).length, 0);
  const summary = `${shown} OK: ${config.screens.length} screens, ${tiles} tiles, ${assets.length} assets`;

  const pageModule = io.pageFilesFile && {
    file: io.pageFilesFile,
    shown: display(io.cwd, io.pageFilesFile),
    text: renderNativeModule(pageFiles(assetRoot), assetRoot, io.pageFilesFile),
  };
  const pageModuleCurrent = () => !pageModule || readIfExists(pageModule.file) === pageModule.text;

  if (flags.has('--check-manifest')) {
    const modules = [manifestShown, ...(pageModule ? [pageModule.shown] : [])];
    const stale = [
      ...(isAssetManifestCurrent(assets, target, glyphs) ? [] : [manifestShown]),
      ...(pageModule && !pageModuleCurrent() ? [pageModule.shown] : []),
    ];
    const are = (names: readonly string[]) => `${names.join(' and ')} ${names.length > 1 ? 'are' : 'is'}`;
    if (stale.length > 0) {
      io.err(`${are(stale)} out of date with ${shown}; run npm run check-config and commit the result`);
      return 1;
    }
    io.out(`${summary}; ${are(modules)} current`);
    return 0;
  }
  if (file === io.defaultConfigFile || flags.has('--write-manifest')) {
    const outcome = writeAssetManifest(assets, target, glyphs);
    let pages = '';
    if (pageModule) {
      const pageOutcome = pageModuleCurrent()
        ? 'unchanged'
        : (writeFileWhole(pageModule.file, pageModule.text), 'written');
      pages = `, ${pageModule.shown} ${pageOutcome}`;
    }
    io.out(`${summary}; ${manifestShown} ${outcome}${pages}`);
    return 0;
  }
  io.out(summary);
  return 0;
}

if (require.main === module) {
  try {
    const configDir = selectConfigDir();
    const modules = generatedModules(configDir);
    process.exitCode = runCheckConfig(process.argv.slice(2), {
      cwd: process.cwd(),
      defaultConfigFile: modules.config,
      manifestFile: modules.assetManifest,
      pageFilesFile: modules.pageFiles,
      out: (line) => console.log(line),
      err: (line) => console.error(line),
    });
  } catch (error) {
    if (!(error instanceof AppConfigSelectionError)) throw error;
    console.error(`check-config: ${error.message}`);
    process.exitCode = 2;
  }
}
