// Run before the end-to-end tests: makes sure Debian's Chromium is there, installing
// it when we may (root on Debian), and otherwise stops with the package to install.

import { CHROMIUM_PACKAGE, findChromium, missingChromiumMessage } from '../tools/browsers/chromium';
import { installDebianPackages, mayInstallDebianPackages } from '../tools/browsers/debianPackages';

function main(): void {
  const before = findChromium();
  if (before.found) {
    console.log(`Chromium: ${before.path}`);
    return;
  }
  // An explicit CHROMIUM_PATH that is wrong is a mistake to fix, not a reason to install.
  const mayInstall = !process.env.CHROMIUM_PATH && mayInstallDebianPackages();
  if (!mayInstall) {
    console.error(missingChromiumMessage(before.reason));
    process.exit(1);
  }
  console.log(`Chromium is missing; installing the Debian package \`${CHROMIUM_PACKAGE}\`.`);
  installDebianPackages([CHROMIUM_PACKAGE]);
  const after = findChromium();
  if (!after.found) {
    console.error(missingChromiumMessage(after.reason));
    process.exit(1);
  }
  console.log(`Chromium: ${after.path}`);
}

main();
