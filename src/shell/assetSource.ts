import type { ImageSourcePropType } from 'react-native';
import { assetModules } from '../config/assetManifest.generated';

/** The bundled module of a configured asset path; the build checks that each exists. */
export function assetSource(path: string | undefined): ImageSourcePropType | undefined {
  if (path === undefined) return undefined;
  return Object.hasOwn(assetModules, path) ? (assetModules[path] as ImageSourcePropType) : undefined;
}
