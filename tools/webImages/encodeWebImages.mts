// Re-encodes the configuration's pictures for the web build as WebP: the
// same pixels at the same size (the configured covers are no larger than a
// phone or tablet screen shows them), a fraction of the bytes. Each encode is
// decoded again and compared with its source, so a broken encode fails the
// build instead of shipping a damaged picture.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import decodeWebp, { init as initDecoder } from '@jsquash/webp/decode.js';
import encodeWebp, { init as initEncoder } from '@jsquash/webp/encode.js';

import { assetPaths, assetRefs } from '../configCheck';
import { resample } from './resample';

/** libwebp's own default quality; with sharp colour subsampling the covers stay at about 39 dB. */
export const WEBP_QUALITY = 75;
/** Below this the picture differs visibly from its source. */
export const MIN_PSNR_DB = 32;

export class WebImageError extends Error {}

export interface WebImage {
  /** The path as the configuration names it. */
  readonly asset: string;
  readonly source: string;
  readonly width: number;
  readonly height: number;
  readonly sourceBytes: number;
  readonly webpBytes: number;
  readonly psnrDb: number;
  /** The WebP the web build uses, or undefined when it would not be smaller than the source. */
  readonly output: string | undefined;
  /** A tile picture's other sizes (besides its own), narrowest first; none for other pictures. */
  readonly sizes: readonly WebImageSize[];
}

/** Where the web bundle takes each picture from: source path → WebP path, both absolute. */
export const INDEX_FILE = 'index.json';

/**
 * The module the web bundle reads a tile picture's sizes from (src/shell/pictureSizes.ts
 * stands for it outside web builds): configured path → the files, narrowest first.
 */
export const SIZES_MODULE = 'pictureSizes.js';

/** The widths screens are laid out at (phone, tablet) and the pixel ratios they come in. */
export const LAYOUT_WIDTHS = [360, 800] as const;
export const PIXEL_RATIOS = [1, 2, 3] as const;

/**
 * The widths a tile picture is cut at: a tile is at most as wide as the screen, so one
 * file per layout width and pixel ratio lets the browser draw it from at least its
 * pixel size (a narrower tile takes the next size up).
 */
export function tileWidths(): number[] {
  return [...new Set(LAYOUT_WIDTHS.flatMap((width) => PIXEL_RATIOS.map((ratio) => width * ratio)))].sort(
    (a, b) => a - b,
  );
}

export interface WebImageSize {
  readonly width: number;
  readonly height: number;
  readonly bytes: number;
  readonly file: string;
}

interface Pixels {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

function decodeSource(file: string): Pixels | undefined {
  const bytes = fs.readFileSync(file);
  if (/\.png$/i.test(file)) {
    const png = PNG.sync.read(bytes);
    return { data: new Uint8ClampedArray(png.data), width: png.width, height: png.height };
  }
  if (/\.jpe?g$/i.test(file)) {
    const image = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
    return { data: new Uint8ClampedArray(image.data), width: image.width, height: image.height };
  }
  return undefined;
}

/** Peak signal-to-noise ratio over the colour channels, weighted by the source's opacity. */
export function psnr(a: Pixels, b: Pixels): number {
  let squared = 0;
  let count = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const weight = a.data[i + 3]! / 255;
    for (let c = 0; c < 3; c += 1) {
      const d = a.data[i + c]! - b.data[i + c]!;
      squared += d * d * weight;
    }
    const alpha = a.data[i + 3]! - b.data[i + 3]!;
    squared += alpha * alpha;
    count += 4;
  }
  return squared === 0 ? Infinity : 10 * Math.log10((255 * 255 * count) / squared);
}

let codecs: Promise<void> | undefined;
function loadCodecs(): Promise<void> {
  // In Node the WebAssembly is handed over by hand; the packages would fetch it by URL.
  const require = createRequire(import.meta.url);
  const compile = (file: string) =>
    WebAssembly.compile(fs.readFileSync(require.resolve(`@jsquash/webp/codec/${file}`)));
  codecs ??= Promise.all([
    compile('enc/webp_enc.wasm').then((module) => initEncoder(module)),
    compile('dec/webp_dec.wasm').then((module) => initDecoder(module)),
  ]).then(() => undefined);
  return codecs;
}

async function encodeChecked(
  asset: string,
  pixels: Pixels,
  method: number,
): Promise<{ webp: Uint8Array; psnrDb: number }> {
  const encoded = await encodeWebp({ ...pixels, colorSpace: 'srgb' } as ImageData, {
    quality: WEBP_QUALITY,
    method,
    use_sharp_yuv: 1,
  });
  const back = await decodeWebp(encoded);
  if (back.width !== pixels.width || back.height !== pixels.height) {
    throw new WebImageError(
      `${asset}: the WebP is ${back.width}×${back.height}, the source ${pixels.width}×${pixels.height}`,
    );
  }
  const psnrDb = psnr(pixels, back);
  if (psnrDb < MIN_PSNR_DB) {
    throw new WebImageError(
      `${asset}: the WebP at ${pixels.width} px differs from its source (${psnrDb.toFixed(1)} dB, at least ${MIN_PSNR_DB} needed)`,
    );
  }
  return { webp: new Uint8Array(encoded), psnrDb };
}

export async function encodeWebImages(options: {
  readonly configFile: string;
  readonly outDir: string;
}): Promise<readonly WebImage[]> {
  const raw = JSON.parse(fs.readFileSync(options.configFile, 'utf8')) as unknown;
  const assetRoot = path.dirname(options.configFile);
  fs.rmSync(options.outDir, { recursive: true, force: true });
  fs.mkdirSync(options.outDir, { recursive: true });
  await loadCodecs();

  const images: WebImage[] = [];
  const index: Record<string, string> = {};
  const taken = new Set<string>();
  const tilePictures = new Set(
    assetRefs(raw)
      .filter((ref) => /^screens\[\d+\]\.tiles\b.*\.backgroundImage$/.test(ref.path))
      .map((ref) => ref.asset),
  );
  const sizeLines: string[] = [];
  const modulePath = (file: string) => {
    const relative = path.relative(options.outDir, file).split(path.sep).join('/');
    return JSON.stringify(relative.startsWith('../') ? relative : `./${relative}`);
  };
  for (const asset of assetPaths(raw)) {
    const source = path.join(assetRoot, asset);
    const pixels = decodeSource(source);
    if (!pixels) continue;
    const { webp, psnrDb } = await encodeChecked(asset, pixels, 6);
    const sourceBytes = fs.statSync(source).size;
    // Metro names a bundled asset by its file name, so two sources of one name in one folder keep their own files.
    const output = path.join(options.outDir, asset.replace(/\.[^./]+$/, '.webp'));
    const smaller = webp.length < sourceBytes && !taken.has(output);
    if (smaller) {
      taken.add(output);
      fs.mkdirSync(path.dirname(output), { recursive: true });
      fs.writeFileSync(output, webp);
      index[path.resolve(source)] = path.resolve(output);
    }
    const sizes: WebImageSize[] = [];
    if (tilePictures.has(asset) && !taken.has(`${output}#sizes`)) {
      taken.add(`${output}#sizes`);
      for (const width of tileWidths()) {
        if (width === pixels.width) continue;
        const height = Math.max(1, Math.round((pixels.height * width) / pixels.width));
        // A quicker encoder setting: these are many, and the larger ones are mostly interpolated detail.
        const cut = await encodeChecked(asset, resample(pixels, width, height), 4);
        const file = output.replace(/\.webp$/, `.w${width}.webp`);
        fs.mkdirSync(path.dirname(file), { recursive: true });
        fs.writeFileSync(file, cut.webp);
        sizes.push({ width, height, bytes: cut.webp.length, file });
      }
      // The picture's own file is required by its source path, so the bundle shares the module the app already has.
      const files = [
        { width: pixels.width, module: modulePath(path.resolve(source)) },
        ...sizes.map((size) => ({ width: size.width, module: modulePath(size.file) })),
      ].sort((a, b) => a.width - b.width);
      sizeLines.push(
        `  ${JSON.stringify(asset)}: [${files.map((file) => `{ file: require(${file.module}), width: ${file.width} }`).join(', ')}],`,
      );
    }
    images.push({
      asset,
      source,
      width: pixels.width,
      height: pixels.height,
      sourceBytes,
      webpBytes: webp.length,
      psnrDb,
      output: smaller ? output : undefined,
      sizes,
    });
  }
  fs.writeFileSync(path.join(options.outDir, INDEX_FILE), `${JSON.stringify(index, null, 2)}\n`);
  fs.writeFileSync(
    path.join(options.outDir, SIZES_MODULE),
    [
      '// Written by tools/webImages: the files each tile picture is cut at, narrowest first.',
      'exports.pictureSizes = {',
      ...sizeLines,
      '};',
      '',
    ].join('\n'),
  );
  return images;
}
