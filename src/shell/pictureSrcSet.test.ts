import { drawnWidthCss, srcSetOf } from './pictureSrcSet';

describe('drawnWidthCss', () => {
  it.each([
    [1, 0, '100vw'],
    [1, 8, 'calc(100vw - 8px)'],
    [1 / 3, 8, 'calc(33.333vw - 8px)'],
    [2 / 3, 0, '66.667vw'],
  ])('a share of %d with side margins of %d px is %s', (share, margins, css) => {
    expect(drawnWidthCss(share, margins)).toBe(css);
  });
});

describe('srcSetOf', () => {
  const uriOf = (file: unknown) => (typeof file === 'string' ? file : undefined);

  it('names each file by its width, in the given order', () => {
    const files = [
      { file: '/a.w360.webp', width: 360 },
      { file: '/a.webp', width: 720 },
      { file: '/a.w1600.webp', width: 1600 },
    ];
    expect(srcSetOf(files, uriOf)).toBe('/a.w360.webp 360w, /a.webp 720w, /a.w1600.webp 1600w');
  });

  it.each([
    ['no files', []],
    ['one file', [{ file: '/a.webp', width: 720 }]],
    [
      'a file without a URL',
      [
        { file: '/a.webp', width: 720 },
        { file: 7, width: 1600 },
      ],
    ],
  ])('gives none for %s, so the picture keeps its one file', (_, files) => {
    expect(srcSetOf(files, uriOf)).toBeUndefined();
  });
});
