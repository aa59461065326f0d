import type { TrackItem } from './catalogue';
import { INITIAL_PLAYER_STATE, type PlayerState } from './PlayerState';
import { playerViewModel, type PlayerColours } from './playerViewModel';

const COLOURS: PlayerColours = {
  foreground: 'fg',
  muted: 'muted',
  disabled: 'disabled',
  primary: 'primary',
  primaryFaint: 'faint',
  playlistShown: 'shown',
  noArtwork: 'none',
  sheet: 'sheet',
  divider: 'divider',
};
const clip = (title: string): TrackItem => ({
  id: `asset:///${title}.mp3`,
  title,
  album: '',
  artist: 'Studio',
  playable: true,
});
const [ONE, TWO, THREE] = [clip('One'), clip('Two'), clip('Three')];
const CATALOGUE = [ONE!, TWO!, THREE!];
const QUEUE = [THREE!, ONE!, TWO!];

const inactive: PlayerState = {
  ...INITIAL_PLAYER_STATE,
  tracksStatus: 'tracksLoaded',
  tracks: CATALOGUE,
  selectedIndex: 1,
  selectedItem: TWO,
  // What the handler of another screen left behind: not drawn here.
  queue: QUEUE,
  currentIndex: 2,
  currentItem: TWO,
  duration: 30_000,
  position: 4_000,
  playing: true,
  processingState: 'loading',
};
const active = (at: number, change: Partial<PlayerState> = {}): PlayerState => ({
  ...inactive,
  active: true,
  processingState: 'ready',
  currentIndex: at,
  currentItem: QUEUE[at],
  ...change,
});

describe('playerViewModel', () => {
  it('an inactive screen draws its catalogue and selection, at rest, with nothing to press but play', () => {
    expect(playerViewModel(inactive, COLOURS)).toMatchObject({
      active: false,
      showsPause: false,
      spinning: false,
      title: 'Two',
      artist: 'Studio',
      rows: CATALOGUE,
      highlighted: 1,
      duration: 0,
      position: 0,
      repeat: { enabled: false, on: false, color: 'disabled' },
      previous: { enabled: false, color: 'disabled' },
      next: { enabled: false, color: 'disabled' },
    });
  });

  it('the active screen draws the queue, its current clip and where it is', () => {
    expect(playerViewModel(active(1), COLOURS)).toMatchObject({
      active: true,
      showsPause: true,
      title: 'One',
      rows: QUEUE,
      highlighted: 1,
      duration: 30_000,
      position: 4_000,
      repeat: { enabled: true, on: false, color: 'muted' },
      previous: { enabled: true, color: 'fg' },
      next: { enabled: true, color: 'fg' },
    });
  });

  it.each([
    ['first clip', 0, false, true],
    ['last clip', 2, true, false],
  ])('at the %s, the button towards that end is off', (_case, at, previous, next) => {
    const model = playerViewModel(active(at), COLOURS);
    expect([model.previous.enabled, model.next.enabled]).toEqual([previous, next]);
  });

  it.each([
    ['active', true, { enabled: true, on: true, color: 'primary' }],
    ['inactive', false, { enabled: false, on: true, color: 'disabled' }],
  ])('repeat on, %s: %o', (_case, isActive, repeat) => {
    const state = isActive ? active(1, { repeatMode: 'one' }) : { ...inactive, repeatMode: 'one' as const };
    expect(playerViewModel(state, COLOURS).repeat).toEqual(repeat);
  });

  it.each([
    ['idle', true],
    ['loading', true],
    ['buffering', true],
    ['ready', false],
    ['completed', false],
  ] as const)('the ring spins while the active player is %s: %s', (processingState, spinning) => {
    expect(playerViewModel(active(1, { processingState }), COLOURS).spinning).toBe(spinning);
  });

  it.each([
    [1, '1.0x'],
    [0.25, '0.25x'],
    [2, '2.0x'],
  ])('speed %d reads %s', (speed, text) => {
    expect(playerViewModel({ ...inactive, speed }, COLOURS).speed).toBe(text);
  });

  it('a paused active player shows play; without a current clip, no skipping', () => {
    const model = playerViewModel(active(1, { playing: false, currentItem: undefined }), COLOURS);
    expect(model).toMatchObject({
      showsPause: false,
      title: '',
      previous: { enabled: false },
      next: { enabled: false },
    });
  });
});
