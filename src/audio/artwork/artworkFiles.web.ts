import { moduleUrl, packagedModule } from '../assetUrl';
import type { ArtworkFiles } from './artworkFiles.types';
import type { PictureAnswer, PictureRequest } from './pictureWorker';

const FALLBACK_MODULE = require('../../../assets/music-icon.png');

let worker: Worker | undefined;
let nextId = 0;
const pending = new Map<number, (answer: PictureAnswer) => void>();

// The bundler turns this call into the URL of the worker's own, self-contained
// bundle. (The `new Worker(new URL(…, import.meta.url))` form loses its bundle when
// the web build drops unused exports.)
type BundlerRequire = { unstable_resolveWorker(path: string): string };

function pictureWorker(): Worker {
  if (!worker) {
    worker = new Worker((require as unknown as BundlerRequire).unstable_resolveWorker('./pictureWorker'), {
      type: 'module',
    });
    worker.onmessage = (event: MessageEvent<PictureAnswer>) => {
      pending.get(event.data.id)?.(event.data);
      pending.delete(event.data.id);
    };
  }
  return worker;
}

function askWorker(url: string): Promise<PictureAnswer> {
  const id = ++nextId;
  return new Promise((resolve) => {
    pending.set(id, resolve);
    pictureWorker().postMessage({ id, url: new URL(url, location.href).href } satisfies PictureRequest);
  });
}

/** Bytes read from the network for the last picture, for the benchmark. */
export const pictureReadStats = { lastBytesRead: 0 };

/**
 * The web has no temporary directory: a "file" is a blob behind an object URL,
 * replaced (and the old URL released) when the same name is written again.
 */
export class WebArtworkFiles implements ArtworkFiles {
  private readonly files = new Map<string, { bytes: Uint8Array; url: string }>();
  private fallback: Promise<Uint8Array> | undefined;
  // Every open player screen loads on each change of clip; they share one read.
  private lastPicture: { path: string; picture: Promise<Uint8Array | undefined> } | undefined;

  readFallback(): Promise<Uint8Array> {
    this.fallback ??= fetch(moduleUrl(FALLBACK_MODULE))
      .then((response) => response.arrayBuffer())
      .then((buffer) => new Uint8Array(buffer));
    this.fallback.catch(() => {
      this.fallback = undefined;
    });
    return this.fallback;
  }

  async writeTemp(name: string, bytes: Uint8Array): Promise<string> {
    const existing = this.files.get(name);
    if (existing?.bytes === bytes) return existing.url;
    if (existing) URL.revokeObjectURL(existing.url);
    const url = URL.createObjectURL(
      new Blob([bytes as BlobPart], { type: name.endsWith('.png') ? 'image/png' : 'image/jpeg' }),
    );
    this.files.set(name, { bytes, url });
    return url;
  }

  readPicture(assetPath: string): Promise<Uint8Array | undefined> {
    if (this.lastPicture?.path === assetPath) return this.lastPicture.picture;
    const module = packagedModule(assetPath);
    const picture =
      module === undefined
        ? Promise.resolve(undefined)
        : askWorker(moduleUrl(module)).then((answer) => {
            pictureReadStats.lastBytesRead = answer.bytesRead;
            return answer.picture;
          });
    this.lastPicture = { path: assetPath, picture };
    return picture;
  }
}

export const artworkFiles = new WebArtworkFiles();
