import { CONTENT_BUDGET_BYTES, HASHED_FILE, isContent, selectPrecache } from './precacheSelection';

const PAGE = 'downloaded_assets/custompage_1700000456_c14d231e18';
const hash = '0123456789abcdef0123456789abcdef';

// The kinds of file an exported build holds, with their sizes.
const shell = [
  ['index.html', 1600],
  ['manifest.webmanifest', 500],
  ['favicon.ico', 1588],
  ['webview-files.json', 245],
  ['assets/custompage-load-error.html', 929],
  [`_expo/static/js/web/index-${hash}.js`, 824_123],
  [`_expo/static/js/web/__common-${hash}.js`, 1813],
  [`_expo/static/js/web/PlayerScreen-${hash}.js`, 102_229],
  [`_expo/static/js/web/CustomPageScreen-${hash}.js`, 11_053],
  [`_expo/static/js/web/AppSearchRepository-${hash}.js`, 21_804],
  [`_expo/static/js/web/sentryBrowser-${hash}.js`, 167_864],
  [`assets/web-build/fonts/Lato_700Bold.${hash}.woff2`, 22_860],
  [`assets/web-build/images/downloaded_assets/file_1.${hash}.webp`, 25_694],
  [`assets/web-build/images/${PAGE}/file_2.${hash}.webp`, 5352],
  [`assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.${hash}@2x.png`, 207],
].map(([url, size]) => ({ url: url as string, size: size as number }));
const clips = [1, 2, 3].map((n) => ({
  url: `assets/app-config/downloaded_assets/audioplayer_1_a/file_${n}.${hash}.mp3`,
  size: 200_000,
}));
const pageFiles = [`${PAGE}/index.html`, `${PAGE}/more/page.html`, `assets/app-config/${PAGE}/index.${hash}.html`].map(
  (url) => ({ url, size: 5000 }),
);
const never = [
  'sw.js',
  'metadata.json',
  '_headers',
  `_expo/static/js/web/index-${hash}.js.map`,
  'icons/icon-512.png',
].map((url) => ({ url, size: 100 }));
const all = [...shell, ...clips, ...pageFiles, ...never];
const urls = (files: readonly { url: string }[]) => files.map((file) => file.url).sort();

test('the budget for clips and pages is 4 MiB', () => {
  expect(CONTENT_BUDGET_BYTES).toBe(4_194_304);
});

test('under the budget: the shell, every clip and the pages, and nothing of the worker, maps, metadata or icons', () => {
  const selection = selectPrecache(all, [PAGE]);
  expect(urls(selection.precached)).toEqual(urls([...shell, ...clips, ...pageFiles]));
  expect(selection.onFirstUse).toEqual([]);
  expect(selection.contentBytes).toBe(615_000);
});

test('over the budget: the shell only; clips and pages are left for their first use', () => {
  const selection = selectPrecache(all, [PAGE], 614_999);
  expect(urls(selection.precached)).toEqual(urls(shell));
  expect(urls(selection.onFirstUse)).toEqual(urls([...clips, ...pageFiles]));
});

test('a total exactly at the budget still fits', () => {
  expect(selectPrecache(all, [PAGE], 615_000).onFirstUse).toEqual([]);
});

test.each([
  [`${PAGE}/index.html`, true],
  [`assets/app-config/${PAGE}/index.${hash}.html`, true],
  ['downloaded_assets/custompage_1700000456_c14d231e18x/index.html', false],
  ['assets/a/clip.M4A', true],
  ['assets/custompage-load-error.html', false],
  [`assets/web-build/images/${PAGE}/file.${hash}.webp`, false],
])('%s is a clip or page file: %s', (url, expected) => expect(isContent(url, [PAGE])).toBe(expected));

test.each([
  [`_expo/static/js/web/index-${hash}.js`, true],
  [`assets/x/close-icon.${hash}@3x.png`, true],
  ['index.html', false],
  ['downloaded_assets/custompage_1_a/index.html', false],
])('%s has a hashed name: %s', (url, expected) => expect(HASHED_FILE.test(url)).toBe(expected));
