import path from 'node:path';

import { isExecutableFile } from './debianPackages';

/** The Debian package that provides the browser the end-to-end tests drive. */
export const CHROMIUM_PACKAGE = 'chromium';

/**
 * Keep the browser quiet and deterministic: no background traffic to the outside
 * world (this machine has none anyway), no first-run UI, and media may start without
 * a user gesture so audio can be exercised headless.
 */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--autoplay-policy=no-user-gesture-required',
];

export type ChromiumLookup = { found: true; path: string } | { found: false; reason: string };

/** CHROMIUM_PATH wins when set; otherwise the first `chromium` on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): ChromiumLookup {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    return isExecutableFile(configured)
      ? { found: true, path: configured }
      : {
          found: false,
          reason: `CHROMIUM_PATH=${configured} is not an executable file`,
        };
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, 'chromium');
    if (isExecutableFile(candidate)) return { found: true, path: candidate };
  }
  return { found: false, reason: 'no `chromium` on PATH' };
}

export function missingChromiumMessage(reason: string): string {
  return (
    `Chromium not found (${reason}). The end-to-end tests drive Debian's ` +
    `\`${CHROMIUM_PACKAGE}\` package: install it with \`apt-get install ${CHROMIUM_PACKAGE}\` ` +
    `(as root), or point CHROMIUM_PATH at a Chromium binary.`
  );
}
