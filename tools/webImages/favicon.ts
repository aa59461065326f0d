// The web build's favicon.ico: Expo writes the app's favicon as uncompressed
// bitmaps at 16, 32 and 48 px (14.5 KB, fetched on the first screen and again
// whenever the page's title changes). An icon file may hold PNG images instead,
// so this one holds the favicon's own PNG, which browsers scale down for a tab. An
// app's own icon (tools/appIdentity.js) is scaled down to that size first.
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

import { selectConfigDir } from '../appConfigDir';
import { appIdentity } from '../appIdentity';
import { decodePng, encodePng, scaleDown } from '../webApp/icons';

const ICON_DIR_BYTES = 6;
const ICON_ENTRY_BYTES = 16;

/** An .ico file holding `png` as its one image. */
export function icoOfPng(png: Buffer): Buffer {
  const { width, height } = PNG.sync.read(png);
  if (width > 256 || height > 256) throw new Error(`a favicon is at most 256 px, this one is ${width}×${height}`);
  const header = Buffer.alloc(ICON_DIR_BYTES + ICON_ENTRY_BYTES);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // 1 = icon
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(width % 256, 6); // 0 stands for 256
  header.writeUInt8(height % 256, 7);
  header.writeUInt8(0, 8); // no palette
  header.writeUInt8(0, 9);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18);
  return Buffer.concat([header, png]);
}

/** The largest favicon Expo writes; a bigger picture would only be scaled down by the browser. */
export const FAVICON_SIZE = 48;

/** The favicon's PNG: the picture as it is when it is small, else scaled down to FAVICON_SIZE. */
export function faviconPng(picture: Buffer): Buffer {
  const image = decodePng(picture);
  if (image.width <= FAVICON_SIZE && image.height <= FAVICON_SIZE) return picture;
  return encodePng(scaleDown(image, FAVICON_SIZE));
}

/** Replaces `<outDir>/favicon.ico` with the app's favicon (its own icon, else the runtime's favicon) as its one image. */
export function writeFavicon(
  configDir: string,
  outDir: string,
): { bytesBefore: number; bytesAfter: number } | undefined {
  const target = path.join(outDir, 'favicon.ico');
  if (!fs.existsSync(target)) return undefined;
  const ico = icoOfPng(faviconPng(fs.readFileSync(appIdentity(configDir).favicon)));
  const bytesBefore = fs.statSync(target).size;
  fs.writeFileSync(target, ico);
  return { bytesBefore, bytesAfter: ico.length };
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) throw new Error('usage: tsx tools/webImages/favicon.ts <web build folder>');
  const written = writeFavicon(selectConfigDir(), path.resolve(outDir));
  console.log(
    written
      ? `favicon.ico: ${written.bytesBefore} B → ${written.bytesAfter} B`
      : 'favicon.ico: no favicon in the app or the build, left alone',
  );
}
