/** What the generator writes, shared with the checker so both agree on every path. */

export const ARTIST = 'Bright Harbor Studio';
/**
 * Holds a raw ampersand, while pages.ts keeps its own HTML-escaped copy of the same text, so a
 * rename has to be made in both places.
 */
export const ALBUM = 'Ringtones & Chimes';
export const MP3_KBPS = 96;
/**
 * Equal to SAMPLE_RATE in synth.ts, but neither constant refers to the other. Change them
 * together: samples made at one rate and labelled with another play at the wrong speed and pitch.
 */
export const MP3_SAMPLE_RATE = 44100;

const DA = 'app-config/downloaded_assets';
/**
 * Shared by the player background, the player tile and all eight clips, so renaming this folder
 * moves ten files at once.
 */
const PLAYER = `${DA}/audioplayer_1700000123_9aa34fd410`;
/**
 * Both pages live below this folder and link to each other by relative path, so they have to move
 * together.
 */
const PRIVACY = `${DA}/custompage_1700000456_c14d231e18`;

/**
 * A misspelt name fails to compile, but the union does not force IMAGE_FILES to hold an entry for
 * each member. A new image has to be added in both places.
 */
export type ImageName =
  | 'splash'
  | 'playerBackground'
  | 'playerTile'
  | 'privacyTile'
  | 'rainTile'
  | 'lullabyTile'
  | 'pianoTile'
  | 'moreAppsTile'
  | 'musicIcon'
  | 'icon'
  | 'adaptiveIcon'
  | 'favicon'
  | 'splashIcon';

export interface ImageFile {
  name: ImageName;
  /**
   * Relative, with forward slashes and no leading slash, so it needs a base directory to resolve
   * against.
   */
  path: string;
  width: number;
  height: number;
  /** Has transparent areas (otherwise written as opaque RGB). */
  transparent: boolean;
  /** A dashboard tile: the app draws its title at the lower left. */
  tile?: boolean;
}

/**
 * Each name appears once. Every tile entry is 720 by 360 and opaque.
 */
export const IMAGE_FILES: readonly ImageFile[] = [
  {
    name: 'splash',
    path: `${DA}/file_1700000001000.png`,
    width: 720,
    height: 1280,
    transparent: false,
  },
  {
    name: 'playerBackground',
    path: `${PLAYER}/file_1700000123100.png`,
    width: 720,
    height: 1280,
    transparent: false,
  },
  {
    name: 'playerTile',
    path: `${PLAYER}/file_1700000123200.png`,
    width: 720,
    height: 360,
    transparent: false,
    tile: true,
  },
  {
    name: 'privacyTile',
    path: `${PRIVACY}/file_1700000456100.png`,
    width: 720,
    height: 360,
    transparent: false,
    tile: true,
  },
  {
    name: 'rainTile',
    path: `${DA}/linkcard_1700000201_4b1e9c02aa/file_1700000201100.png`,
    width: 720,
    height: 360,
    transparent: false,
    tile: true,
  },
  {
    name: 'lullabyTile',
    path: `${DA}/linkcard_1700000202_5c2f0d13bb/file_1700000202100.png`,
    width: 720,
    height: 360,
    transparent: false,
    tile: true,
  },
  {
    name: 'pianoTile',
    path: `${DA}/linkcard_1700000203_6d3a1e24cc/file_1700000203100.png`,
    width: 720,
    height: 360,
    transparent: false,
    tile: true,
  },
  {
    name: 'moreAppsTile',
    path: `${DA}/linkcard_1700000204_7e4b2f35dd/file_1700000204100.png`,
    width: 720,
    height: 360,
    transparent: false,
    tile: true,
  },
  {
    name: 'musicIcon',
    path: 'assets/music-icon.png',
    width: 512,
    height: 512,
    transparent: true,
  },
  {
    name: 'icon',
    path: 'assets/icon.png',
    width: 1024,
    height: 1024,
    transparent: false,
  },
  {
    name: 'adaptiveIcon',
    path: 'assets/adaptive-icon.png',
    width: 1024,
    height: 1024,
    transparent: true,
  },
  {
    name: 'favicon',
    path: 'assets/favicon.png',
    width: 48,
    height: 48,
    transparent: true,
  },
  {
    name: 'splashIcon',
    path: 'assets/splash-icon.png',
    width: 512,
    height: 512,
    transparent: true,
  },
];

/**
 * The links in pages.ts depend on this layout: "more/page.html" leads from the first entry to the
 * second, and "../index.html" leads back.
 */
export const PAGE_FILES = [`${PRIVACY}/index.html`, `${PRIVACY}/more/page.html`] as const;

/** Clip N (1-based, in playlist order) is written to CLIP_FILES[N - 1]. */
export const CLIP_FILES: readonly string[] = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `${PLAYER}/file_170000012300${n}.mp3`);

/** Only these clips carry an embedded front cover. */
export const COVERED_CLIPS: readonly string[] = ['Classic Ring', 'Marimba Morning', 'Ocean Breeze'];
