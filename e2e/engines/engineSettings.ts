// The programs the Firefox and WebKit run needs, where Debian puts them, and the packages
// that bring them. Nothing here is ever downloaded from anywhere but Debian's archive.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { isExecutableFile } from '../../tools/browsers/debianPackages';

/** Debian packages: the browsers, WebKit's driver (with MiniBrowser), an X server, a sound server. */
export const ENGINE_PACKAGES = ['firefox-esr', 'webkit2gtk-driver', 'xvfb', 'pulseaudio'] as const;

export interface Viewport {
  width: number;
  height: number;
  /** Device pixels per CSS pixel. */
  scale: number;
}

/** The phone of the Chromium suite (its `phone` project): 360 × 800 CSS pixels at 2×. */
export const PHONE: Viewport = { width: 360, height: 800, scale: 2 };

export interface EngineTools {
  firefox: string;
  webkitDriver: string;
  miniBrowser: string;
  xvfb: string;
  pulseaudio: string;
}

function onPath(name: string, env: NodeJS.ProcessEnv): string | undefined {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (dir && isExecutableFile(path.join(dir, name))) return path.join(dir, name);
  }
  return undefined;
}

/** MiniBrowser is not on PATH: it sits in WebKitGTK's library folder of the machine's architecture. */
function findMiniBrowser(libRoot = '/usr/lib'): string | undefined {
  let dirs: string[];
  try {
    dirs = readdirSync(libRoot);
  } catch {
    return undefined;
  }
  for (const dir of ['', ...dirs]) {
    const candidate = path.join(libRoot, dir, 'webkit2gtk-4.1', 'MiniBrowser');
    if (isExecutableFile(candidate)) return candidate;
  }
  return undefined;
}

export type EngineToolsLookup = { found: true; tools: EngineTools } | { found: false; missing: string[] };

export function findEngineTools(env: NodeJS.ProcessEnv = process.env): EngineToolsLookup {
  const found = {
    firefox: onPath('firefox-esr', env),
    webkitDriver: onPath('WebKitWebDriver', env),
    miniBrowser: findMiniBrowser(),
    xvfb: onPath('Xvfb', env),
    pulseaudio: onPath('pulseaudio', env),
  };
  const names: Record<keyof EngineTools, string> = {
    firefox: '`firefox-esr` (package firefox-esr)',
    webkitDriver: '`WebKitWebDriver` (package webkit2gtk-driver)',
    miniBrowser: "WebKitGTK's MiniBrowser (package webkit2gtk-driver, through libwebkit2gtk-4.1-0)",
    xvfb: '`Xvfb` (package xvfb)',
    pulseaudio: '`pulseaudio` (package pulseaudio)',
  };
  const missing = (Object.keys(found) as (keyof EngineTools)[]).filter((key) => !found[key]).map((key) => names[key]);
  return missing.length > 0 ? { found: false, missing } : { found: true, tools: found as EngineTools };
}

export function missingEnginesMessage(missing: readonly string[]): string {
  return (
    `The Firefox and WebKit end-to-end run needs ${missing.join(', ')}. ` +
    `Install the Debian packages with \`apt-get install ${ENGINE_PACKAGES.join(' ')}\` (as root).`
  );
}
