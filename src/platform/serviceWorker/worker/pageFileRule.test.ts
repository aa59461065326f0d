import { listedName, mayHandToPage } from './pageFileRule';

const LISTED = new Set([
  'downloaded_assets/privacy/index.html',
  'downloaded_assets/privacy/logo.png',
  'downloaded_assets/privacy/more/page.html',
  'downloaded_assets/terms/index.html',
  'assets/custompage-load-error.html',
]);
const PRIVACY = 'downloaded_assets/privacy/index.html';

test.each([
  ['its own picture', PRIVACY, 'downloaded_assets/privacy/logo.png', true],
  ['a file of a sub-folder', PRIVACY, 'downloaded_assets/privacy/more/page.html', true],
  ['the error page', PRIVACY, 'assets/custompage-load-error.html', true],
  ["another page's file", PRIVACY, 'downloaded_assets/terms/index.html', false],
  ["the app's page", PRIVACY, 'index.html', false],
  ['the worker', PRIVACY, 'sw.js', false],
  ['the file list', PRIVACY, 'webview-files.json', false],
  ['an unlisted file of its folder', PRIVACY, 'downloaded_assets/privacy/grow/1', false],
  [
    'a folder that only starts like its own',
    'downloaded_assets/priv/index.html',
    'downloaded_assets/privacy/logo.png',
    false,
  ],
  ['the error page, from itself', 'assets/custompage-load-error.html', 'downloaded_assets/privacy/logo.png', false],
])('%s: %s', (_what, document, file, allowed) => {
  expect(mayHandToPage(LISTED, document, file)).toBe(allowed);
});

test('an address is spelled as the list spells it', () => {
  expect(listedName('/downloaded_assets/privacy/a%20b.png')).toBe('downloaded_assets/privacy/a b.png');
  expect(listedName('/%E0%A4%A')).toBeUndefined();
});
