import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { androidEnvFile, pinInAppBuildGradle, pinInXcodeEnv } from './withPinnedAppConfig';

const TEMPLATE_XCODE_ENV =
  '# NODE_BINARY variable contains the PATH to the node executable.\nexport NODE_BINARY=$(command -v node)\n';
const EXPORT = /^export NATIVE_PROJECT_APP_CONFIG='(.*)'$/gm;

describe('pinInXcodeEnv', () => {
  test("keeps the template's lines and exports the app once, also when prebuild runs again for another app", () => {
    const first = pinInXcodeEnv(TEMPLATE_XCODE_ENV, 'app-config');
    const again = pinInXcodeEnv(first, 'app-config/examples/nature-sounds');
    assert.ok(again.startsWith(TEMPLATE_XCODE_ENV), again);
    assert.deepEqual(
      [...again.matchAll(EXPORT)].map((match) => match[1]),
      ['app-config/examples/nature-sounds'],
    );
    assert.equal(pinInXcodeEnv(again, 'app-config/examples/nature-sounds'), again);
  });
});

test('androidEnvFile: one assignment, in the form Node reads with --env-file', () => {
  const lines = androidEnvFile('../apps/my app').split('\n');
  assert.deepEqual(
    lines.filter((line) => line !== '' && !line.startsWith('#')),
    ["NATIVE_PROJECT_APP_CONFIG='../apps/my app'"],
  );
});

describe('pinInAppBuildGradle', () => {
  const REACT_BLOCK =
    'react {\n    cliFile = new File("cli")\n    bundleCommand = "export:embed"\n\n    autolinkLibrariesWithApp()\n}\n';

  test("makes the react block's Node read the env file, once", () => {
    const pinned = pinInAppBuildGradle(REACT_BLOCK);
    assert.equal(
      pinned,
      'react {\n    cliFile = new File("cli")\n    bundleCommand = "export:embed"\n' +
        '    nodeExecutableAndArgs = ["node", "--env-file=${rootDir}/app-config.env"]\n\n' +
        '    autolinkLibrariesWithApp()\n}\n',
    );
    assert.equal(pinInAppBuildGradle(pinned), pinned);
  });

  test('fails, naming what it looked for, on a build file of another shape', () => {
    assert.throws(() => pinInAppBuildGradle('react {\n}\n'), /bundleCommand = "export:embed"/);
  });
});
