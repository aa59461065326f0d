import { reachedEndOfList } from './endOfList';
import type { TrackItem } from './catalogue';
import type { PlayerRepeatMode } from './PlayerState';

const item = (n: number): TrackItem => ({
  id: `asset:///${n}.mp3`,
  title: `${n}`,
  album: '',
  artist: '',
  playable: true,
});
const QUEUE = [item(0), item(1), item(2)];

describe('reachedEndOfList', () => {
  it.each<[string, PlayerRepeatMode, number, number, number, boolean]>([
    // case, repeat, current index, duration, position, ended
    ['the last clip 150 ms before its end', 'off', 2, 30_000, 29_850, true],
    ['the last clip exactly 200 ms before its end', 'off', 2, 30_000, 29_800, true],
    ['the last clip 201 ms before its end', 'off', 2, 30_000, 29_799, false],
    ['the last clip past its end', 'off', 2, 30_000, 30_500, true],
    ['a clip before the last at its end', 'off', 1, 30_000, 29_900, false],
    ['the last clip at its end with repeat one', 'one', 2, 30_000, 29_900, false],
    ['a last clip of unknown length past its first second', 'off', 2, 0, 1001, true],
    ['a last clip of unknown length at one second', 'off', 2, 0, 1000, false],
    ['a last clip shorter than a second, at its end', 'off', 2, 900, 850, false],
    ['fractions of a millisecond are cut off before comparing', 'off', 2, 30_000.9, 29_800.5, true],
    ['a clip not in the queue', 'off', -1, 30_000, 29_900, false],
  ])('%s', (_case, repeatMode, currentIndex, duration, position, ended) => {
    expect(reachedEndOfList({ repeatMode, currentIndex, duration, queue: QUEUE }, position)).toBe(ended);
  });
});
