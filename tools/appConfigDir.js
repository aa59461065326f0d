// Which app the build compiles in. Every build and test command reads the
// APP_CONFIG folder (default app-config/) through this one module: the build
// scripts, Metro, Jest and the end-to-end suite. Plain CommonJS, because
// metro.config.js and jest.config.js load it without a TypeScript step.
//
// The default app's generated modules are committed in src/; another app's are
// written (by `npm run check-config`) to generated/<slug>/, which git ignores,
// and Metro and Jest resolve the default modules to them.
const fs = require('node:fs');
const path = require('node:path');

const PROJECT_ROOT = path.resolve(__dirname, '..');
const DEFAULT_CONFIG_DIR = path.join(PROJECT_ROOT, 'app-config');
const CONFIG_FILE_NAME = 'app-config.json';
const GENERATED_ROOT = path.join(PROJECT_ROOT, 'generated');

/** The committed modules that depend on the configuration, by role. */
const DEFAULT_MODULES = {
  config: path.join(DEFAULT_CONFIG_DIR, CONFIG_FILE_NAME),
  assetManifest: path.join(PROJECT_ROOT, 'src', 'config', 'assetManifest.generated.ts'),
  pageFiles: path.join(PROJECT_ROOT, 'src', 'screens', 'webView', 'pageFiles.generated.ts'),
};

class AppConfigSelectionError extends Error {
  constructor(message) {
    super(message);
    this.name = 'AppConfigSelectionError';
  }
}

// A native project remembers the app it was generated for
// (plugins/withPinnedAppConfig.js): Xcode's and Gradle's bundling steps get it
// in this variable, so they compile that app in without APP_CONFIG in their
// environment, and refuse another one.
const NATIVE_PROJECT_ENV = 'NATIVE_PROJECT_APP_CONFIG';

/** An app folder named by the variable `name`, absolute, refused with the reason when it cannot be an app. */
function appFolder(name, given) {
  const dir = path.resolve(PROJECT_ROOT, given);
  let stat;
  try {
    stat = fs.statSync(dir);
  } catch {
    throw new AppConfigSelectionError(`${name}=${given}: there is no folder ${dir}`);
  }
  if (!stat.isDirectory()) {
    throw new AppConfigSelectionError(
      `${name}=${given}: ${dir} is a file; ${name} names the folder that holds ${CONFIG_FILE_NAME}`,
    );
  }
  if (!fs.existsSync(path.join(dir, CONFIG_FILE_NAME))) {
    throw new AppConfigSelectionError(`${name}=${given}: the folder ${dir} has no ${CONFIG_FILE_NAME}`);
  }
  return dir;
}

/**
 * The selected configuration folder, absolute. APP_CONFIG is taken relative to
 * the project, so a command gives the same app from any working folder. Inside
 * a native build the native project's app holds; an APP_CONFIG naming another
 * app (empty names the default one) is refused, since that build would ship it
 * under the native project's name and store identifiers.
 */
function selectConfigDir(env = process.env) {
  const given = env.APP_CONFIG;
  const selected = given === undefined || given.trim() === '' ? DEFAULT_CONFIG_DIR : appFolder('APP_CONFIG', given);
  const pinned = env[NATIVE_PROJECT_ENV];
  if (pinned === undefined || pinned.trim() === '') return selected;
  const pinnedDir = appFolder(NATIVE_PROJECT_ENV, pinned);
  if (given === undefined || selected === pinnedDir) return pinnedDir;
  throw new AppConfigSelectionError(
    `APP_CONFIG=${given} selects ${projectRelative(selected)}, but this native project was generated for ` +
      `${projectRelative(pinnedDir)} (${NATIVE_PROJECT_ENV}, written by prebuild): its bundle would ship the ` +
      `wrong app under that app's name. Unset APP_CONFIG to build ${projectRelative(pinnedDir)}, or generate the ` +
      `project again for the other app: APP_CONFIG=${given} npx expo prebuild --clean`,
  );
}

/** A folder as the project names it: relative to the project, with forward slashes ("app-config" for the default). */
function projectRelative(dir) {
  return path.relative(PROJECT_ROOT, path.resolve(dir)).split(path.sep).join('/') || '.';
}

const isDefaultConfigDir = (dir) => path.resolve(dir) === DEFAULT_CONFIG_DIR;

/** A short name for the app of a folder: its folder name ("app-config" for the default). */
const configName = (dir) => path.basename(path.resolve(dir));

/** Where the generated modules of a configuration live. */
function generatedModules(dir) {
  if (isDefaultConfigDir(dir)) return { ...DEFAULT_MODULES };
  const relative = path.relative(PROJECT_ROOT, path.resolve(dir));
  const slug = relative.replace(/[^A-Za-z0-9_]+/g, '-').replace(/^-+|-+$/g, '') || 'root';
  const out = path.join(GENERATED_ROOT, slug);
  return {
    config: path.join(path.resolve(dir), CONFIG_FILE_NAME),
    assetManifest: path.join(out, 'assetManifest.generated.ts'),
    pageFiles: path.join(out, 'pageFiles.generated.ts'),
  };
}

/**
 * For a bundler or test resolver: the file to load instead of a resolved
 * default module, or undefined to keep it. Empty for the default app.
 */
function configRedirects(dir) {
  if (isDefaultConfigDir(dir)) return new Map();
  const modules = generatedModules(dir);
  return new Map(Object.keys(DEFAULT_MODULES).map((role) => [DEFAULT_MODULES[role], modules[role]]));
}

/** Fails, naming the command to run, when a selected app's generated modules are missing. */
function assertGenerated(dir) {
  const missing = [...configRedirects(dir).values()].filter((file) => !fs.existsSync(file));
  if (missing.length > 0) {
    const folder = path.relative(PROJECT_ROOT, dir) || dir;
    throw new AppConfigSelectionError(
      `${missing.map((file) => path.relative(PROJECT_ROOT, file)).join(', ')} missing: ` +
        `run APP_CONFIG=${folder} npm run check-config first`,
    );
  }
}

/** The web build's output folder for an app: dist/ (dist-test/) for the default, dist-<name>/ otherwise. */
function webOutDir(dir, testBuild) {
  const base = testBuild ? 'dist-test' : 'dist';
  return isDefaultConfigDir(dir) ? base : `${base}-${configName(dir)}`;
}

module.exports = {
  AppConfigSelectionError,
  CONFIG_FILE_NAME,
  DEFAULT_CONFIG_DIR,
  DEFAULT_MODULES,
  NATIVE_PROJECT_ENV,
  PROJECT_ROOT,
  assertGenerated,
  configName,
  configRedirects,
  generatedModules,
  isDefaultConfigDir,
  projectRelative,
  selectConfigDir,
  webOutDir,
};
