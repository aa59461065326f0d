import { decodePng, edgeColor, encodePng, makeIcons, onSquare, scaleDown, type Rgba } from './icons';

/** A size×size picture: `inner` colour inside a one-pixel ring of `ring` colour. */
function framed(size: number, ring: number[], inner: number[]): Rgba {
  const data = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      const edge = x === 0 || y === 0 || x === size - 1 || y === size - 1;
      data.set(edge ? ring : inner, (y * size + x) * 4);
    }
  return { width: size, height: size, data };
}
const pixel = (image: Rgba, x: number, y: number) =>
  Array.from(image.data.slice((y * image.width + x) * 4, (y * image.width + x) * 4 + 4));

test('scaling down averages the pixels each target pixel covers', () => {
  const checker: Rgba = {
    width: 2,
    height: 2,
    data: new Uint8Array([0, 0, 0, 255, 200, 100, 50, 255, 200, 100, 50, 255, 0, 0, 0, 255]),
  };
  expect(pixel(scaleDown(checker, 1), 0, 0)).toEqual([100, 50, 25, 255]);
});

test('transparent pixels do not darken the colour, only the alpha', () => {
  const half: Rgba = { width: 2, height: 1, data: new Uint8Array([0, 0, 0, 0, 240, 120, 60, 255]) };
  const scaled = scaleDown({ ...half, height: 1 }, 1);
  expect(pixel(scaled, 0, 0)).toEqual([240, 120, 60, 128]);
});

test('a picture smaller than the icon is refused', () => {
  expect(() => scaleDown(framed(100, [0, 0, 0, 255], [0, 0, 0, 255]), 192)).toThrow('at least');
});

test('the edge colour is the average of the outer ring', () => {
  expect(edgeColor(framed(8, [10, 20, 30, 255], [250, 250, 250, 255]))).toEqual([10, 20, 30]);
});

test('on a square, the picture sits in the middle on an opaque background', () => {
  const square = onSquare(framed(2, [255, 0, 0, 255], [255, 0, 0, 255]), 4, [0, 0, 255]);
  expect(pixel(square, 0, 0)).toEqual([0, 0, 255, 255]);
  expect(pixel(square, 1, 1)).toEqual([255, 0, 0, 255]);
  expect(pixel(square, 2, 2)).toEqual([255, 0, 0, 255]);
  expect(pixel(square, 3, 3)).toEqual([0, 0, 255, 255]);
});

test('every icon has its size; the maskable one keeps its picture inside the safe zone', () => {
  const icons = makeIcons(encodePng(framed(520, [20, 20, 90, 255], [230, 180, 60, 255])));
  const sizes = Object.fromEntries([...icons].map(([name, png]) => [name, decodePng(png).width]));
  expect(sizes).toEqual({
    'icon-192.png': 192,
    'icon-512.png': 512,
    'maskable-512.png': 512,
    'apple-touch-icon.png': 180,
  });
  const maskable = decodePng(icons.get('maskable-512.png')!);
  // 10 % of 512 all round is the edge colour; the picture starts inside it.
  expect(pixel(maskable, 20, 256)).toEqual([20, 20, 90, 255]);
  expect(pixel(maskable, 256, 256)).toEqual([230, 180, 60, 255]);
});

test('iOS gets an opaque picture (it would fill transparency with black); the plain icons keep theirs', () => {
  const icons = makeIcons(encodePng(framed(520, [20, 20, 90, 0], [230, 180, 60, 255])));
  const alphas = (name: string) => {
    const image = decodePng(icons.get(name)!);
    return new Set(Array.from({ length: image.width * image.height }, (_, i) => image.data[i * 4 + 3]!));
  };
  expect(alphas('apple-touch-icon.png')).toEqual(new Set([255]));
  expect(alphas('maskable-512.png')).toEqual(new Set([255]));
  expect(Math.min(...alphas('icon-512.png'))).toBeLessThan(255);
});
