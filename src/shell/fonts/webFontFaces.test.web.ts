import { declareWebFonts } from './webFontFaces';

class FakeFace {
  status: FontFaceLoadStatus = 'unloaded';
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors,
    private readonly outcome: 'loads' | 'fails',
  ) {}
  load = jest.fn(() => {
    this.status = 'loading';
    return this.outcome === 'loads'
      ? Promise.resolve(this as unknown as FontFace)
      : Promise.reject(new Error(`${this.family} failed`));
  });
}

function setUp(failing: string[] = [], declaredByThePage: FakeFace[] = []) {
  const added: FakeFace[] = [];
  let idleWork: (() => void) | undefined;
  const cancel = jest.fn();
  const onError = jest.fn();
  const stop = declareWebFonts(
    [
      { family: 'Lato_700Bold', uri: '/assets/Lato_700Bold.woff2', weight: 700 },
      { family: 'Roboto_300Light', uri: '/assets/Roboto_300Light.woff2', weight: 300 },
    ],
    {
      add: (face) => added.push(face as unknown as FakeFace),
      forEach: (callback) => [...declaredByThePage, ...added].forEach((face) => callback(face as unknown as FontFace)),
    },
    (family, source, descriptors) =>
      new FakeFace(family, source, descriptors, failing.includes(family) ? 'fails' : 'loads') as unknown as FontFace,
    (work) => {
      idleWork = work;
      return cancel;
    },
    onError,
  );
  return { added, runIdle: () => idleWork?.(), stop, cancel, onError };
}

describe('declareWebFonts', () => {
  it('declares every face for swapping without fetching any before the prefetch', () => {
    const { added } = setUp();
    expect(added.map((face) => [face.family, face.source, face.descriptors])).toEqual([
      ['Lato_700Bold', 'url("/assets/Lato_700Bold.woff2")', { display: 'swap', weight: '700' }],
      ['Roboto_300Light', 'url("/assets/Roboto_300Light.woff2")', { display: 'swap', weight: '300' }],
    ]);
    expect(added.every((face) => face.load.mock.calls.length === 0)).toBe(true);
  });

  it('prefetches only the faces no screen has fetched yet, and reports a failed fetch', async () => {
    const { added, runIdle, onError } = setUp(['Roboto_300Light']);
    added[0]!.status = 'loaded'; // drawn by the first screen already
    runIdle();
    expect(added.map((face) => face.load.mock.calls.length)).toEqual([0, 1]);
    await Promise.resolve();
    expect(onError).toHaveBeenCalledWith(new Error('Roboto_300Light failed'));
  });

  it("leaves a family the page declares already to the page's face, and prefetches that one", () => {
    const fromThePage = new FakeFace('Roboto_300Light', 'url("/assets/Roboto_300Light.woff2")', {}, 'loads');
    const { added, runIdle } = setUp([], [fromThePage]);
    expect(added.map((face) => face.family)).toEqual(['Lato_700Bold']);
    runIdle();
    expect(fromThePage.load).toHaveBeenCalledTimes(1);
  });

  it('hands back the cancel of the prefetch', () => {
    const { stop, cancel } = setUp();
    stop();
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
