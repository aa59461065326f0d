import { ActivePlayerRegistry } from '../ActivePlayerRegistry';
import type { TrackItem } from '../catalogue';
import { PlayerAudioHandler } from '../PlayerAudioHandler';
import { FakeAudioEngine } from '../testing/FakeAudioEngine';
import { FakeArtworkFiles } from '../testing/fakes';
import { ArtworkLoader, type ArtworkChange } from './ArtworkLoader';

const PICTURE = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0);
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
      { playerStatus: 'imageChanged', imageUri: 'file:///tmp/imageOne.jpg' },
    ]);
    expect(files.written.get('imageOne.jpg')).toBe(PICTURE);
    expect(handler.mediaItem.value?.artUri).toBe('file:///tmp/imageOne.jpg');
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
