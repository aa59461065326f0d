// Run before the end-to-end tests: makes sure Debian's Chromium is there, installing
// it when we may (root on Debian), and otherwise stops with the package to install.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { CHROMIUM_PACKAGE, findChromium, missingChromiumMessage } from './chromium';

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (result.status !== 0) {
    console.error(`\`${command} ${args.join(' ')}\` failed (exit ${result.status ?? result.signal}).`);
    process.exit(1);
  }
}

function main(): void {
  const before = findChromium();
  if (before.found) {
    console.log(`Chromium: ${before.path}`);
    return;
  }
  // An explicit CHROMIUM_PATH that is wrong is a mistake to fix, not a reason to install.
  const mayInstall = !process.env.CHROMIUM_PATH && process.getuid?.() === 0 && existsSync('/etc/debian_version');
  if (!mayInstall) {
    console.error(missingChromiumMessage(before.reason));
    process.exit(1);
  }
  console.log(`Chromium is missing; installing the Debian package \`${CHROMIUM_PACKAGE}\`.`);
  run('apt-get', ['update']);
  run('apt-get', ['install', '-y', CHROMIUM_PACKAGE]);
  const after = findChromium();
  if (!after.found) {
    console.error(missingChromiumMessage(after.reason));
    process.exit(1);
  }
  console.log(`Chromium: ${after.path}`);
}

main();
