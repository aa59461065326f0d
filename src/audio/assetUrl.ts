import { Asset } from 'expo-asset';
import { assetModules, type AssetModule } from '../config/assetManifest.generated';
import { ASSET_SCHEME } from './catalogue';

/**
 * The URL a packaged module is served at on the web. Not for handing to native code:
 * in an Android release build an asset's URI is a bare resource name, no URL or path.
 */
export function moduleUrl(module: AssetModule): string {
  if (typeof module === 'string') return module;
  if (typeof module === 'object') return module.uri;
  return Asset.fromModule(module).uri;
}

/** The bundled module of a packaged clip's path, if the app ships it. */
export function packagedModule(path: string): AssetModule | undefined {
  return Object.hasOwn(assetModules, path) ? assetModules[path] : undefined;
}

/** A track id's source: a packaged clip's module, or the http(s) URL as it is; undefined for anything else. */
export function trackSource(uri: string): AssetModule | undefined {
  if (!uri.startsWith(ASSET_SCHEME)) return /^https?:\/\//.test(uri) ? uri : undefined;
  return packagedModule(uri.slice(ASSET_SCHEME.length));
}

/** What an audio element can open for a track id: a packaged clip's URL, or the http(s) URL as it is. */
export function resolveTrackUrl(uri: string): string | undefined {
  const source = trackSource(uri);
  return source === undefined ? undefined : moduleUrl(source);
}
