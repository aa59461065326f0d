// The installed release app, as `npm run export:embed` lays it out, and what the
// native code that takes packaged assets does with it. Android keeps a packaged
// asset as a resource of the APK (res/raw for sounds and pages, res/drawable-* for
// pictures) that only Resources can open; iOS keeps it as a file beside the bundle.
// Plain Node: the Jest setup of the release check wires these into the fakes of the
// native modules.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export type ReleasePlatform = 'android' | 'ios';

const PROJECT_ROOT = path.resolve(__dirname, '../..');

/** The folder `npm run export:embed` writes to; RELEASE_EMBED_DIR names another one. */
export const embedDir = (env: NodeJS.ProcessEnv = process.env) =>
  path.resolve(PROJECT_ROOT, env.RELEASE_EMBED_DIR || 'dist-native/embed');

export interface EmbeddedApp {
  readonly platform: ReleasePlatform;
  /** Android: the folder holding res/; iOS: the app bundle (main.jsbundle and assets/). */
  readonly root: string;
  /** The bundle's URL as the native side reports it to JavaScript in a release build. */
  readonly scriptURL: string;
}

const BUNDLE_FILE: Record<ReleasePlatform, string> = { android: 'index.android.bundle', ios: 'main.jsbundle' };

export function embeddedApp(platform: ReleasePlatform, dir = embedDir()): EmbeddedApp {
  const root = path.join(dir, platform);
  const bundle = path.join(root, BUNDLE_FILE[platform]);
  if (!fs.existsSync(bundle)) {
    throw new Error(
      `No release export for ${platform}: ${bundle} is missing. ` +
        'Run `npm run export:embed` first (or set RELEASE_EMBED_DIR to its output).',
    );
  }
  // Android runs its bundle out of the APK's assets; iOS from the app bundle's folder.
  const scriptURL = platform === 'android' ? `assets://${BUNDLE_FILE.android}` : pathToFileURL(bundle).href;
  return { platform, root, scriptURL };
}

/**
 * The file behind an Android resource name, found as Resources.getIdentifier(name,
 * type) finds it: the file name without its extension, in res/raw or in any
 * drawable folder (the device picks a density; these assets come in one).
 */
export function androidResource(app: EmbeddedApp, name: string, type: 'raw' | 'drawable'): string | undefined {
  const res = path.join(app.root, 'res');
  const folders = fs
    .readdirSync(res)
    .filter((folder) => (type === 'raw' ? folder === 'raw' : folder === 'drawable' || folder.startsWith('drawable-')))
    .sort();
  for (const folder of folders) {
    const file = fs.readdirSync(path.join(res, folder)).find((entry) => path.parse(entry).name === name);
    if (file !== undefined) return path.join(res, folder, file);
  }
  return undefined;
}

/** The path of a file:// URI that points into the installed app, else an error saying why not. */
export function appFile(app: EmbeddedApp, uri: string): string {
  if (!uri.startsWith('file://')) throw new Error(`${uri} is no file:// URI`);
  const file = fileURLToPath(uri);
  const inApp = path.relative(app.root, file);
  if (inApp.startsWith('..') || path.isAbsolute(inApp)) throw new Error(`${uri} is outside the app`);
  if (!fs.existsSync(file)) throw new Error(`${uri}: no such file in the app`);
  return file;
}

/** What the track player plays: a packaged resource, a local file, or a network stream. */
export type PlayerSource =
  | { readonly kind: 'resource'; readonly file: string }
  | { readonly kind: 'file'; readonly file: string }
  | { readonly kind: 'remote'; readonly url: string };

const isRemote = (url: string) => /^https?:\/\//i.test(url);

/** Android parses a string as a URI; one without a scheme is opened as a file path, which is not there. */
function androidUri(uri: string): PlayerSource {
  if (isRemote(uri)) return { kind: 'remote', url: uri };
  if (uri.startsWith('file://')) return { kind: 'file', file: fileURLToPath(uri) };
  throw new Error(`the player opens "${uri}" as a file path, and there is no such file on the phone`);
}

/**
 * What react-native-track-player's native side makes of a track's `url`, or an error
 * where the phone's player could not open it. Android (Track.kt, BundleUtils.kt): an
 * object `{uri}` (what add() makes of a module number) names a raw resource, else a
 * drawable, else is parsed as a URI; a string is parsed as a URI. iOS (MediaURL.swift,
 * RCTConvert): the string or the object's uri is a URL; one without a scheme is a path
 * inside the app bundle.
 */
export function trackPlayerSource(app: EmbeddedApp, url: unknown): PlayerSource {
  const uri = typeof url === 'object' && url !== null ? (url as { uri?: unknown }).uri : url;
  if (typeof uri !== 'string' || uri.trim() === '') throw new Error(`url: ${JSON.stringify(url)} is no URL`);
  if (app.platform === 'ios') {
    if (isRemote(uri)) return { kind: 'remote', url: uri };
    const file = /^[a-z][a-z0-9+.-]*:/i.test(uri) ? appFile(app, uri) : path.join(app.root, uri);
    if (!fs.existsSync(file)) throw new Error(`${uri}: no such file in the app`);
    return { kind: 'file', file };
  }
  if (typeof url === 'string') return androidUri(url);
  const name = uri.toLowerCase().replace(/-/g, '_');
  const file = androidResource(app, name, 'raw') ?? androidResource(app, name, 'drawable');
  return file !== undefined ? { kind: 'resource', file } : androidUri(uri);
}

/**
 * expo-asset's native downloadAsync (AssetModule.kt, AssetModule.swift): a file://
 * URI is answered as it is; on Android a bare resource name is copied out of the
 * resources into the cache as "ExponentAsset-<hash>.<type>" and answered with that
 * file's URI (`writeCache` writes it and gives the URI). A release build has no dev
 * server, so any other URL fails, as an unknown resource name does.
 */
export function downloadAsset(
  app: EmbeddedApp,
  url: string,
  md5Hash: string | null,
  type: string,
  writeCache: (name: string, bytes: Uint8Array) => string,
): string {
  if (url.startsWith('file://')) return app.platform === 'ios' ? new URL(url).href : url;
  if (app.platform === 'ios' || url.includes(':')) {
    throw new Error(`Unable to download asset from url: ${url} (no server in a release build)`);
  }
  const file = androidResource(app, url, 'raw') ?? androidResource(app, url, 'drawable');
  if (file === undefined) throw new Error(`Unable to download asset from url: ${url} (Resources.NotFoundException)`);
  const id = md5Hash ?? crypto.createHash('md5').update(url).digest('hex');
  return writeCache(`ExponentAsset-${id}.${type}`, new Uint8Array(fs.readFileSync(file)));
}
