// Run before the Firefox and WebKit scenarios, as ensureChromium.ts is before Playwright:
// makes sure Debian's browsers, WebKit's driver, Xvfb and PulseAudio are there, installing
// the packages when we may (root on Debian), and otherwise stops naming them.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { ENGINE_PACKAGES, findEngineTools, missingEnginesMessage } from './engineSettings';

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
  const before = findEngineTools();
  if (before.found) {
    console.log(
      `Firefox: ${before.tools.firefox}; WebKit: ${before.tools.webkitDriver} with ${before.tools.miniBrowser}`,
    );
    return;
  }
  const mayInstall = process.getuid?.() === 0 && existsSync('/etc/debian_version');
  if (!mayInstall) {
    console.error(missingEnginesMessage(before.missing));
    process.exit(1);
  }
  console.log(`Missing ${before.missing.join(', ')}; installing the Debian packages ${ENGINE_PACKAGES.join(' ')}.`);
  run('apt-get', ['update']);
  run('apt-get', ['install', '-y', ...ENGINE_PACKAGES]);
  const after = findEngineTools();
  if (!after.found) {
    console.error(missingEnginesMessage(after.missing));
    process.exit(1);
  }
  console.log(`Firefox: ${after.tools.firefox}; WebKit: ${after.tools.webkitDriver} with ${after.tools.miniBrowser}`);
}

main();
