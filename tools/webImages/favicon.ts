// The web build's favicon.ico: Expo writes the app's favicon as uncompressed
// bitmaps at 16, 32 and 48 px (14.5 KB, fetched on the first screen and again
// whenever the page's title changes). An icon file may hold PNG images instead,
// so this one holds the favicon's own PNG, which browsers scale down for a tab.
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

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

/** Replaces `<outDir>/favicon.ico` with the app's favicon PNG (app.json `web.favicon`) as its one image. */
export function writeFavicon(
  projectDir: string,
  outDir: string,
): { bytesBefore: number; bytesAfter: number } | undefined {
  const appJson = JSON.parse(fs.readFileSync(path.join(projectDir, 'app.json'), 'utf8')) as {
    expo?: { web?: { favicon?: string } };
  };
  const favicon = appJson.expo?.web?.favicon;
  const target = path.join(outDir, 'favicon.ico');
  if (favicon === undefined || !fs.existsSync(target)) return undefined;
  const ico = icoOfPng(fs.readFileSync(path.resolve(projectDir, favicon)));
  const bytesBefore = fs.statSync(target).size;
  fs.writeFileSync(target, ico);
  return { bytesBefore, bytesAfter: ico.length };
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) throw new Error('usage: tsx tools/webImages/favicon.ts <web build folder>');
  const written = writeFavicon(path.resolve(__dirname, '..', '..'), path.resolve(outDir));
  console.log(
    written
      ? `favicon.ico: ${written.bytesBefore} B → ${written.bytesAfter} B`
      : 'favicon.ico: no favicon in the app or the build, left alone',
  );
}
