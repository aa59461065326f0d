// Run before the Firefox and WebKit scenarios, as ensureChromium.ts is before Playwright:
// makes sure Debian's browsers, WebKit's driver, Xvfb and PulseAudio are there, installing
// the packages when we may (root on Debian), and otherwise stops naming them.
import { installDebianPackages, mayInstallDebianPackages } from '../../tools/browsers/debianPackages';
import { ENGINE_PACKAGES, findEngineTools, missingEnginesMessage } from './engineSettings';

function main(): void {
  const before = findEngineTools();
  if (before.found) {
    console.log(
      `Firefox: ${before.tools.firefox}; WebKit: ${before.tools.webkitDriver} with ${before.tools.miniBrowser}`,
    );
    return;
  }
  const mayInstall = mayInstallDebianPackages();
  if (!mayInstall) {
    console.error(missingEnginesMessage(before.missing));
    process.exit(1);
  }
  console.log(`Missing ${before.missing.join(', ')}; installing the Debian packages ${ENGINE_PACKAGES.join(' ')}.`);
  installDebianPackages(ENGINE_PACKAGES);
  const after = findEngineTools();
  if (!after.found) {
    console.error(missingEnginesMessage(after.missing));
    process.exit(1);
  }
  console.log(`Firefox: ${after.tools.firefox}; WebKit: ${after.tools.webkitDriver} with ${after.tools.miniBrowser}`);
}

main();
