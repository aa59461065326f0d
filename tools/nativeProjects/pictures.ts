// Which picture a generated icon or launch image was made from. Prebuild resizes
// what the configuration names (Android's launcher icons are named .webp, and are
// WebP where sharp is installed, PNG otherwise), so bytes never match: the check
// compares small thumbnails and asks which source is nearer.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import decodeWebp, { init as initWebpDecoder } from '@jsquash/webp/decode.js';

import { decodePng, scaleDown, type Rgba } from '../webApp/icons';

const THUMBNAIL = 24;

let webp: Promise<void> | undefined;
async function decodeWebpBytes(bytes: Buffer): Promise<Rgba> {
  // In Node the WebAssembly is handed over by hand; the package would fetch it by URL.
  const wasm = createRequire(__filename).resolve('@jsquash/webp/codec/dec/webp_dec.wasm');
  webp ??= WebAssembly.compile(fs.readFileSync(wasm)).then((module) => initWebpDecoder(module).then(() => undefined));
  await webp;
  const image = await decodeWebp(
    bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
  );
  return { width: image.width, height: image.height, data: new Uint8Array(image.data.buffer) };
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A PNG or WebP file's pixels, by its signature. */
export async function readPicture(file: string): Promise<Rgba> {
  const bytes = fs.readFileSync(file);
  return bytes.subarray(0, 8).equals(PNG_SIGNATURE) ? decodePng(bytes) : decodeWebpBytes(bytes);
}

/** The picture cut to the box of its visible pixels: Android pads its launch image into a larger square. */
export function trimmed(image: Rgba): Rgba {
  let [left, top, right, bottom] = [image.width, image.height, -1, -1];
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      if (image.data[(y * image.width + x) * 4 + 3]! <= 8) continue;
      [left, top, right, bottom] = [Math.min(left, x), Math.min(top, y), Math.max(right, x), Math.max(bottom, y)];
    }
  }
  if (right < 0) return image;
  const [width, height] = [right - left + 1, bottom - top + 1];
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const from = ((top + y) * image.width + left) * 4;
    data.set(image.data.subarray(from, from + width * 4), y * width * 4);
  }
  return { width, height, data };
}

/** Mean difference per channel of two pictures' trimmed thumbnails, colours weighted by coverage (0 to 255). */
export function pictureDistance(a: Rgba, b: Rgba): number {
  const [x, y] = [scaleDown(trimmed(a), THUMBNAIL), scaleDown(trimmed(b), THUMBNAIL)];
  let sum = 0;
  for (let i = 0; i < x.data.length; i += 4) {
    for (let c = 0; c < 3; c++)
      sum += Math.abs((x.data[i + c]! * x.data[i + 3]! - y.data[i + c]! * y.data[i + 3]!) / 255);
    sum += Math.abs(x.data[i + 3]! - y.data[i + 3]!);
  }
  return sum / x.data.length;
}

/** Whether `made` is nearer to `source` than to `other`, and by how much: the two distances. */
export async function madeFrom(
  made: string,
  source: string,
  other: string,
): Promise<{ nearer: boolean; toSource: number; toOther: number }> {
  const [m, s, o] = await Promise.all([readPicture(made), readPicture(source), readPicture(other)]);
  const toSource = pictureDistance(m, s);
  const toOther = pictureDistance(m, o);
  return { nearer: toSource < toOther, toSource, toOther };
}
