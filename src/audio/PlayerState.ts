import type { ProcessingState } from './audioEngine.types';
import { EMPTY_NOTICE, sameTrack, type PlayerNotice, type TrackItem, type TracksStatus } from './catalogue';

export type ActivePlayerStatus = 'initial' | 'imageLoading' | 'imageChanged' | 'imageError' | 'error';
export type PlayerRepeatMode = 'off' | 'one';

/** Everything a player screen draws. Times in whole milliseconds. */
export interface PlayerState {
  readonly repeatMode: PlayerRepeatMode;
  readonly tracksStatus: TracksStatus;
  readonly tracks: readonly TrackItem[];
  readonly queue: readonly TrackItem[];
  /** −1 when the current item is not in the queue. */
  readonly currentIndex: number;
  readonly selectedIndex: number;
  readonly currentItem: TrackItem | undefined;
  readonly selectedItem: TrackItem | undefined;
  readonly position: number;
  readonly playerStatus: ActivePlayerStatus;
  readonly processingState: ProcessingState;
  readonly active: boolean;
  readonly playing: boolean;
  readonly duration: number;
  readonly notice: PlayerNotice;
  /** The cover picture as the artwork step wrote it: a "file://" URI, or an object URL on the web. */
  readonly imageUri: string | undefined;
  readonly speed: number;
}

export const INITIAL_PLAYER_STATE: PlayerState = Object.freeze({
  repeatMode: 'off',
  tracksStatus: 'initial',
  tracks: [],
  queue: [],
  currentIndex: 0,
  selectedIndex: 0,
  currentItem: undefined,
  selectedItem: undefined,
  position: 0,
  playerStatus: 'initial',
  processingState: 'idle',
  active: false,
  playing: false,
  duration: 0,
  notice: EMPTY_NOTICE,
  imageUri: undefined,
  speed: 1.0,
});

const sameItem = (a: TrackItem | undefined, b: TrackItem | undefined) => a === b || sameTrack(a, b);
const sameItems = (a: readonly TrackItem[], b: readonly TrackItem[]) =>
  a === b || (a.length === b.length && a.every((item, i) => sameTrack(item, b[i])));

/** Field by field; items compare by id, lists element by element, the rest by value. */
export function samePlayerState(a: PlayerState, b: PlayerState): boolean {
  return (
    a.repeatMode === b.repeatMode &&
    a.tracksStatus === b.tracksStatus &&
    sameItems(a.tracks, b.tracks) &&
    sameItems(a.queue, b.queue) &&
    a.currentIndex === b.currentIndex &&
    a.selectedIndex === b.selectedIndex &&
    sameItem(a.currentItem, b.currentItem) &&
    sameItem(a.selectedItem, b.selectedItem) &&
    a.position === b.position &&
    a.playerStatus === b.playerStatus &&
    a.processingState === b.processingState &&
    a.active === b.active &&
    a.playing === b.playing &&
    a.duration === b.duration &&
    a.notice.title === b.notice.title &&
    a.notice.message === b.notice.message &&
    a.imageUri === b.imageUri &&
    a.speed === b.speed
  );
}
