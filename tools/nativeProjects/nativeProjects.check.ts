// Generates the Android and iOS projects the way a native build does
// (`expo prebuild`, every config plugin applied) and checks what the app needs
// from them. Prebuild runs in scratch copies of the project, never in it, and
// offline. Two apps: the default one as it is, and the example app given
// Firebase project files and Sentry settings, so the parts that depend on them
// are seen both present and absent.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import plist from '@expo/plist';
import { AndroidConfig, IOSConfig, type AndroidManifest, type InfoPlist } from 'expo/config-plugins';

import skAdNetworkIds from '../../plugins/skAdNetworkIds.json';
import { mediaSessionConfig } from '../../src/audio/PlayerAudioHandler';
import { DEFAULT_CONFIG_DIR, PROJECT_ROOT } from '../appConfigDir';
import { appIdentity, IDENTITY_DIR, PICTURES, type AppIdentity } from '../appIdentity';
import { schemesTheAppOpens } from './externalSchemes';
import { madeFrom } from './pictures';

/**
 * These two values do three jobs: the --platform argument of prebuild, the name of the folder
 * prebuild writes inside a scratch copy, and the last part of the map key in `key`.
 */
type Platform = 'android' | 'ios';
/**
 * The order carries meaning: the bundling tests run one build for each entry and later find the
 * platform of a result by its index here.
 */
const PLATFORMS: readonly Platform[] = ['android', 'ios'];

// Never a real token: the check proves that this text reaches no generated file.
const TOKEN_MARKER = 'scratch-sentry-token-0f3b9c';
/**
 * Environment of the example case. `assertSentryProperties` compares the generated file with the
 * organization and project given here, while the token must turn up nowhere.
 */
const SENTRY_SETTINGS = {
  SENTRY_ORG: 'scratch-org',
  SENTRY_PROJECT: 'scratch-project',
  SENTRY_AUTH_TOKEN: TOKEN_MARKER,
};
/**
 * Compared whole with NSUserTrackingUsageDescription, so a change of wording in the app's
 * configuration has to be repeated here.
 */
const TRACKING_TEXT = 'This identifier will be used to deliver personalized ads to you.';
/**
 * `run` deletes these from the copied environment before it adds a case's own settings. Without
 * that, a developer's shell with APP_CONFIG or Sentry variables set would change which app is
 * generated and what the tests see.
 */
const PRESET_ENV = ['APP_CONFIG', 'SENTRY_ORG', 'SENTRY_PROJECT', 'SENTRY_URL', 'SENTRY_AUTH_TOKEN'];
/**
 * Limit for one command in `run` unless the caller gives another; the hooks below derive their own
 * timeouts from it.
 */
const PREBUILD_TIME_LIMIT_MS = 120_000;

/**
 * One app to generate for both platforms. The expected results are worked out from these fields,
 * so a new case needs no tests of its own, but its name must be unique because the prebuild
 * results are stored under it.
 */
interface AppCase {
  readonly name: string;
  /** APP_CONFIG, relative to the project; the default app when undefined. */
  readonly appConfig?: string;
  /** Firebase project files written into the scratch copy's app folder. */
  readonly addFirebaseFiles: boolean;
  /**
   * Added to the environment of the case's commands. It also steers the tests: SENTRY_ORG decides
   * whether Sentry is expected, and SENTRY_AUTH_TOKEN whether the token test is registered at all.
   */
  readonly env: Readonly<Record<string, string>>;
}

/**
 * A case's position becomes part of its scratch folder's name, and the bundling suite at the end
 * takes the first case that has an `appConfig`.
 */
const CASES: readonly AppCase[] = [
  { name: 'default app', addFirebaseFiles: false, env: {} },
  {
    name: 'example app with Firebase files and Sentry settings',
    appConfig: 'app-config/examples/nature-sounds',
    addFirebaseFiles: true,
    env: SENTRY_SETTINGS,
  },
];

/**
 * Both files are required: a folder with just the Android or just the iOS one counts as having no
 * Firebase.
 */
const hasFirebaseFiles = (dir: string) =>
  fs.existsSync(path.join(dir, 'google-services.json')) && fs.existsSync(path.join(dir, 'GoogleService-Info.plist'));

// Prebuild output and what builds, tests and git keep stay out of the copy.
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  '.expo',
  'generated',
  '.scratch',
  'test-results',
]);
/**
 * Matched against the whole relative path, unlike the set above, which is matched against the
 * first segment. So 'e2e' itself is copied while 'e2e/artifacts' is left out, along with what it
 * holds, because cpSync does not enter a folder the filter rejects.
 */
const NOT_COPIED_PATHS = new Set(['e2e/artifacts', 'e2e/test-results', 'bench/.out', 'playwright-report']);

/**
 * Fills a scratch folder with the project's sources, and links the installed packages in place of
 * copying them.
 */
function copyProject(to: string): void {
  fs.cpSync(PROJECT_ROOT, to, {
    recursive: true,
    filter: (source) => {
      // Windows separators become slashes, since the excluded paths are written with slashes.
      const relative = path.relative(PROJECT_ROOT, source).split(path.sep).join('/');
      // Only the top folder is tested against NOT_COPIED: 'ios/Podfile' has the top 'ios' and
      // stays out, but 'modules/player/android/build.gradle' has the top 'modules' and is copied.
      // Local modules therefore keep their own native folders.
      const top = relative.split('/')[0] ?? '';
      return !NOT_COPIED.has(top) && !top.startsWith('dist') && !NOT_COPIED_PATHS.has(relative);
    },
  });
  // The copy shares the project's real packages, so a command that wrote into node_modules would
  // change the project itself. Removing the scratch folder later deletes this link and not what it
  // points to.
  fs.symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), path.join(to, 'node_modules'), 'dir');
}

/** Syntactically valid Firebase project files with made-up values, for the plug-in to copy and read. */
function writeFirebaseFiles(dir: string, packageId: string): void {
  // The package id is the one the case's app is configured with, here as `package_name` and below
  // as BUNDLE_ID, so both files belong to the app being generated.
  const googleServices = {
    project_info: {
      project_number: '000000000000',
      project_id: 'scratch-check',
      storage_bucket: 'scratch-check.appspot.com',
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: packageId },
        },
        api_key: [{ current_key: 'scratch-key' }],
      },
    ],
    configuration_version: '1',
  };
  fs.writeFileSync(path.join(dir, 'google-services.json'), JSON.stringify(googleServices, null, 2));
  const serviceInfo = {
    API_KEY: 'scratch-key',
    GCM_SENDER_ID: '000000000000',
    PLIST_VERSION: '1',
    BUNDLE_ID: packageId,
    PROJECT_ID: 'scratch-check',
    GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000',
  };
  fs.writeFileSync(path.join(dir, 'GoogleService-Info.plist'), plist.build(serviceInfo));
}

/**
 * How a command ended. A process ended by a signal has no exit code, so one stopped by the time
 * limit shows `code` null together with `timedOut` true.
 */
interface CommandResult {
  readonly code: number | null;
  readonly timedOut: boolean;
  readonly stdout: string;
  readonly stderr: string;
}

/** A command, offline, with no Sentry or app selection from the caller's shell. */
function run(
  command: string,
  cwd: string,
  args: string[],
  env: Readonly<Record<string, string>>,
  timeLimitMs = PREBUILD_TIME_LIMIT_MS,
): Promise<CommandResult> {
  // A copy, because the deletions that follow would otherwise change the environment of the test
  // process itself.
  const childEnv: NodeJS.ProcessEnv = { ...process.env };
  for (const name of PRESET_ENV) delete childEnv[name];
  // The order decides who wins: the fixed settings replace what the caller's shell had, and the
  // case's `env`, coming last, can replace both.
  Object.assign(childEnv, { CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', EXPO_NO_GIT_STATUS: '1' }, env);
  // Standard input is ignored, so a command that asks a question meets the end of input and does
  // not wait for a terminal. Both outputs are piped so that failures can show them.
  const child = spawn(command, args, { cwd, env: childEnv, stdio: ['ignore', 'pipe', 'pipe'] });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  let timedOut = false;
  // SIGKILL cannot be caught, so the process ends even if it hangs. The promise is still settled
  // by 'close', with `timedOut` telling this end from an ordinary failure.
  const timer = setTimeout(() => {
    timedOut = true;
    child.kill('SIGKILL');
  }, timeLimitMs);
  // A non-zero exit code resolves like a zero one, and callers must assert on `code` themselves.
  // Rejection is for a command that could not be run, such as a missing executable. 'close' comes
  // after both output streams have ended, where 'exit' may come earlier, so the collected text is
  // whole.
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ code, timedOut, stdout, stderr });
    });
  });
}

/** A Node script of the project's packages, the same way. */
const runNode = (cwd: string, args: string[], env: Readonly<Record<string, string>>, timeLimitMs?: number) =>
  run(process.execPath, cwd, args, env, timeLimitMs);

/**
 * The command-line tools are taken from the project's own packages by absolute path, while the
 * working directory passed to `runNode` decides which copy they act on.
 */
const EXPO_CLI = path.join(PROJECT_ROOT, 'node_modules', 'expo', 'bin', 'cli');
const TSX_CLI = path.join(PROJECT_ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
const EMBED_TIME_LIMIT_MS = 240_000;

/**
 * What one prebuild left behind. `root` is the scratch copy, with the native project in its
 * 'android' or 'ios' folder; `prebuild` is kept even when it failed, so that a test can report it.
 */
interface Generated {
  readonly appCase: AppCase;
  readonly root: string;
  readonly prebuild: CommandResult;
  /** Environment of the case, with its app selection. */
  readonly env: Readonly<Record<string, string>>;
}

let scratchRoot = '';
/**
 * Filled by the `before` hook and read through `get`, under keys such as 'default app/ios'.
 */
const generated = new Map<string, Generated>();
const key = (appCase: AppCase, platform: Platform) => `${appCase.name}/${platform}`;

/**
 * Works only once the `before` hook has run. Describe bodies run earlier, while tests are being
 * registered, which is why the suites below wrap their paths in functions such as `android()` and
 * call them inside tests.
 */
function get(appCase: AppCase, platform: Platform): Generated {
  const found = generated.get(key(appCase, platform));
  assert.ok(found, `no prebuild for ${key(appCase, platform)}`);
  return found;
}

// Generates two cases for two platforms, four prebuilds side by side, before the tests start. Exit
// codes are stored and not asserted here, so a failing prebuild shows up in the test of its own
// app and platform.
before(
  async () => {
    scratchRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'native-projects-'));
    // One copy per prebuild: prebuild rewrites package.json, so two must not share a folder.
    const runs = CASES.flatMap((appCase) =>
      PLATFORMS.map(async (platform) => {
        // For example '1-ios' for the second case on iOS; the index avoids the spaces of the case
        // name in a path.
        const root = path.join(scratchRoot, `${CASES.indexOf(appCase)}-${platform}`);
        copyProject(root);
        const appDir = path.join(root, appCase.appConfig ?? 'app-config');
        // Has to come between the copy and the prebuild: the app folder must exist by then, and
        // the config plugins read these files while prebuild runs. The project's own folder stays
        // untouched.
        if (appCase.addFirebaseFiles) writeFirebaseFiles(appDir, packageIdOf(appCase));
        // The default case gets no APP_CONFIG at all. As `run` removes any inherited one, that
        // prebuild shows what happens when nothing is selected.
        const env = { ...appCase.env, ...(appCase.appConfig ? { APP_CONFIG: appCase.appConfig } : {}) };
        // --no-install keeps prebuild from installing packages or pods, which would need the
        // network, and --clean makes it generate the native folder anew.
        const args = [EXPO_CLI, 'prebuild', '--platform', platform, '--no-install', '--clean'];
        generated.set(key(appCase, platform), { appCase, root, env, prebuild: await runNode(root, args, env) });
      }),
    );
    // The prebuilds overlap, so the hook's limit of twice one prebuild leaves room for the time
    // limit in `run` to stop a hanging one first and have it recorded.
    await Promise.all(runs);
  },
  { timeout: PREBUILD_TIME_LIMIT_MS * 2 },
);

// Runs after failed tests too, so a generated project cannot be inspected afterwards unless this
// removal is switched off.
after(() => {
  if (scratchRoot !== '') fs.rmSync(scratchRoot, { recursive: true, force: true });
});

/**
 * Reads the id from the project's configuration and not from the scratch copy, so the tests
 * compare the generated files with their source. The default app keeps its id in app.json, other
 * apps in their own app-config.json.
 */
function packageIdOf(appCase: AppCase): string {
  if (appCase.appConfig === undefined) {
    const appJson = JSON.parse(fs.readFileSync(path.join(PROJECT_ROOT, 'app.json'), 'utf8')) as {
      expo: { android: { package: string } };
    };
    return appJson.expo.android.package;
  }
  const app = JSON.parse(fs.readFileSync(path.join(PROJECT_ROOT, appCase.appConfig, 'app-config.json'), 'utf8')) as {
    packageId: string;
  };
  return app.packageId;
}

/** The app folder a case's native projects must remember, as prebuild records it. */
const pinnedFolderOf = (appCase: AppCase) => appCase.appConfig ?? 'app-config';
/**
 * Accepts the line with or without `export`, for an env file as well as a shell script: "export
 * NATIVE_PROJECT_APP_CONFIG='app-config'" gives 'app-config'. The m flag ties ^ and $ to single
 * lines, and `matchAll` throws without the g flag.
 */
const PIN_LINE = /^(?:export )?NATIVE_PROJECT_APP_CONFIG='([^']*)'$/gm;
/**
 * Returns all the pins found, so a test that compares with a one-element list also fails when the
 * line was written twice. `matchAll` works on a clone of the expression, so no position is carried
 * from one call to the next.
 */
const pinsIn = (text: string) => [...text.matchAll(PIN_LINE)].map((match) => match[1]);

/** The list Gradle's bundling command starts with: react { nodeExecutableAndArgs }, ["node"] when unset. */
function gradleNodeCommand(androidDir: string): string[] {
  // The Groovy list is read as JSON, which works as long as its strings are in double quotes.
  // `${rootDir}` is filled in as Gradle would: with the folder /x/android,
  // "--env-file=${rootDir}/app-config.env" becomes '--env-file=/x/android/app-config.env'.
  const found = /^\s*nodeExecutableAndArgs = (\[.*\])\s*$/m.exec(read(path.join(androidDir, 'app/build.gradle')));
  const command = found?.[1] ? (JSON.parse(found[1].replaceAll('${rootDir}', androidDir)) as string[]) : ['node'];
  // A bare 'node' in first place is replaced by the Node that runs the tests, so the result does
  // not depend on PATH. Later parts are arguments and stay as written.
  return command.map((part, index) => (index === 0 && part === 'node' ? process.execPath : part));
}

/** The shell script of the iOS project's bundling phase. */
function bundlePhaseScript(iosRoot: string): string {
  const project = read(IOSConfig.Paths.getPBXProjectPath(iosRoot));
  // The lazy middle part stops at the first shellScript after the phase's name. The captured text
  // keeps its quotes and escapes, with \" and \n inside, and JSON.parse below turns it back into a
  // script of several lines.
  const phase = /name = "Bundle React Native code and images";[\s\S]*?shellScript = ("(?:[^"\\]|\\.)*");/.exec(project);
  assert.ok(phase?.[1], 'no "Bundle React Native code and images" phase');
  return JSON.parse(phase[1]) as string;
}

const expectsFirebase = (appCase: AppCase) =>
  appCase.addFirebaseFiles || hasFirebaseFiles(path.join(PROJECT_ROOT, appCase.appConfig ?? DEFAULT_CONFIG_DIR));
/**
 * One variable stands for the whole set, so a case should give all the Sentry settings or none.
 */
const expectsSentry = (appCase: AppCase) => appCase.env.SENTRY_ORG !== undefined;

const read = (file: string) => fs.readFileSync(file, 'utf8');

/** Every file under a folder, relative to it. */
function filesUnder(dir: string): string[] {
  // The recursive listing holds folders as well, and reading one as a file would throw, hence the
  // filter.
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => fs.statSync(path.join(dir, file)).isFile());
}

const VIEW = 'android.intent.action.VIEW';

/** Schemes with a category-less VIEW query: what Linking.canOpenURL resolves against on Android 11+. */
function queriedSchemes(manifest: AndroidManifest): Set<string> {
  // Absent lists count as empty, so a manifest without <queries> gives an empty set and the test
  // then names each scheme as missing.
  const schemes = new Set<string>();
  for (const query of manifest.manifest.queries ?? []) {
    for (const intent of query.intent ?? []) {
      // One category is enough to skip an intent: a query for VIEW with BROWSABLE does not make
      // its scheme count, even though the scheme stands in its data.
      if ((intent.category ?? []).length > 0 || !(intent.action ?? []).some((a) => a.$['android:name'] === VIEW))
        continue;
      for (const data of intent.data ?? []) if (data.$['android:scheme']) schemes.add(data.$['android:scheme']);
    }
  }
  return schemes;
}

/**
 * Gives the attributes of the first entry with that name, or undefined. The parser keeps an
 * element's XML attributes under `$`, with their prefixes, as in 'android:maxSdkVersion'.
 */
function permission(manifest: AndroidManifest, name: string): Record<string, string | undefined> | undefined {
  return manifest.manifest['uses-permission']?.find((entry) => entry.$['android:name'] === name)?.$;
}

// Permissions the app never uses, which the template and libraries would bring in:
// with SYSTEM_ALERT_WINDOW granted the track player's service could bring the app's
// screen up by itself.
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

/** The manifests Gradle merges into the app's: every installed package's Android library, and ours. */
function libraryManifests(): string[] {
  const packageDirs = (root: string): string[] =>
    fs.existsSync(root)
      ? fs.readdirSync(root).flatMap((name) => {
          const dir = path.join(root, name);
          return name.startsWith('@') ? fs.readdirSync(dir).map((inner) => path.join(dir, inner)) : [dir];
        })
      : [];
  return [...packageDirs(path.join(PROJECT_ROOT, 'node_modules')), ...packageDirs(path.join(PROJECT_ROOT, 'modules'))]
    .map((dir) => path.join(dir, 'android/src/main/AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file));
}

type PermissionEntry = Record<string, string | undefined>;

/**
 * The <uses-permission> entries of the merged manifest, by Gradle's rules for
 * them: an app entry with tools:node="remove" drops every entry of that name,
 * and the app's attributes win where it names them in tools:replace.
 */
async function mergedPermissions(app: AndroidManifest): Promise<Map<string, PermissionEntry>> {
  // `merged` holds the result so far, by permission name. `removed` must be complete before the
  // libraries are read, which is why the app's entries go first.
  const merged = new Map<string, PermissionEntry>();
  const removed = new Set<string>();
  for (const { $ } of app.manifest['uses-permission'] ?? []) {
    const name = $['android:name'];
    if ($['tools:node'] === 'remove') removed.add(name);
    else merged.set(name, { ...$ });
  }
  // Libraries are folded in one after another. Each result goes back into `merged` and acts as the
  // app's side for the next library that declares the same permission.
  for (const file of libraryManifests()) {
    const library = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
    for (const { $ } of library.manifest['uses-permission'] ?? []) {
      const name = $['android:name'];
      if (removed.has(name)) continue;
      const ours = merged.get(name);
      // Names the attributes on which the app insists. With the app at maxSdkVersion 28 and a
      // library at 32, the entry starts as the library's 32 and goes back to 28 because
      // tools:replace names the attribute; without that it would stay 32 and the storage check
      // would fail.
      const replaced = new Set((ours?.['tools:replace'] ?? '').split(','));
      const entry: PermissionEntry = { ...$ };
      for (const [attribute, value] of Object.entries(ours ?? {})) {
        // Attributes the library lacks are taken over as well. That includes tools:replace itself,
        // so the app's choice still holds when a further library declares the same permission.
        if (replaced.has(attribute) || entry[attribute] === undefined) entry[attribute] = value;
      }
      merged.set(name, entry);
    }
  }
  return merged;
}

type PictureRole = keyof typeof PICTURES;

/**
 * Resolved against the project and not the scratch copy, so generated pictures and colours are
 * compared with what the app was given.
 */
const identityOf = (appCase: AppCase): AppIdentity =>
  appIdentity(path.join(PROJECT_ROOT, appCase.appConfig ?? path.relative(PROJECT_ROOT, DEFAULT_CONFIG_DIR)));

// The example app carries pictures of its own; each generated picture must be nearer the one
// the app is given than the other app's.
const EXAMPLE_IDENTITY = path.join(PROJECT_ROOT, 'app-config/examples/nature-sounds', IDENTITY_DIR);
/**
 * Picks the picture to compare against. An app that uses the shared runtime picture is compared
 * with the example app's own, and an app with its own picture with the shared one, so the two
 * sides are different files.
 */
function otherPicture(identity: AppIdentity, role: PictureRole): string {
  const runtime = path.join(PROJECT_ROOT, PICTURES[role].runtime);
  return identity[role] === runtime ? path.join(EXAMPLE_IDENTITY, PICTURES[role].own) : runtime;
}

/**
 * Asks for two things of a generated picture. Being nearer to its source would alone accept a
 * picture unlike either, and a small distance would alone accept the other app's picture where the
 * two look alike.
 */
async function assertMadeFrom(made: string, identity: AppIdentity, role: PictureRole): Promise<void> {
  assert.ok(fs.existsSync(made), `${made} was not generated`);
  const found = await madeFrom(made, identity[role], otherPicture(identity, role));
  // Resized and re-encoded pictures of one source stay within a few levels of it.
  assert.ok(
    found.nearer && found.toSource < 8,
    `${path.basename(made)} is not made from ${path.relative(PROJECT_ROOT, identity[role])} ` +
      `(distance ${found.toSource.toFixed(1)}, to the other app's ${found.toOther.toFixed(1)})`,
  );
}

/** "#rrggbb" as the 0–1 components Xcode's colour sets hold. */
const componentsOf = (css: string) => [1, 3, 5].map((at) => Number.parseInt(css.slice(at, at + 2), 16) / 255);

// Registers the same two suites for each case. What is expected is worked out here, during
// registration, because the test titles already state it.
for (const appCase of CASES) {
  const firebase = expectsFirebase(appCase);
  const sentry = expectsSentry(appCase);

  describe(`${appCase.name}: Android project`, () => {
    const android = () => path.join(get(appCase, 'android').root, 'android');
    const manifest = () =>
      AndroidConfig.Manifest.readAndroidManifestAsync(path.join(android(), 'app/src/main/AndroidManifest.xml'));

    test('prebuild ends, offline and without a warning', () => {
      const { prebuild } = get(appCase, 'android');
      // Checked before the exit code, since a stopped prebuild has the code null and would
      // otherwise be reported as an ordinary failure.
      assert.equal(prebuild.timedOut, false, 'prebuild did not end in time');
      assert.equal(prebuild.code, 0, prebuild.stdout + prebuild.stderr);
      // Anything but white space on standard error fails the test, so a new warning from a package
      // or plugin shows up here even when prebuild succeeds.
      assert.equal(prebuild.stderr.trim(), '', 'prebuild printed warnings');
    });

    test('queries every scheme the app hands to the system', async () => {
      const queried = queriedSchemes(await manifest());
      // Collects what is missing instead of stopping at the first, so one failure names all the
      // schemes to declare. Here http and https are needed too, unlike in the iOS test.
      const missing = schemesTheAppOpens().filter((scheme) => !queried.has(scheme));
      assert.deepEqual(missing, [], `no <queries> VIEW intent for: ${missing.join(', ')}`);
    });

    test('sets ringtones (WRITE_SETTINGS) and writes media only up to Android 9', async () => {
      const parsed = await manifest();
      assert.ok(permission(parsed, 'android.permission.WRITE_SETTINGS'), 'WRITE_SETTINGS is not declared');
      const storage = permission(parsed, 'android.permission.WRITE_EXTERNAL_STORAGE');
      assert.equal(storage?.['android:maxSdkVersion'], '28');
      // expo-file-system declares it up to API 32: without this the manifest merge fails.
      assert.match(storage?.['tools:replace'] ?? '', /(^|,)android:maxSdkVersion(,|$)/);
    });

    test('blocks the permissions the app does not use, in every library, keeping what "set as" needs', async () => {
      const parsed = await manifest();
      for (const name of BLOCKED_PERMISSIONS) {
        // Looks at all entries of the name, not just the first as `permission` does. The
        // comparison allows exactly one, with no other attribute, so a second, plain declaration
        // next to the removal fails.
        const entries = (parsed.manifest['uses-permission'] ?? []).filter((entry) => entry.$['android:name'] === name);
        assert.deepEqual(
          entries.map((entry) => entry.$),
          [{ 'android:name': name, 'tools:node': 'remove' }],
          `${name} is not blocked`,
        );
      }
      // The entries above say what the app's manifest asks for; the merge shows whether that holds
      // against the installed libraries, where a permission could come back.
      const merged = await mergedPermissions(parsed);
      const leaking = BLOCKED_PERMISSIONS.filter((name) => merged.has(name));
      assert.deepEqual(leaking, [], `still in the merged manifest: ${leaking.join(', ')}`);
      assert.ok(merged.has('android.permission.WRITE_SETTINGS'), 'WRITE_SETTINGS is not in the merged manifest');
      assert.equal(merged.get('android.permission.WRITE_EXTERNAL_STORAGE')?.['android:maxSdkVersion'], '28');
    });

    test("remembers its app for Gradle's bundling command", () => {
      assert.deepEqual(pinsIn(read(path.join(android(), 'app-config.env'))), [pinnedFolderOf(appCase)]);
      // The first element is the Node executable, which differs between machines, so only the
      // arguments are compared. The pin is of use to Gradle only if this option loads the file
      // that holds it.
      assert.deepEqual(gradleNodeCommand(android()).slice(1), [`--env-file=${path.join(android(), 'app-config.env')}`]);
    });

    test('is the selected app', () => {
      assert.match(
        read(path.join(android(), 'app/build.gradle')),
        new RegExp(`applicationId '${packageIdOf(appCase)}'`),
      );
    });

    test('keeps the dark interface style (expo-system-ui)', async () => {
      const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
        path: path.join(android(), 'app/src/main/res/values/strings.xml'),
      });
      // In parsed resources `_` is an element's text and `$` its attributes.
      const style = strings.resources.string?.find((entry) => entry.$.name === 'expo_system_ui_user_interface_style');
      assert.equal(style?._, 'dark');
    });

    test('lets the app set the navigation bar icons (no contrast scrim over them)', async () => {
      const styles = await AndroidConfig.Resources.readResourcesXMLAsync({
        path: path.join(android(), 'app/src/main/res/values/styles.xml'),
      });
      // Searches the items of all styles in the file and takes the first with the name, whichever
      // theme it belongs to.
      const items = styles.resources.style?.flatMap((style) => style.item ?? []) ?? [];
      const contrast = items.find((item) => item.$.name === 'android:enforceNavigationBarContrast');
      assert.equal(contrast?._, 'false');
    });

    test('has the small icon the media notification names', () => {
      // The patched track player looks the icon up by type and name at run time.
      const [type = '', name = ''] = mediaSessionConfig(packageIdOf(appCase)).notificationIcon.split('/');
      const res = path.join(android(), 'app/src/main/res');
      // A resource may lie in the plain folder or in qualified ones: for the type 'drawable' both
      // 'drawable' and 'drawable-hdpi' count, but 'drawables' does not. Extensions are dropped
      // because Android resource names have none.
      const holders = fs
        .readdirSync(res)
        .filter((dir) => dir === type || dir.startsWith(`${type}-`))
        .filter((dir) => fs.readdirSync(path.join(res, dir)).some((file) => path.parse(file).name === name));
      assert.notDeepEqual(holders, [], `no ${type}/${name} resource in the project`);
    });

    test("launcher icons and launch screen are the app's, the launch screen in its splash cover's colour", async () => {
      const identity = identityOf(appCase);
      const res = path.join(android(), 'app/src/main/res');
      const colors = await AndroidConfig.Resources.readResourcesXMLAsync({ path: path.join(res, 'values/colors.xml') });
      const color = (name: string) => colors.resources.color?.find((entry) => entry.$.name === name)?._;
      // Generated colours are lowered before comparing, so '#AABBCC' and '#aabbcc' count as equal;
      // the identity's side has to be lower case already.
      assert.equal(color('splashscreen_background')?.toLowerCase(), identity.launchBackgroundColor);
      assert.equal(color('iconBackground')?.toLowerCase(), identity.adaptiveIconBackgroundColor);
      assert.equal(color('activityBackground')?.toLowerCase(), identity.backgroundColor);
      const styles = await AndroidConfig.Resources.readResourcesXMLAsync({ path: path.join(res, 'values/styles.xml') });
      const splash = styles.resources.style?.find((style) => style.$.name === 'Theme.App.SplashScreen');
      const item = (name: string) => splash?.item?.find((entry) => entry.$.name === name)?._;
      assert.equal(item('windowSplashScreenBackground'), '@color/splashscreen_background');
      assert.equal(item('windowSplashScreenAnimatedIcon'), '@drawable/splashscreen_logo');
      const activity = AndroidConfig.Manifest.getMainActivity(await manifest());
      assert.equal(activity?.$['android:theme'], '@style/Theme.App.SplashScreen');
      // Found by its file name, since the folders above it follow the package name and differ from
      // app to app.
      const mainActivity = filesUnder(path.join(android(), 'app/src/main/java')).find((file) =>
        file.endsWith('MainActivity.kt'),
      );
      assert.ok(mainActivity, 'no MainActivity.kt');
      assert.ok(
        read(path.join(android(), 'app/src/main/java', mainActivity)).includes(
          'SplashScreenManager.registerOnActivity(this)',
        ),
        'MainActivity does not hand its launch screen to expo-splash-screen',
      );
      // The xxxhdpi pictures are Android's highest density, so scaling has taken the least from
      // them and the comparison with the source is closest there.
      await assertMadeFrom(path.join(res, 'mipmap-xxxhdpi/ic_launcher.webp'), identity, 'icon');
      await assertMadeFrom(path.join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.webp'), identity, 'adaptiveIcon');
      await assertMadeFrom(path.join(res, 'drawable-xxxhdpi/splashscreen_logo.png'), identity, 'launchImage');
    });

    test(`Firebase's google-services ${firebase ? 'applied with' : 'left out without'} the app's Firebase files`, () => {
      const gradle = read(path.join(android(), 'app/build.gradle'));
      // Comparing with `firebase` tests both directions: the plugin and its file must be there
      // with the Firebase files and be absent without them, where applying the plugin would break
      // the build.
      assert.equal(/apply plugin: 'com\.google\.gms\.google-services'/.test(gradle), firebase);
      assert.equal(fs.existsSync(path.join(android(), 'app/google-services.json')), firebase);
    });

    test(`Sentry uploads ${sentry ? 'wired with' : 'left out without'} Sentry settings`, () => {
      const gradle = read(path.join(android(), 'app/build.gradle'));
      assert.equal(gradle.includes('"sentry.gradle")'), sentry);
      assertSentryProperties(path.join(android(), 'sentry.properties'), sentry);
    });
  });

  describe(`${appCase.name}: iOS project`, () => {
    const root = () => get(appCase, 'ios').root;
    const infoPlist = () =>
      plist.parse(read(path.join(IOSConfig.Paths.getSourceRoot(root()), 'Info.plist'))) as unknown as InfoPlist;

    test('prebuild ends, offline and without a warning', () => {
      const { prebuild } = get(appCase, 'ios');
      assert.equal(prebuild.timedOut, false, 'prebuild did not end in time');
      assert.equal(prebuild.code, 0, prebuild.stdout + prebuild.stderr);
      assert.equal(prebuild.stderr.trim(), '', 'prebuild printed warnings');
    });

    test('lists every scheme the app opens but the web ones in LSApplicationQueriesSchemes', () => {
      const listed = new Set(infoPlist().LSApplicationQueriesSchemes ?? []);
      // iOS answers canOpenURL for http and https without a declaration, so these two are not
      // demanded.
      const needed = schemesTheAppOpens().filter((scheme) => scheme !== 'http' && scheme !== 'https');
      const missing = needed.filter((scheme) => !listed.has(scheme));
      assert.deepEqual(missing, [], `not in LSApplicationQueriesSchemes: ${missing.join(', ')}`);
    });

    test('plays in the background, asks for tracking with the ad text, keeps the dark style', () => {
      const info = infoPlist();
      assert.ok(info.UIBackgroundModes?.includes('audio'), 'no audio background mode');
      assert.equal(info.NSUserTrackingUsageDescription, TRACKING_TEXT);
      assert.equal(info.UIUserInterfaceStyle, 'Dark');
    });

    test("adopts the scene lifecycle, React Native started by Expo's scene delegate", () => {
      const manifest = infoPlist().UIApplicationSceneManifest as
        { UISceneConfigurations?: Record<string, { UISceneDelegateClassName?: string }[]> } | undefined;
      assert.ok(manifest, 'Info.plist has no UIApplicationSceneManifest');
      const roles = manifest.UISceneConfigurations?.UIWindowSceneSessionRoleApplication ?? [];
      // The whole list is compared, so a second scene configuration would fail as well as a
      // different delegate class.
      assert.deepEqual(
        roles.map((role) => role.UISceneDelegateClassName),
        ['EXExpoAppSceneDelegate'],
      );
      const delegate = read(IOSConfig.Paths.getAppDelegateFilePath(root()));
      assert.match(delegate, /class AppDelegate: ExpoAppDelegate, ExpoReactNativeFactoryProvider \{/);
      // The scene delegate starts React Native in its window; the app delegate must not as well.
      assert.doesNotMatch(delegate, /factory\.startReactNative\(/);
    });

    test("lists AppLovin's SKAdNetwork identifiers, each once", () => {
      const listed = (infoPlist().SKAdNetworkItems ?? []).map((item) => item.SKAdNetworkIdentifier.toLowerCase());
      // The set drops repeats: ['a', 'b', 'a'] against ['a', 'b'] fails. Lowering the case first
      // makes two spellings of one identifier count as a repeat.
      assert.deepEqual(listed, [...new Set(listed)], 'an identifier is listed twice');
      for (const identifier of ['ludvb6z3bs.skadnetwork', ...skAdNetworkIds.identifiers]) {
        assert.ok(listed.includes(identifier.toLowerCase()), `${identifier} is not listed`);
      }
    });

    test("remembers its app in .xcode.env, which Xcode's bundling phase sources", () => {
      assert.deepEqual(pinsIn(read(path.join(root(), 'ios', '.xcode.env'))), [pinnedFolderOf(appCase)]);
      const script = bundlePhaseScript(root());
      const sourced = script.indexOf('source "$PODS_ROOT/../.xcode.env"');
      assert.ok(sourced >= 0, `the bundling phase does not source .xcode.env:\n${script}`);
      // The order matters because react-native-xcode.sh does the bundling, and variables sourced
      // after it would come too late. If that script is absent from the phase, indexOf gives -1
      // and this assertion fails too.
      assert.ok(sourced < script.indexOf('react-native-xcode.sh'), 'the bundling phase sources .xcode.env too late');
    });

    test('is the selected app', () => {
      const project = read(IOSConfig.Paths.getPBXProjectPath(root()));
      // Xcode puts quotes around values with certain characters, such as a hyphen, so they are
      // optional here. The dots of the id are escaped to match only dots.
      assert.match(
        project,
        new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = "?${packageIdOf(appCase).replace(/\./g, '\\.')}"?;`),
      );
    });

    test("the launch storyboard's pictures and colours are in the asset catalogue, the app's own", async () => {
      const identity = identityOf(appCase);
      const sourceRoot = IOSConfig.Paths.getSourceRoot(root());
      // The storyboard is found through Info.plist, so the one examined is the one iOS will show.
      const storyboardName = infoPlist().UILaunchStoryboardName;
      assert.equal(typeof storyboardName, 'string', 'no UILaunchStoryboardName');
      const storyboard = read(path.join(sourceRoot, `${String(storyboardName)}.storyboard`));
      const catalogue = path.join(sourceRoot, 'Images.xcassets');
      // Reads the picture names from the image views themselves, each name once, so the test
      // follows the storyboard and does not rely on a fixed name.
      const images = [...new Set([...storyboard.matchAll(/<imageView\b[^>]*\bimage="([^"]+)"/g)].map((m) => m[1]!))];
      assert.ok(images.length > 0, 'the launch storyboard shows no picture');
      for (const image of images) {
        const set = path.join(catalogue, `${image}.imageset`);
        assert.ok(
          fs.existsSync(path.join(set, 'Contents.json')),
          `the storyboard names ${image}, not in the catalogue`,
        );
        const { images: files } = JSON.parse(read(path.join(set, 'Contents.json'))) as {
          images: { filename?: string }[];
        };
        // An entry of an image set may be a slot without a file; such slots are skipped, but a set
        // made of nothing else fails below.
        const named = files.flatMap((entry) => (entry.filename ? [entry.filename] : []));
        assert.ok(named.length > 0, `${image}.imageset lists no file`);
        for (const file of named) assert.ok(fs.existsSync(path.join(set, file)), `${image}.imageset lacks ${file}`);
        // All listed files must exist, but only the last one is compared with the source picture.
        await assertMadeFrom(path.join(set, named.at(-1)!), identity, 'launchImage');
      }
      const colors = [...storyboard.matchAll(/<color key="backgroundColor" name="([^"]+)"/g)].map((m) => m[1]!);
      assert.ok(colors.length > 0, 'the launch storyboard has no named background colour');
      for (const name of colors) {
        const set = path.join(catalogue, `${name}.colorset/Contents.json`);
        assert.ok(fs.existsSync(set), `the storyboard names the colour ${name}, not in the catalogue`);
        const { colors: entries } = JSON.parse(read(set)) as {
          colors: { color: { components: Record<'red' | 'green' | 'blue', string> } }[];
        };
        // The components are strings in the catalogue, hence the conversion below. Only the first
        // entry of the colour set is looked at.
        const { red, green, blue } = entries[0]!.color.components;
        const found = [red, green, blue].map(Number);
        const expected = componentsOf(identity.launchBackgroundColor);
        // '#804020' is expected as 0.502, 0.251, 0.125. One colour level is 1/255, about 0.0039,
        // so the tolerance of 0.002 absorbs rounding in the file but not a colour that is one
        // level off.
        found.forEach((component, i) =>
          assert.ok(
            Math.abs(component - expected[i]!) < 0.002,
            `${name} is ${found.join(', ')}, not ${identity.launchBackgroundColor}`,
          ),
        );
      }
      await assertMadeFrom(path.join(catalogue, 'AppIcon.appiconset/App-Icon-1024x1024@1x.png'), identity, 'icon');
    });

    test(`Firebase's GoogleService-Info.plist and start ${firebase ? 'added with' : 'left out without'} the app's files`, () => {
      // Three places have to agree: the file's membership in the Xcode project, the file on disk,
      // and the start call in the app delegate. A file on disk that the project does not list
      // would not reach the app.
      const project = read(IOSConfig.Paths.getPBXProjectPath(root()));
      assert.equal(project.includes('GoogleService-Info.plist in Resources'), firebase);
      assert.equal(
        fs.existsSync(path.join(IOSConfig.Paths.getSourceRoot(root()), 'GoogleService-Info.plist')),
        firebase,
      );
      assert.equal(read(IOSConfig.Paths.getAppDelegateFilePath(root())).includes('FirebaseApp.configure()'), firebase);
    });

    test(`Sentry uploads ${sentry ? 'wired with' : 'left out without'} Sentry settings`, () => {
      const project = read(IOSConfig.Paths.getPBXProjectPath(root()));
      assert.equal(project.includes('name = "Upload Debug Symbols to Sentry";'), sentry);
      assert.equal(project.includes('sentry-xcode.sh'), sentry);
      assertSentryProperties(path.join(root(), 'ios', 'sentry.properties'), sentry);
    });

    test("pods link as dynamic frameworks, which Firebase's Swift packages need, since Firebase is linked", async () => {
      const { env } = get(appCase, 'ios');
      // With --eval there is no script file, so 'expo-modules-autolinking' takes the place of the
      // script's name in process.argv and 'react-native-config' becomes the command. Its JSON on
      // standard output tells which packages are linked on iOS.
      const autolinking = await runNode(
        path.join(root(), 'ios'),
        [
          '--no-warnings',
          '--eval',
          "require('expo/bin/autolinking')",
          'expo-modules-autolinking',
          'react-native-config',
          '--json',
          '--platform',
          'ios',
        ],
        env,
      );
      assert.equal(autolinking.code, 0, autolinking.stderr);
      const linked = JSON.parse(autolinking.stdout) as {
        dependencies: Record<string, { platforms: { ios: unknown } }>;
      };
      assert.ok(linked.dependencies['@react-native-firebase/app']?.platforms.ios, 'Firebase is not linked on iOS');
      const properties = JSON.parse(read(path.join(root(), 'ios', 'Podfile.properties.json'))) as Record<
        string,
        string
      >;
      // Both this property and the Podfile line checked next are needed: the property has an
      // effect only through the line that reads it.
      assert.equal(properties['ios.useFrameworks'], 'dynamic');
      assert.match(
        read(IOSConfig.Paths.getPodfilePath(root())),
        /use_frameworks! :linkage => podfile_properties\['ios\.useFrameworks'\]/,
      );
    });
  });

  // Registered just for cases that were given a token, because without one the search would pass
  // without proving anything.
  if (appCase.env.SENTRY_AUTH_TOKEN !== undefined) {
    test(`${appCase.name}: the Sentry token reaches neither a native project nor the app's config`, async () => {
      for (const platform of PLATFORMS) {
        // Searches the whole native folder, binary files included. Latin-1 turns each byte into
        // one character, so no file fails to decode and the plain ASCII marker is still found.
        const dir = path.join(get(appCase, platform).root, platform);
        const leaking = filesUnder(dir).filter((file) =>
          fs.readFileSync(path.join(dir, file), 'latin1').includes(TOKEN_MARKER),
        );
        assert.deepEqual(leaking, [], `the token is written into ${platform}/`);
      }
      const { root, env } = get(appCase, 'android');
      const shown = await runNode(root, [EXPO_CLI, 'config', '--json', '--type', 'public'], env);
      assert.equal(shown.code, 0, shown.stderr);
      // Shows that the plug-in was active in this output. Otherwise the missing token could simply
      // mean that Sentry had been left out.
      assert.ok(shown.stdout.includes('@sentry/react-native/expo'), 'the Sentry plug-in is not in the config');
      assert.ok(!shown.stdout.includes(TOKEN_MARKER), 'the token is in the app config that ships with the app');
    });
  }
}

// Works on the scratch copies made by the prebuilds above, so the native projects under test are
// the generated ones, with their pins.
describe('the prebuilt example project, bundled with only the build environment (no APP_CONFIG)', () => {
  const appCase = CASES.find((candidate) => candidate.appConfig !== undefined);
  assert.ok(appCase, 'no example app case');
  const entry = (root: string) => path.join(root, 'index.ts');
  // The same export for both platforms. --reset-cache makes Metro ignore earlier transforms, so
  // the bundle reflects the modules of this run, and the output stays unminified for the text
  // searches below.
  const embedArgs = (root: string, platform: Platform, out: string) => [
    EXPO_CLI,
    'export:embed',
    '--platform',
    platform,
    '--dev',
    'false',
    '--reset-cache',
    '--entry-file',
    entry(root),
    '--bundle-output',
    path.join(out, 'bundle.js'),
    '--assets-dest',
    path.join(out, 'assets'),
    '--minify',
    'false',
  ];
  /** The bundling step as each build tool runs it: Gradle's Node command, Xcode's phase with .xcode.env sourced. */
  const bundle = (platform: Platform, env: Readonly<Record<string, string>>) => {
    const { root } = get(appCase, platform);
    // A new folder for each call. The second test relies on this: it asserts that no bundle
    // exists, and one left by the first test would spoil that.
    const out = fs.mkdtempSync(path.join(scratchRoot, `embed-${platform}-`));
    const args = embedArgs(root, platform, out);
    // In the bash form 'bundle-phase' fills $0 and the env file is $1. After sourcing it, `shift`
    // drops it, and "$@" holds just the Node arguments, run with the NODE_BINARY the file sets.
    // `exec` replaces the shell, so the kill at the time limit hits Node itself and not a parent
    // shell.
    const result =
      platform === 'android'
        ? runNode(root, [...gradleNodeCommand(path.join(root, 'android')).slice(1), ...args], env, EMBED_TIME_LIMIT_MS)
        : run(
            'bash',
            root,
            ['-c', 'source "$1" && shift && exec "$NODE_BINARY" "$@"', 'bundle-phase', 'ios/.xcode.env', ...args],
            env,
            EMBED_TIME_LIMIT_MS,
          );
    return result.then((done) => ({ ...done, bundleFile: path.join(out, 'bundle.js') }));
  };

  // Runs after the file's outer hook, which it needs for `get`. The example app is named
  // explicitly here, while the bundling itself has to find it through the pin.
  before(
    async () => {
      // What a build of another app starts with: check-config writes its generated modules.
      const checks = PLATFORMS.map((platform) =>
        runNode(get(appCase, platform).root, [TSX_CLI, 'tools/check-config.ts'], {
          APP_CONFIG: pinnedFolderOf(appCase),
        }),
      );
      // Asserted in the hook, so a failed preparation is reported as such and not as a bundling
      // error.
      for (const check of await Promise.all(checks)) assert.equal(check.code, 0, check.stdout + check.stderr);
    },
    { timeout: PREBUILD_TIME_LIMIT_MS },
  );

  test(
    "Gradle's and Xcode's bundling steps compile in the example app, not the default one",
    { timeout: EMBED_TIME_LIMIT_MS + 10_000 },
    async () => {
      // With no settings passed and any inherited APP_CONFIG removed by `run`, the choice of app
      // can come only from what prebuild recorded.
      const results = await Promise.all(PLATFORMS.map((platform) => bundle(platform, {})));
      for (const [index, result] of results.entries()) {
        const platform = PLATFORMS[index];
        assert.equal(result.timedOut, false, `${platform}: export:embed did not end in time`);
        assert.equal(result.code, 0, `${platform}: ${result.stdout}${result.stderr}`);
        const text = read(result.bundleFile);
        // Two searches, because either alone could mislead: a bundle might hold both apps, or
        // neither.
        assert.ok(text.includes('Nature Sounds'), `${platform}: the bundle does not hold the example app`);
        assert.ok(!text.includes('Ringtones & Chimes'), `${platform}: the bundle holds the default app`);
      }
    },
  );

  test('an APP_CONFIG naming another app fails the bundling, with the reason', async () => {
    const results = await Promise.all(PLATFORMS.map((platform) => bundle(platform, { APP_CONFIG: '' })));
    for (const [index, result] of results.entries()) {
      assert.notEqual(result.code, 0, `${PLATFORMS[index]}: bundling another app succeeded`);
      // The reason is searched in both outputs together, since the build steps may print it to
      // either one.
      assert.match(
        result.stdout + result.stderr,
        /APP_CONFIG= selects app-config, but this native project was generated for app-config\/examples\/nature-sounds/,
      );
      assert.equal(fs.existsSync(result.bundleFile), false, `${PLATFORMS[index]}: a bundle was written`);
    }
  });
});

// Needs no prebuild: Gradle adds library manifests during the build, so the service is absent from
// the generated app manifest and is looked up in the installed package.
test("the track player's own manifest brings its playback service, merged in at build time", async () => {
  const library = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(PROJECT_ROOT, 'node_modules/react-native-track-player/android/src/main/AndroidManifest.xml'),
  );
  const services = library.manifest.application?.[0]?.service ?? [];
  assert.ok(services.some((service) => service.$['android:foregroundServiceType'] === 'mediaPlayback'));
  assert.ok(permission(library, 'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK'));
});

/**
 * Covers both outcomes: without Sentry settings the file must not exist and there is nothing more
 * to read.
 */
function assertSentryProperties(file: string, present: boolean): void {
  assert.equal(fs.existsSync(file), present, `${file} ${present ? 'missing' : 'written'}`);
  if (!present) return;
  const lines = read(file).split('\n');
  // Whole lines are compared, so 'defaults.org=scratch-org-2' would not pass for
  // 'defaults.org=scratch-org'.
  assert.ok(lines.includes(`defaults.org=${SENTRY_SETTINGS.SENTRY_ORG}`), 'no organization');
  assert.ok(lines.includes(`defaults.project=${SENTRY_SETTINGS.SENTRY_PROJECT}`), 'no project');
  // Refuses an auth.token line whatever its value, which is stricter than the search for the
  // marker text.
  assert.ok(!lines.some((line) => line.startsWith('auth.token')), 'a token is written into sentry.properties');
}
