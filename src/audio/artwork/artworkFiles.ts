import { File, Paths } from 'expo-file-system';
import { packagedFileUri } from '../../platform/packagedFile';
import { packagedModule } from '../assetUrl';
import type { ArtworkFiles } from './artworkFiles.types';
import { id3TagLength, readId3Picture } from './id3Picture';

/**
 * The members of expo-file-system's File we use. Its class inherits them from the
 * native module's declaration, which the type checker does not see through when it
 * resolves expo-modules-core for React Native; the names are those of its .d.ts.
 */
interface CacheFile {
  readonly uri: string;
  bytes(): Promise<Uint8Array>;
  write(content: Uint8Array): void;
  open(): { readBytes(length: number): Uint8Array; offset: number | null; close(): void };
}

const fileAt = (...parts: (string | typeof Paths.cache)[]) => new File(...parts) as unknown as CacheFile;

const FALLBACK_MODULE = require('../../../assets/music-icon.png') as number;

// In an Android release build packaged files are resources (the picture a drawable,
// the clips raw), which only a copy out of them makes readable as files.
const localFile = async (module: number) => fileAt(await packagedFileUri(module));

/** Real files in the cache directory; the handler gets their "file:///" URIs. */
export const artworkFiles = {
  async readFallback() {
    return (await localFile(FALLBACK_MODULE)).bytes();
  },

  async writeTemp(name, bytes) {
    const file = fileAt(Paths.cache, name);
    file.write(bytes);
    return file.uri;
  },

  async readPicture(assetPath) {
    const module = packagedModule(assetPath);
    if (typeof module !== 'number') return undefined;
    // The tag's header says how long it is: read that much and no more of the sound file.
    const handle = (await localFile(module)).open();
    try {
      const length = id3TagLength(handle.readBytes(10));
      if (length === 0) return undefined;
      handle.offset = 0;
      return readId3Picture(handle.readBytes(length));
    } finally {
      handle.close();
    }
  },
} satisfies ArtworkFiles;
