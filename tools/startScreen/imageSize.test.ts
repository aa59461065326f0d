import * as fs from 'node:fs';
import * as path from 'node:path';
import { imageSize, ImageSizeError } from './imageSize';

const header = (...parts: (string | number[])[]) =>
  Buffer.concat(parts.map((part) => (typeof part === 'string' ? Buffer.from(part, 'latin1') : Buffer.from(part))));
const le24 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff];

describe('imageSize', () => {
  it.each([
    [
      'PNG',
      header([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], [0, 0, 0, 13], 'IHDR', [0, 0, 2, 208], [0, 0, 5, 0]),
      720,
      1280,
    ],
    [
      'WebP (VP8X)',
      header('RIFF', [0, 0, 0, 0], 'WEBPVP8X', [0, 0, 0, 0, 0, 0, 0, 0], le24(719), le24(1279)),
      720,
      1280,
    ],
    [
      'WebP (VP8L)',
      // 14 bits of width - 1 (299), then 14 of height - 1 (199).
      header(
        'RIFF',
        [0, 0, 0, 0],
        'WEBPVP8L',
        [0, 0, 0, 0, 0x2f],
        [299 & 0xff, ((299 >> 8) | (199 << 6)) & 0xff, (199 >> 2) & 0xff, 0],
      ),
      300,
      200,
    ],
    [
      'WebP (VP8)',
      header('RIFF', [0, 0, 0, 0], 'WEBPVP8 ', [0, 0, 0, 0, 0, 0, 0, 0x9d, 0x01, 0x2a], [0x40, 0x01, 0xf0, 0x00]),
      320,
      240,
    ],
    [
      'JPEG',
      header([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 11, 8], [0, 240], [1, 64], [3, 0, 0, 0]),
      320,
      240,
    ],
  ])('reads the size of a %s file', (_, bytes, width, height) => {
    expect(imageSize(bytes)).toEqual({ width, height });
  });

  it('reads the app’s own picture', () => {
    const file = path.resolve(__dirname, '../../app-config/downloaded_assets/file_1700000001000.png');
    expect(imageSize(fs.readFileSync(file))).toEqual({ width: 720, height: 1280 });
  });

  it('refuses a file of another kind', () => {
    expect(() => imageSize(Buffer.from('GIF89a......'))).toThrow(ImageSizeError);
  });
});
