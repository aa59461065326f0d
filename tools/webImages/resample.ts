// Lanczos-3 resampling of RGBA pixels, in two separable passes over premultiplied
// colour (so transparent pixels lend no colour to their neighbours). The build cuts
// each tile picture for the widths screens draw it at; enlarged here, a picture is
// sharper than the browser's own quick enlargement of the smaller file.

export interface RgbaPixels {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

const LOBES = 3;

function lanczos(x: number): number {
  if (x === 0) return 1;
  if (x <= -LOBES || x >= LOBES) return 0;
  const px = Math.PI * x;
  return (LOBES * Math.sin(px) * Math.sin(px / LOBES)) / (px * px);
}

/** For each output index along one axis: the first source index and the normalised weights. */
function weights(from: number, to: number): { start: Int32Array; taps: number; table: Float64Array } {
  const scale = from / to;
  // Shrinking widens the kernel over the source, so every source pixel counts.
  const support = LOBES * Math.max(1, scale);
  const stretch = Math.max(1, scale);
  const taps = Math.ceil(support) * 2 + 1;
  const start = new Int32Array(to);
  const table = new Float64Array(to * taps);
  for (let i = 0; i < to; i += 1) {
    const centre = (i + 0.5) * scale - 0.5;
    const first = Math.floor(centre - support) + 1;
    start[i] = first;
    let sum = 0;
    for (let t = 0; t < taps; t += 1) {
      const w = lanczos((first + t - centre) / stretch);
      table[i * taps + t] = w;
      sum += w;
    }
    for (let t = 0; t < taps; t += 1) table[i * taps + t]! /= sum;
  }
  return { start, taps, table };
}

const clampIndex = (i: number, size: number) => (i < 0 ? 0 : i >= size ? size - 1 : i);

/** The picture at width × height (edges repeated outwards). */
export function resample(source: RgbaPixels, width: number, height: number): RgbaPixels {
  const { width: sw, height: sh, data } = source;
  // Premultiplied, as floats.
  const pre = new Float64Array(sw * sh * 4);
  for (let i = 0; i < sw * sh; i += 1) {
    const a = data[i * 4 + 3]! / 255;
    pre[i * 4] = data[i * 4]! * a;
    pre[i * 4 + 1] = data[i * 4 + 1]! * a;
    pre[i * 4 + 2] = data[i * 4 + 2]! * a;
    pre[i * 4 + 3] = data[i * 4 + 3]!;
  }
  const across = weights(sw, width);
  const wide = new Float64Array(width * sh * 4);
  for (let y = 0; y < sh; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const out = (y * width + x) * 4;
      for (let t = 0; t < across.taps; t += 1) {
        const w = across.table[x * across.taps + t]!;
        if (w === 0) continue;
        const from = (y * sw + clampIndex(across.start[x]! + t, sw)) * 4;
        for (let c = 0; c < 4; c += 1) wide[out + c] = wide[out + c]! + pre[from + c]! * w;
      }
    }
  }
  const down = weights(sh, height);
  const result = new Uint8ClampedArray(width * height * 4);
  const pixel = [0, 0, 0, 0];
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      pixel.fill(0);
      for (let t = 0; t < down.taps; t += 1) {
        const w = down.table[y * down.taps + t]!;
        if (w === 0) continue;
        const from = (clampIndex(down.start[y]! + t, sh) * width + x) * 4;
        for (let c = 0; c < 4; c += 1) pixel[c]! += wide[from + c]! * w;
      }
      const out = (y * width + x) * 4;
      const alpha = Math.min(255, Math.max(0, pixel[3]!));
      result[out + 3] = alpha;
      // Uint8ClampedArray rounds and clamps the ringing of the kernel.
      for (let c = 0; c < 3; c += 1) result[out + c] = alpha === 0 ? 0 : (pixel[c]! * 255) / alpha;
    }
  }
  return { data: result, width, height };
}
