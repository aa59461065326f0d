// Files of the artwork loader. Android and iOS write real files in the cache
// directory and hand the handler "file:///" + path; the web keeps the bytes in
// blobs and hands over object URLs instead (there is no file system to write to).

import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export interface ArtworkFiles {
  /** The packaged fallback picture ("music-icon.png"). */
  readFallback(): Promise<Uint8Array>;
  /** Writes `bytes` as `name` in the temporary place and returns what the handler is given. */
  writeTemp(name: string, bytes: Uint8Array): Promise<string>;
  /**
   * The first attached picture of a packaged clip's ID3v2 tag, reading the tag
   * bytes only (on the web in a worker); undefined when there is none.
   */
  readPicture(assetPath: string): Promise<Uint8Array | undefined>;
}

/**
 * "image" + a digest of the clip's id + ".jpg": one file per clip, so two clips of
 * one title keep their own pictures (the notification caches by file), and no id
 * can point the file out of the directory.
 */
export function pictureFileName(trackId: string): string {
  return `image${bytesToHex(sha256(utf8ToBytes(trackId))).slice(0, 32)}.jpg`;
}

export const FALLBACK_FILE_NAME = 'music.png';
