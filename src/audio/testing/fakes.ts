import type { BaseAudioHandler } from '../BaseAudioHandler';
import type { ArtworkFiles } from '../artwork/artworkFiles.types';
import type { MediaSessionConfig, MediaSessionService } from '../mediaSession.types';

export class FakeMediaSession implements MediaSessionService {
  readonly configs: MediaSessionConfig[] = [];
  failNext = false;

  async start<H extends BaseAudioHandler>(config: MediaSessionConfig, build: () => Promise<H>): Promise<H> {
    this.configs.push(config);
    if (this.failNext) {
      this.failNext = false;
      throw new Error('service did not start');
    }
    return build();
  }
}

/** Files in memory: names map to their last bytes; pictures are scripted per asset path. */
export class FakeArtworkFiles implements ArtworkFiles {
  readonly written = new Map<string, Uint8Array>();
  readonly writes: string[] = [];
  readonly pictures = new Map<string, Uint8Array>();
  readonly reads: string[] = [];
  readonly fallback = Uint8Array.of(0x89, 0x50, 0x4e, 0x47);

  async readFallback(): Promise<Uint8Array> {
    return this.fallback;
  }

  async writeTemp(name: string, bytes: Uint8Array): Promise<string> {
    this.written.set(name, bytes);
    this.writes.push(name);
    return `file:///tmp/${name}`;
  }

  async readPicture(assetPath: string): Promise<Uint8Array | undefined> {
    this.reads.push(assetPath);
    return this.pictures.get(assetPath);
  }
}
