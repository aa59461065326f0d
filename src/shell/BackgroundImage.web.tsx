import type { ImageSourcePropType } from 'react-native';
import { Asset } from 'expo-asset';
import type { BackgroundImage as NativeBackgroundImage } from './BackgroundImage';

/**
 * On the web a plain image element: react-native-web's Image paints a CSS
 * background only after fetching the file from script, with a hidden element
 * beside it, so the browser discovers the picture late and cannot rank it as
 * the screen's largest paint. It is decorative; the screen's own controls carry the names.
 */
export function BackgroundImage({ source }: { source: ImageSourcePropType }) {
  const uri = typeof source === 'number' ? Asset.fromModule(source).uri : uriOf(source);
  if (!uri) return null;
  return <img src={uri} alt="" draggable={false} fetchPriority="high" style={STYLE} />;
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
