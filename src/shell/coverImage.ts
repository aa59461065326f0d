import type { ImageStyle } from 'react-native';

/**
 * An image filling its parent, scaled to cover it and centred. The explicit
 * size matters on the web, where an image otherwise keeps its intrinsic size.
 */
export const coverImage: ImageStyle = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' };
