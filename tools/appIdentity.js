// What an app is known by outside its own screens: the launcher icon, Android's
// adaptive icon, the launch screen (its picture and colour), the web's favicon and
// home-screen icons, the page's language and description. app.config.ts gives them
// to the native projects and Expo's web export; the web build's last step
// (tools/webApp/) writes the manifest, icons and head tags from the same record.
// Plain CommonJS, because app.config.ts loads it without a TypeScript step.
//
// An app folder may carry its own pictures in identity/ (icon.png, adaptive-icon.png,
// splash-icon.png); whatever it lacks is the runtime's own, in assets/.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');

const { CONFIG_FILE_NAME, PROJECT_ROOT, isDefaultConfigDir } = require('./appConfigDir');

const IDENTITY_DIR = 'identity';

/** The pictures an app folder may carry, by role, and the runtime's own in their place. */
const PICTURES = {
  icon: { own: 'icon.png', runtime: 'assets/icon.png' },
  adaptiveIcon: { own: 'adaptive-icon.png', runtime: 'assets/adaptive-icon.png' },
  launchImage: { own: 'splash-icon.png', runtime: 'assets/splash-icon.png' },
};
const RUNTIME_FAVICON = 'assets/favicon.png';
const RUNTIME_LANGUAGE = 'en';

/** "0xAARRGGBB" (the configuration's colours) as a CSS "#rrggbb"; the alpha is dropped, these colours are opaque. */
function cssColorOf(argb) {
  const match = /^0x([0-9a-f]{2})([0-9a-f]{6})$/i.exec(String(argb).trim());
  if (!match) throw new Error(`not a colour of the form 0xAARRGGBB: ${argb}`);
  return `#${match[2].toLowerCase()}`;
}

/** The splash cover's colour: the app bar colour of the start screen, else the scheme's background. */
function splashColorOf(config) {
  const start = config.screens.find((screen) => screen.route === config.startRoute);
  return cssColorOf(start?.theme?.appBarStyle?.backgroundColor ?? config.colorScheme.background);
}

/** app.json's `expo` record. */
function runtimeIdentity() {
  return JSON.parse(fs.readFileSync(path.join(PROJECT_ROOT, 'app.json'), 'utf8')).expo;
}

/**
 * The identity of the app in `configDir`. `runtime` is app.json's `expo` record: the
 * runtime's language, its adaptive icon's colour, and the default app's own
 * description (another app is described by its title).
 */
function appIdentity(configDir, runtime = runtimeIdentity()) {
  const dir = path.resolve(configDir);
  const config = JSON.parse(fs.readFileSync(path.join(dir, CONFIG_FILE_NAME), 'utf8'));
  const own = (role) => path.join(dir, IDENTITY_DIR, PICTURES[role].own);
  const picture = (role) => (fs.existsSync(own(role)) ? own(role) : path.join(PROJECT_ROOT, PICTURES[role].runtime));
  return {
    icon: picture('icon'),
    adaptiveIcon: picture('adaptiveIcon'),
    launchImage: picture('launchImage'),
    // The tab shows the app's own icon, scaled down by the build, when it has one.
    favicon: fs.existsSync(own('icon')) ? own('icon') : path.join(PROJECT_ROOT, RUNTIME_FAVICON),
    launchBackgroundColor: splashColorOf(config),
    // Behind every screen (a rotation, the keyboard opening): the app's own background.
    backgroundColor: cssColorOf(config.colorScheme.background),
    // An app's own adaptive icon sits on its own colour; the runtime's on the colour made for it.
    adaptiveIconBackgroundColor: fs.existsSync(own('adaptiveIcon'))
      ? splashColorOf(config)
      : (runtime.android?.adaptiveIcon?.backgroundColor ?? cssColorOf(config.colorScheme.background)),
    language: config.language ?? runtime.web?.lang ?? RUNTIME_LANGUAGE,
    description: (isDefaultConfigDir(dir) ? runtime.web?.description : undefined) ?? config.appTitle,
  };
}

/** What each picture of identity/ must be for every step that makes something of it. */
const PICTURE_RULES = {
  // The web's home-screen icons are made at 512 px; the stores show 1024.
  icon: { square: true, min: 512 },
  // Prebuild makes Android's largest foreground at 432 px.
  adaptiveIcon: { square: true, min: 512 },
  // The launch screen draws it 200 points wide: 600 px on an iPhone at 3×.
  launchImage: { square: false, min: 200 },
};
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Problems of the pictures an app folder carries, as { path, message }, the path relative to the folder. */
function identityProblems(configDir) {
  const problems = [];
  for (const [role, { own }] of Object.entries(PICTURES)) {
    const shown = `${IDENTITY_DIR}/${own}`;
    const file = path.join(configDir, IDENTITY_DIR, own);
    if (!fs.existsSync(file)) continue;
    const bytes = fs.readFileSync(file);
    if (bytes.length < 24 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) {
      problems.push({ path: shown, message: 'not a PNG file' });
      continue;
    }
    const [width, height] = [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
    const { square, min } = PICTURE_RULES[role];
    if (square && width !== height) problems.push({ path: shown, message: `must be square, is ${width}×${height}` });
    else if (Math.min(width, height) < min)
      problems.push({ path: shown, message: `must be at least ${min}×${min} px, is ${width}×${height}` });
  }
  return problems;
}

module.exports = { IDENTITY_DIR, PICTURES, appIdentity, cssColorOf, identityProblems, splashColorOf };
