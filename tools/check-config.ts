// npx tsx tools/check-config.ts [file] [--write-manifest | --check-manifest]
//
// Checks the generated configuration and, when it is clean, keeps the asset
// manifest in step with it. Exit codes: 0 clean, 1 problems (or a stale manifest
// with --check-manifest), 2 unreadable file, invalid JSON or bad arguments.
import * as fs from 'node:fs';
import * as path from 'node:path';

import { RawAppConfigSchema } from '../src/config/schema';
import { isAssetManifestCurrent, MANIFEST_FILE, PROJECT_ROOT, writeAssetManifest } from './assetManifest';
import { assetPaths, checkConfig } from './configCheck';

export const DEFAULT_CONFIG_FILE = path.join(PROJECT_ROOT, 'app-config', 'app-config.json');

export interface CheckConfigIo {
  readonly cwd: string;
  readonly manifestFile: string;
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
  const file = files[0] === undefined ? DEFAULT_CONFIG_FILE : path.resolve(io.cwd, files[0]);
  const shown = display(io.cwd, file);

  let raw: unknown;
  try {
    raw = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    // Checked by name, not instanceof: errors from Node's fs may come from another realm (Jest).
    const { name, message } = error as Error;
    const reason = message ?? String(error);
    io.err(name === 'SyntaxError' ? `${shown}: not valid JSON: ${reason}` : `${shown}: cannot read: ${reason}`);
    return 2;
  }

  const assetRoot = path.dirname(file);
  const problems = checkConfig(raw, { assetRoot });
  if (problems.length > 0) {
    io.err(`${shown}: ${problems.length} problem${problems.length === 1 ? '' : 's'}`);
    for (const problem of problems) io.err(`${problem.path}: ${problem.message}`);
    return 1;
  }

  const config = RawAppConfigSchema.parse(raw);
  const assets = assetPaths(config);
  const target = { configFile: file, assetRoot, manifestFile: io.manifestFile };
  const manifestShown = display(io.cwd, io.manifestFile);
  const tiles = config.screens.reduce((sum, screen) => sum + Object.keys(screen.tiles).length, 0);
  const summary = `${shown} OK: ${config.screens.length} screens, ${tiles} tiles, ${assets.length} assets`;

  if (flags.has('--check-manifest')) {
    if (!isAssetManifestCurrent(assets, target)) {
      io.err(`${manifestShown} is out of date with ${shown}; run npm run check-config and commit the result`);
      return 1;
    }
    io.out(`${summary}; ${manifestShown} is current`);
    return 0;
  }
  if (file === DEFAULT_CONFIG_FILE || flags.has('--write-manifest')) {
    const outcome = writeAssetManifest(assets, target);
    io.out(`${summary}; ${manifestShown} ${outcome}`);
    return 0;
  }
  io.out(summary);
  return 0;
}

if (require.main === module) {
  process.exitCode = runCheckConfig(process.argv.slice(2), {
    cwd: process.cwd(),
    manifestFile: MANIFEST_FILE,
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  });
}
