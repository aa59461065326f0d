import type { ImageSourcePropType } from 'react-native';
import { Asset } from 'expo-asset';
import type { AssetModule } from '../config/assetManifest.generated';
import type { BackgroundImage as NativeBackgroundImage } from './BackgroundImage';
import type { BackgroundImageProps } from './BackgroundImage.types';
import { pictureSizes } from './pictureSizes';
import { srcSetOf } from './pictureSrcSet';

/**
 * On the web a plain image element: react-native-web's Image paints a CSS
 * background only after fetching the file from script, with a hidden element
 * beside it, so the browser discovers the picture late and cannot rank it as
 * the screen's largest paint. It is decorative; the screen's own controls carry the names.
 * A tile picture cut at several widths gets them all, and the browser takes the one that
 * fills the tile at the screen's pixel ratio.
 */
export function BackgroundImage({ source, sizes }: BackgroundImageProps) {
  const uri = typeof source === 'number' ? Asset.fromModule(source).uri : uriOf(source);
  if (!uri) return null;
  const files = sizes && Object.hasOwn(pictureSizes, sizes.path) ? pictureSizes[sizes.path]! : [];
  const srcSet = srcSetOf(files, moduleUri);
  return (
    <img
      srcSet={srcSet}
      sizes={srcSet === undefined ? undefined : sizes?.width}
      src={uri}
      alt=""
      draggable={false}
      fetchPriority="high"
      style={STYLE}
    />
  );
}

function moduleUri(module: AssetModule): string | undefined {
  if (typeof module === 'number') return Asset.fromModule(module).uri;
  return typeof module === 'string' ? module : module.uri;
}

function uriOf(source: ImageSourcePropType): string | undefined {
  const first = Array.isArray(source) ? source[0] : source;
  return typeof first === 'object' && first !== null && 'uri' in first ? first.uri : undefined;
}

const STYLE = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;

BackgroundImage satisfies typeof NativeBackgroundImage;
