// Files of the artwork loader. Android and iOS write real files in the cache
// directory and hand the handler "file:///" + path; the web keeps the bytes in
// blobs and hands over object URLs instead (there is no file system to write to).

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

/** "image" + title + ".jpg", with path separators replaced so a title cannot leave the directory. */
export function pictureFileName(title: string): string {
  return `image${title.replace(/[/\\]/g, '_').replace(/\.\./g, '_')}.jpg`;
}

export const FALLBACK_FILE_NAME = 'music.png';
