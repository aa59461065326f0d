import type { TrackConfig } from '../config/types';

/** A playable clip. Two items are the same clip exactly when their ids are equal. */
export interface TrackItem {
  /** The URI the engine opens: "asset:///" + packaged path, or the clip's http(s) URL. */
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string;
  /** Milliseconds; absent until the engine knows it. */
  readonly duration?: number;
  /** "file:///…" (native) or an object URL (web) of the cover picture. */
  readonly artUri?: string;
  readonly playable: boolean;
}

export function sameTrack(a: TrackItem | undefined, b: TrackItem | undefined): boolean {
  return a !== undefined && b !== undefined && a.id === b.id;
}

/** A titled message for a failure the user should hear about. */
export interface PlayerNotice {
  readonly title: string;
  readonly message: string;
}

export const EMPTY_NOTICE: PlayerNotice = Object.freeze({ title: '', message: '' });

export type TracksStatus = 'initial' | 'tracksLoading' | 'tracksLoaded' | 'tracksEmpty' | 'tracksError';

export type AudioType = 'asset' | 'network';

export const ASSET_SCHEME = 'asset:///';

/** Judged from the id alone; the prefix test is case-sensitive on purpose (ids are built by us). */
export function audioTypeOf(item: Pick<TrackItem, 'id'>): AudioType {
  return item.id.startsWith('http://') || item.id.startsWith('https://') ? 'network' : 'asset';
}

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** Builds the playable items of one player screen; no cache, every load rebuilds them. */
export class TrackRepository {
  constructor(private readonly tracks: readonly TrackConfig[]) {}

  async getTracks(): Promise<TrackItem[]> {
    return this.listTracks();
  }

  /** The same items at once: nothing in building them waits. Throws as `getTracks` rejects. */
  listTracks(): TrackItem[] {
    return this.tracks.map((track) => {
      const source = track.source.trim();
      let id: string;
      if (track.sourceType === 'assets') id = ASSET_SCHEME + source;
      else if (track.sourceType === 'network') id = source;
      else throw new FormatError('Wrong audio type');
      return Object.freeze({ id, title: track.info.title, album: '', artist: track.info.artist, playable: true });
    });
  }
}

export const NO_TRACKS_NOTICE: PlayerNotice = {
  title: 'No audio tracks found',
  message: 'No audio tracks have been added yet. Please, contact the developer.',
};

/** The notice for a failed load, by the kind of failure. */
export function loadFailureNotice(error: unknown, debugLog: (line: string) => void): PlayerNotice {
  const name = error instanceof Error ? error.name : '';
  if (name === 'TimeoutError') {
    return { title: 'Network error', message: 'Failed to get audio tracks. Is the device online?.' };
  }
  if (name === 'SocketError' || (error instanceof TypeError && /network|fetch/i.test(error.message))) {
    return { title: 'Network error', message: 'Failed to get audio track. Is the device online?.' };
  }
  debugLog(String(error));
  return { title: 'Error', message: 'There was an error while trying to open audio tracks.' };
}
