import { resample, type RgbaPixels } from './resample';

function pixels(width: number, height: number, at: (x: number, y: number) => [number, number, number, number]) {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) data.set(at(x, y), (y * width + x) * 4);
  }
  return { data, width, height };
}

const pixel = (image: RgbaPixels, x: number, y: number) =>
  Array.from(image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4));

describe('resample', () => {
  it.each([
    [8, 4, 20, 10],
    [20, 10, 8, 4],
    [9, 9, 9, 9],
  ])('keeps a flat colour flat from %d×%d to %d×%d', (sw, sh, width, height) => {
    const out = resample(
      pixels(sw, sh, () => [10, 120, 250, 255]),
      width,
      height,
    );
    expect([out.width, out.height, out.data.length]).toEqual([width, height, width * height * 4]);
    for (let i = 0; i < width * height; i += 1)
      expect(pixel(out, i % width, Math.floor(i / width))).toEqual([10, 120, 250, 255]);
  });

  it("averages a fine pattern when shrinking it (within the kernel's small ripple)", () => {
    const out = resample(
      pixels(16, 16, (x) => (x % 2 === 0 ? [0, 0, 0, 255] : [200, 200, 200, 255])),
      4,
      4,
    );
    for (const value of pixel(out, 1, 1).slice(0, 3)) expect(Math.abs(value - 100)).toBeLessThanOrEqual(6);
  });

  it('keeps an edge sharper than straight interpolation when enlarging', () => {
    const out = resample(
      pixels(8, 1, (x) => (x < 4 ? [0, 0, 0, 255] : [200, 200, 200, 255])),
      32,
      1,
    );
    // Straight interpolation between the two pixels at the edge gives 50 and 150 a quarter-pixel in.
    expect(pixel(out, 14, 0)[0]).toBeLessThan(50);
    expect(pixel(out, 17, 0)[0]).toBeGreaterThan(150);
  });

  it('lends transparent pixels no colour', () => {
    const out = resample(
      pixels(8, 8, (x) => (x < 4 ? [255, 0, 0, 0] : [0, 0, 255, 255])),
      16,
      16,
    );
    const [red, , blue, alpha] = pixel(out, 8, 8);
    expect(alpha).toBeGreaterThan(0);
    expect(red).toBe(0);
    expect(blue).toBe(255);
  });
});
