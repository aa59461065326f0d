import { toCssColor, withOpacity } from '../config/color';
import type { ScreenTheme } from '../config/types';
import { sameTrack, type TrackItem } from './catalogue';
import type { PlayerState } from './PlayerState';
import { speedLabel } from './timeText';

/** The CSS colours the player draws with, from the screen's theme. */
export interface PlayerColours {
  readonly foreground: string;
  readonly muted: string;
  readonly disabled: string;
  readonly primary: string;
  /** The seek bar's track and the playlist's highlighted row. */
  readonly primaryFaint: string;
  /** Behind the playlist button while the playlist shows. */
  readonly playlistShown: string;
  readonly noArtwork: string;
  /** The playlist, the speed menu and the sleep-timer sheet. */
  readonly sheet: string;
  readonly divider: string;
}

export interface ButtonFace {
  readonly enabled: boolean;
  readonly color: string;
}

/** What the player screen draws, derived once from its state: inactive, it shows the catalogue. */
export interface PlayerViewModel {
  /** Whether this screen's player is the one playing from the handler. */
  readonly active: boolean;
  readonly showsPause: boolean;
  /** The ring around the play button turns while the active player loads. */
  readonly spinning: boolean;
  readonly title: string;
  readonly artist: string;
  /** The playlist's rows (the queue, or the catalogue) and the one highlighted. */
  readonly rows: readonly TrackItem[];
  readonly highlighted: number;
  readonly duration: number;
  readonly position: number;
  readonly speed: string;
  readonly repeat: ButtonFace & { readonly on: boolean };
  readonly previous: ButtonFace;
  readonly next: ButtonFace;
  readonly colours: PlayerColours;
}

/** The previous and next buttons' rule: active, with a current item in a non-empty queue, not at that end. */
export function canSkip(state: PlayerState, direction: 'previous' | 'next'): boolean {
  const { active, currentItem, queue } = state;
  if (!active || !currentItem || queue.length === 0) return false;
  const end = direction === 'previous' ? queue[0] : queue[queue.length - 1];
  return !sameTrack(currentItem, end);
}

/** Whether this screen's player is the one playing: the play button then shows pause. */
export const showsPause = (state: PlayerState): boolean => state.active && state.playing;

const LOADING: readonly string[] = ['idle', 'loading', 'buffering'];

export function playerColours(theme: ScreenTheme): PlayerColours {
  const foreground = theme.colorScheme.onBackground;
  const primary = theme.colorScheme.primary;
  return {
    foreground: toCssColor(foreground),
    muted: toCssColor(withOpacity(foreground, 0.7)),
    disabled: toCssColor(withOpacity(foreground, 0.38)),
    primary: toCssColor(primary),
    primaryFaint: toCssColor(withOpacity(primary, 0.3)),
    playlistShown: toCssColor(withOpacity(primary, 0.25)),
    noArtwork: toCssColor(withOpacity(foreground, 0.54)),
    sheet: toCssColor(theme.canvasColor),
    divider: toCssColor(theme.dividerColor),
  };
}

export function playerViewModel(state: PlayerState, colours: PlayerColours): PlayerViewModel {
  const { active } = state;
  const item = active ? state.currentItem : state.selectedItem;
  const repeatOn = state.repeatMode === 'one';
  const skip = (direction: 'previous' | 'next'): ButtonFace => {
    const enabled = canSkip(state, direction);
    return { enabled, color: enabled ? colours.foreground : colours.disabled };
  };
  return {
    active,
    showsPause: showsPause(state),
    spinning: active && LOADING.includes(state.processingState),
    title: item?.title ?? '',
    artist: item?.artist ?? '',
    rows: active ? state.queue : state.tracks,
    highlighted: active ? state.currentIndex : state.selectedIndex,
    duration: active ? state.duration : 0,
    position: active ? state.position : 0,
    speed: speedLabel(state.speed),
    repeat: {
      enabled: active,
      on: repeatOn,
      color: !active ? colours.disabled : repeatOn ? colours.primary : colours.muted,
    },
    previous: skip('previous'),
    next: skip('next'),
    colours,
  };
}
