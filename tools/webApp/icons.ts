// The home-screen icons, made by the build from the app's own icon (app.json `icon`)
// in plain JavaScript: an area-averaging scale-down, and for the maskable icon and
// iOS's opaque one the picture on a square of its own edge colour.
import { PNG } from 'pngjs';

import { APPLE_TOUCH_ICON, ICON_FILES } from './manifest';

export interface Rgba {
  width: number;
  height: number;
  /** Four bytes per pixel, row by row. */
  data: Uint8Array;
}

/** The maskable icon keeps the picture inside the central 80 % every mask leaves visible. */
export const MASKABLE_SAFE_ZONE = 0.8;

export function decodePng(png: Buffer): Rgba {
  const { width, height, data } = PNG.sync.read(png);
  return { width, height, data: new Uint8Array(data) };
}

export function encodePng(image: Rgba): Buffer {
  const png = new PNG({ width: image.width, height: image.height });
  png.data = Buffer.from(image.data);
  return PNG.sync.write(png);
}

/** Scales down to size×size by averaging the source pixels each target pixel covers (alpha-weighted). */
export function scaleDown(source: Rgba, size: number): Rgba {
  if (size > source.width || size > source.height)
    throw new Error(`an icon of ${size} px needs a source of at least that size, not ${source.width}×${source.height}`);
  const out = new Uint8Array(size * size * 4);
  const sx = source.width / size;
  const sy = source.height / size;
  for (let y = 0; y < size; y++) {
    const y0 = y * sy;
    const y1 = y0 + sy;
    for (let x = 0; x < size; x++) {
      const x0 = x * sx;
      const x1 = x0 + sx;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      let area = 0;
      for (let py = Math.floor(y0); py < Math.ceil(y1); py++) {
        const wy = Math.min(py + 1, y1) - Math.max(py, y0);
        for (let px = Math.floor(x0); px < Math.ceil(x1); px++) {
          const w = wy * (Math.min(px + 1, x1) - Math.max(px, x0));
          const i = (py * source.width + px) * 4;
          const alpha = source.data[i + 3]! * w;
          r += source.data[i]! * alpha;
          g += source.data[i + 1]! * alpha;
          b += source.data[i + 2]! * alpha;
          a += alpha;
          area += w;
        }
      }
      const o = (y * size + x) * 4;
      if (a > 0) {
        out[o] = Math.round(r / a);
        out[o + 1] = Math.round(g / a);
        out[o + 2] = Math.round(b / a);
      }
      out[o + 3] = Math.round(a / area);
    }
  }
  return { width: size, height: size, data: out };
}

/** The average colour of the picture's outermost ring of pixels, opaque. */
export function edgeColor(image: Rgba): [number, number, number] {
  const sum = [0, 0, 0];
  let count = 0;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      if (y !== 0 && y !== image.height - 1 && x !== 0 && x !== image.width - 1) continue;
      const i = (y * image.width + x) * 4;
      for (let c = 0; c < 3; c++) sum[c]! += image.data[i + c]!;
      count++;
    }
  }
  return sum.map((value) => Math.round(value / count)) as [number, number, number];
}

/** `picture` centred on an opaque size×size square of `background`, alpha-blended. */
export function onSquare(picture: Rgba, size: number, background: readonly [number, number, number]): Rgba {
  const out = new Uint8Array(size * size * 4);
  for (let i = 0; i < size * size; i++) out.set([...background, 255], i * 4);
  const left = Math.floor((size - picture.width) / 2);
  const top = Math.floor((size - picture.height) / 2);
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      const i = (y * picture.width + x) * 4;
      const o = ((top + y) * size + left + x) * 4;
      const alpha = picture.data[i + 3]! / 255;
      for (let c = 0; c < 3; c++) out[o + c] = Math.round(picture.data[i + c]! * alpha + out[o + c]! * (1 - alpha));
    }
  }
  return { width: size, height: size, data: out };
}

/** Every icon file the manifest and index.html name, as PNG bytes by file name. */
export function makeIcons(iconPng: Buffer): Map<string, Buffer> {
  const source = decodePng(iconPng);
  const background = edgeColor(source);
  const icons = new Map<string, Buffer>();
  for (const { name, size, purpose } of ICON_FILES) {
    const image =
      purpose === 'maskable'
        ? onSquare(scaleDown(source, Math.round(size * MASKABLE_SAFE_ZONE)), size, background)
        : scaleDown(source, size);
    icons.set(name, encodePng(image));
  }
  const touch = scaleDown(source, APPLE_TOUCH_ICON.size);
  icons.set(APPLE_TOUCH_ICON.name, encodePng(onSquare(touch, APPLE_TOUCH_ICON.size, background)));
  return icons;
}
