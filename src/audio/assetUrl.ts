import { Asset } from 'expo-asset';
import { assetModules, type AssetModule } from '../config/assetManifest.generated';
import { ASSET_SCHEME } from './catalogue';

/** The URL a packaged module is served at (web) or stored under (native). */
export function moduleUrl(module: AssetModule): string {
  if (typeof module === 'string') return module;
  if (typeof module === 'object') return module.uri;
  return Asset.fromModule(module).uri;
}

/** The bundled module of a packaged clip's path, if the app ships it. */
export function packagedModule(path: string): AssetModule | undefined {
  return Object.hasOwn(assetModules, path) ? assetModules[path] : undefined;
}

/** What an engine can open for a track id: a packaged clip's URL, or the http(s) URL as it is. */
export function resolveTrackUrl(uri: string): string | undefined {
  if (!uri.startsWith(ASSET_SCHEME)) return /^https?:\/\//.test(uri) ? uri : undefined;
  const module = packagedModule(uri.slice(ASSET_SCHEME.length));
  return module === undefined ? undefined : moduleUrl(module);
}
