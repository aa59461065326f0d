import { framesInView, layoutStaggeredGrid } from './staggeredGridLayout';

const size = (columnSpan: number, rowSpan: number) => ({ columnSpan, rowSpan });

describe('staggered grid layout', () => {
  it('clamps a span wider than the grid and makes cells square', () => {
    const { frames, height } = layoutStaggeredGrid([size(5, 5), size(2, 1)], 2, 360);
    expect(frames).toEqual([
      { x: 0, y: 0, width: 360, height: 900 },
      { x: 0, y: 900, width: 360, height: 180 },
    ]);
    expect(height).toBe(1080);
  });

  it('puts each tile at the topmost spot that fits, leftmost on ties', () => {
    const { frames } = layoutStaggeredGrid([size(1, 2), size(1, 1), size(1, 1), size(2, 1), size(1, 1)], 2, 200);
    expect(frames.map(({ x, y }) => [x, y])).toEqual([
      [0, 0],
      [100, 0],
      [100, 100],
      [0, 200],
      [0, 300],
    ]);
  });

  it('builds only the tiles that overlap the visible band', () => {
    const { frames } = layoutStaggeredGrid(
      Array.from({ length: 10 }, () => size(2, 1)),
      2,
      360,
    );
    expect(framesInView(frames, 0, 400)).toEqual([0, 1, 2]);
    expect(framesInView(frames, 900, 1080)).toEqual([5]);
    expect(framesInView(frames, 180, 181)).toEqual([1]);
  });
});
