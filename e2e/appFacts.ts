// What every end-to-end run knows about this app, in the terms a user sees it: the
// Playwright tests (through app.ts and player.helpers.ts) and the Firefox and WebKit
// scenarios (engines/) alike.

export const APP_TITLE = 'Ringtones & Chimes';

/** The main dashboard's tiles, in reading order. */
export const TILE_TITLES = [
  'Ringtones & Chimes',
  'Rain Sounds Relax',
  'Baby Lullabies',
  'Piano Ringtones',
  'More Apps',
  'Privacy Policy',
];

export const TO_DASHBOARD = { to: 'DashboardConfig' };
export const TO_ABOUT = { to: 'AboutConfig' };

export const PLAYER_TILE = 'Ringtones & Chimes';
export const CLIPS = [
  'Classic Ring',
  'Digital Beep',
  'Soft Chime',
  'Marimba Morning',
  'Retro Phone',
  'Rising Alarm',
  'Ocean Breeze',
  'Night Crickets',
];
export const PUBLISHER = 'Bright Harbor Studio';
export const CLIP_FILE = (n: number) => `file_170000012300${n + 1}`;
