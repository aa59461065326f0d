import type { ReactElement } from 'react';
import { Image } from 'react-native';
import type { BackgroundImageProps } from './BackgroundImage.types';
import { coverImage } from './coverImage';

/** A screen's background image, filling the frame, scaled to cover it. */
export function BackgroundImage({ source }: BackgroundImageProps): ReactElement | null {
  return <Image source={source} resizeMode="cover" style={coverImage} accessibilityIgnoresInvertColors />;
}
