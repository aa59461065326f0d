import { ActivePlayerRegistry } from '../ActivePlayerRegistry';
import type { TrackItem } from '../catalogue';
import { PlayerAudioHandler } from '../PlayerAudioHandler';
import { FakeAudioEngine } from '../testing/FakeAudioEngine';
import { FakeArtworkFiles } from '../testing/fakes';
import { ArtworkLoader, type ArtworkChange } from './ArtworkLoader';

const PICTURE = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0);
/** The picture file of "asset:///clips/One.mp3". */
const ONE_FILE = 'image2ebe50a30b251fb553a0cc971b7a557c.jpg';
const clip = (title: string, id = `asset:///clips/${title}.mp3`): TrackItem => ({
  id,
  title,
  album: '',
  artist: '',
  playable: true,
});

async function started(items: TrackItem[], pictures: Record<string, Uint8Array> = {}) {
  const files = new FakeArtworkFiles();
  for (const [path, bytes] of Object.entries(pictures)) files.pictures.set(path, bytes);
  const engine = new FakeAudioEngine();
  const handler = new PlayerAudioHandler(engine, new ActivePlayerRegistry(), 0, items);
  await handler.ready;
  const published: ArtworkChange[] = [];
  const reportError = jest.fn();
  const loader = new ArtworkLoader({ artwork: files, reportError }, (change) => published.push(change));
  await loader.start(handler);
  return { files, engine, handler, published, loader, reportError };
}

const settle = async (ms = 0) => {
  await jest.advanceTimersByTimeAsync(ms);
};

beforeEach(() => {
  jest.useFakeTimers();
});

describe('ArtworkLoader', () => {
  it('hands the handler the fallback at once and the cover one second later', async () => {
    const { files, handler, published } = await started([clip('One')], { 'clips/One.mp3': PICTURE });
    expect(handler.mediaItem.value?.artUri).toBe('file:///tmp/music.png');
    await settle(999);
    expect([files.reads, published]).toEqual([[], []]);
    await settle(1);
    expect(files.reads).toEqual(['clips/One.mp3']);
    expect(published).toEqual([
      { playerStatus: 'imageLoading', imageUri: undefined },
      { playerStatus: 'imageChanged', imageUri: `file:///tmp/${ONE_FILE}` },
    ]);
    expect(files.written.get(ONE_FILE)).toBe(PICTURE);
    expect(handler.mediaItem.value?.artUri).toBe(`file:///tmp/${ONE_FILE}`);
  });

  // The last state published for the clip, and the files read.
  it.each<[string, TrackItem, Record<string, Uint8Array>, ArtworkChange, string[]]>([
    [
      'a clip without a picture',
      clip('One'),
      {},
      { playerStatus: 'imageError', imageUri: undefined },
      ['clips/One.mp3'],
    ],
    [
      'a network clip, without reading a file',
      clip('Web', 'https://example.com/a.mp3'),
      {},
      { playerStatus: 'imageError', imageUri: undefined },
      [],
    ],
  ])('%s ends in imageError', async (_case, item, pictures, last, reads) => {
    const { files, handler, published } = await started([item], pictures);
    await settle(1000);
    expect(published.at(-1)).toEqual(last);
    expect(files.reads).toEqual(reads);
    expect(handler.mediaItem.value?.artUri).toBe('file:///tmp/music.png');
  });

  it('a picture that cannot be read ends in imageError, with the fallback in the notification', async () => {
    const { files, handler, published, reportError } = await started([clip('One')]);
    jest.spyOn(files, 'readPicture').mockRejectedValue(new Error('no such asset'));
    await settle(1000);
    expect(published.at(-1)).toEqual({ playerStatus: 'imageError', imageUri: undefined });
    expect(handler.mediaItem.value?.artUri).toBe('file:///tmp/music.png');
    expect(reportError).not.toHaveBeenCalled();
  });

  it('loads again one second after each change of clip, not for a copy of the same clip', async () => {
    const { files, engine, handler } = await started([clip('One'), clip('Two')]);
    await settle(1000);
    handler.updateTrackDuration(5);
    await settle(2000);
    expect(files.reads).toEqual(['clips/One.mp3']);
    await engine.seekToNext();
    await settle(1000);
    expect(files.reads).toEqual(['clips/One.mp3', 'clips/Two.mp3']);
  });

  // Clips are told apart by id: a file per title would show one clip's cover for the other.
  it.each([
    ['one title', clip('Bell', 'asset:///clips/a.mp3'), clip('Bell', 'asset:///clips/b.mp3')],
    ['ids that differ only by a slash', clip('A', 'asset:///a/b.mp3'), clip('B', 'asset:///a_b.mp3')],
    ['titles that read as paths', clip('../x', 'asset:///clips/1.mp3'), clip('..\\x', 'asset:///clips/2.mp3')],
  ])('two clips of %s keep their own picture files', async (_case, first, second) => {
    const pictures = { [first.id.slice(9)]: Uint8Array.of(1), [second.id.slice(9)]: Uint8Array.of(2) };
    const { files, engine, handler, published } = await started([first, second], pictures);
    await settle(1000);
    const firstUri = handler.mediaItem.value?.artUri;
    await engine.seekToNext();
    await settle(1000);
    const secondUri = handler.mediaItem.value?.artUri;
    expect(files.writes.filter((name) => name !== 'music.png')).toHaveLength(2);
    const [firstName, secondName] = files.writes.filter((name) => name !== 'music.png');
    expect(firstName).not.toBe(secondName);
    for (const name of [firstName, secondName]) expect(name).toMatch(/^image[0-9a-f]{32}\.jpg$/);
    expect([files.written.get(firstName!), files.written.get(secondName!)]).toEqual([
      Uint8Array.of(1),
      Uint8Array.of(2),
    ]);
    expect([firstUri, secondUri]).toEqual([`file:///tmp/${firstName}`, `file:///tmp/${secondName}`]);
    expect(published.at(-1)).toEqual({ playerStatus: 'imageChanged', imageUri: secondUri });
  });

  it('a new start follows the new handler only', async () => {
    const first = await started([clip('One'), clip('Two')]);
    const second = await started([clip('Three')]);
    await first.loader.start(second.handler);
    await settle(1000);
    first.files.reads.length = 0;
    await first.engine.seekToNext();
    await settle(1000);
    expect(first.files.reads).toEqual([]);
  });
});
