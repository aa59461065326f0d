import type { ReactElement } from 'react';
import { Image, type ImageSourcePropType } from 'react-native';
import { coverImage } from './coverImage';

/** A screen's background image, filling the frame, scaled to cover it. */
export function BackgroundImage({ source }: { source: ImageSourcePropType }): ReactElement | null {
  return <Image source={source} resizeMode="cover" style={coverImage} accessibilityIgnoresInvertColors />;
}
