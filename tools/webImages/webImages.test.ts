import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { FAVICON_SIZE, faviconPng, icoOfPng } from './favicon';

const root = path.resolve(__dirname, '..', '..');
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'web-images-'));
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

/** A picture with gradients and speckles, as a cover has, in RGBA. */
function picture(width: number, height: number): Buffer {
  const data = Buffer.alloc(width * height * 4);
  let seed = 7;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const star = seed % 97 === 0 ? 200 : 0;
      const i = (y * width + x) * 4;
      data[i] = Math.min(255, 20 + (x * 60) / width + star);
      data[i + 1] = Math.min(255, 10 + (y * 40) / height + star);
      data[i + 2] = Math.min(255, 80 + (y * 120) / height + star);
      data[i + 3] = 255;
    }
  }
  return data;
}

/** Width and height from a lossy WebP's VP8 frame header. */
function webpSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.toString('ascii', 0, 4)).toBe('RIFF');
  expect(bytes.toString('ascii', 8, 16)).toBe('WEBPVP8 ');
  return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
}

function run(config: unknown) {
  const dir = fs.mkdtempSync(path.join(scratch, 'app-'));
  fs.mkdirSync(path.join(dir, 'downloaded_assets', 'tile'), { recursive: true });
  const cover = new PNG({ width: 180, height: 320 });
  picture(180, 320).copy(cover.data);
  fs.writeFileSync(path.join(dir, 'downloaded_assets', 'cover.png'), PNG.sync.write(cover));
  const tile = jpeg.encode({ data: picture(160, 80), width: 160, height: 80 }, 95).data;
  fs.writeFileSync(path.join(dir, 'downloaded_assets', 'tile', 'card.jpg'), tile);
  fs.writeFileSync(path.join(dir, 'downloaded_assets', 'clip.mp3'), Buffer.alloc(64));
  const configFile = path.join(dir, 'app-config.json');
  fs.writeFileSync(configFile, JSON.stringify(config));
  const outDir = path.join(dir, 'out');
  fs.mkdirSync(path.join(outDir, 'stale'), { recursive: true });
  const result = spawnSync(tsx, [path.join(__dirname, 'index.mts'), configFile, outDir], { encoding: 'utf8' });
  return { dir, outDir, result };
}

describe('web image step', () => {
  it('writes a smaller WebP of every configured picture at its own size, and the index the web bundle resolves by', () => {
    const { dir, outDir, result } = run({
      screens: [
        {
          backgroundImage: 'downloaded_assets/cover.png',
          tracks: [{ sourceType: 'assets', source: 'downloaded_assets/clip.mp3' }],
          tiles: { a: { backgroundImage: 'downloaded_assets/tile/card.jpg' } },
        },
      ],
    });
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
    const index = JSON.parse(fs.readFileSync(path.join(outDir, 'index.json'), 'utf8')) as Record<string, string>;
    const cases = [
      ['cover.png', 'cover.webp', 180, 320],
      ['tile/card.jpg', 'tile/card.webp', 160, 80],
    ] as const;
    expect(Object.keys(index).sort()).toEqual(cases.map(([source]) => path.join(dir, 'downloaded_assets', source)));
    for (const [source, webp, width, height] of cases) {
      const from = path.join(dir, 'downloaded_assets', source);
      expect(index[from]).toBe(path.join(outDir, 'downloaded_assets', webp));
      const bytes = fs.readFileSync(index[from]!);
      expect(webpSize(bytes)).toEqual({ width, height });
      expect(bytes.length).toBeLessThan(fs.statSync(from).size);
    }
    // The tile picture, and only it, is cut at every width the layouts draw a tile at, each a real WebP of that width.
    const sizes = fs.readFileSync(path.join(outDir, 'pictureSizes.js'), 'utf8');
    const listed = [...sizes.matchAll(/require\("([^"]+)"\), width: (\d+)/g)].map(([, file, width]) => [
      file,
      Number(width),
    ]);
    expect(listed).toEqual([
      [path.relative(outDir, path.join(dir, 'downloaded_assets', 'tile', 'card.jpg')), 160],
      ...[360, 720, 800, 1080, 1600, 2400].map((width) => [`./downloaded_assets/tile/card.w${width}.webp`, width]),
    ]);
    expect(sizes).not.toContain('cover');
    for (const [file, width] of listed.slice(1)) {
      expect(webpSize(fs.readFileSync(path.join(outDir, file as string)))).toEqual({
        width,
        height: (width as number) / 2,
      });
    }
    // The folder is the step's own: what an earlier run left is gone.
    expect(fs.existsSync(path.join(outDir, 'stale'))).toBe(false);
  }, 60_000);

  it('fails naming the picture it cannot read', () => {
    const { result } = run({ screens: [{ backgroundImage: 'downloaded_assets/missing.png' }] });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('missing.png');
  }, 60_000);
});

describe('favicon', () => {
  it('wraps the PNG as the one image of an icon file', () => {
    const png = new PNG({ width: 48, height: 48 });
    const bytes = PNG.sync.write(png);
    const ico = icoOfPng(bytes);
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([0, 1, 1]);
    expect([ico[6], ico[7], ico.readUInt16LE(12), ico.readUInt32LE(14), ico.readUInt32LE(18)]).toEqual([
      48,
      48,
      32,
      bytes.length,
      22,
    ]);
    expect(ico.subarray(22).equals(bytes)).toBe(true);
  });

  it('refuses a picture too large for an icon entry', () => {
    expect(() => icoOfPng(PNG.sync.write(new PNG({ width: 300, height: 16 })))).toThrow('at most 256 px');
  });

  it("keeps a favicon-sized picture as it is and scales an app's own icon down to favicon size", () => {
    const small = PNG.sync.write(new PNG({ width: FAVICON_SIZE, height: FAVICON_SIZE }));
    expect(faviconPng(small)).toBe(small);
    const icon = PNG.sync.read(faviconPng(PNG.sync.write(new PNG({ width: 240, height: 240 }))));
    expect([icon.width, icon.height]).toEqual([FAVICON_SIZE, FAVICON_SIZE]);
  });
});
