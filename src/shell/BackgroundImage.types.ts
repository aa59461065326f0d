import type { ImageSourcePropType } from 'react-native';

export interface BackgroundImageProps {
  readonly source: ImageSourcePropType;
  /** A tile picture the web build cut at several widths: its configured path and drawn width (CSS). */
  readonly sizes?: { readonly path: string; readonly width: string };
}
