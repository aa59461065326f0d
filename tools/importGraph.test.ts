import { circles, roomOf } from './importGraph';

describe('the import graph', () => {
  it.each([
    ['src/app/AppRoot.tsx', 'src/app'],
    ['src/screens/webView/pageContract.ts', 'src/screens'],
    ['src/platform/serviceWorker/worker/worker.ts', 'src/platform/serviceWorker'],
    ['src/platform/clock.ts', 'src/platform'],
    ['tools/webApp/index.ts', 'tools'],
    ['app-config/app-config.json', 'app-config'],
    ['index.ts', '(root)'],
  ])('puts %s in the room %s', (file, room) => {
    expect(roomOf(file)).toBe(room);
  });

  it('finds every circle among the rooms, and none where the arrows run one way', () => {
    const graph = (arrows: [string, string][]) => {
      const edges = new Map<string, Map<string, number>>();
      for (const [from, to] of arrows) edges.set(from, (edges.get(from) ?? new Map()).set(to, 1));
      return edges;
    };
    expect(
      circles(
        graph([
          ['a', 'b'],
          ['b', 'c'],
          ['a', 'c'],
        ]),
      ),
    ).toEqual([]);
    expect(
      circles(
        graph([
          ['a', 'b'],
          ['b', 'c'],
          ['c', 'a'],
          ['c', 'd'],
          ['d', 'e'],
          ['e', 'd'],
        ]),
      ),
    ).toEqual([
      ['d', 'e'],
      ['a', 'b', 'c'],
    ]);
  });
});
