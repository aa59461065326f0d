import type { PictureFile } from './pictureSrcSet';

/**
 * The files a tile picture is cut at, by configured path, narrowest first. The web build
 * resolves this module (data only) to the one tools/webImages writes; elsewhere there are none, and
 * a picture is drawn from its one file.
 */
export const pictureSizes: Readonly<Record<string, readonly PictureFile[]>> = {};
