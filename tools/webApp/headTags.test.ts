import { withHeadTags } from './headTags';
import { webAppManifest } from './manifest';

const manifest = webAppManifest(
  {
    appTitle: 'R&B "Hits"',
    startRoute: '/',
    colorScheme: { brightness: 'dark', primary: '0xFFFFFFFF', surface: '0xFF161F1D', background: '0xFF233830' },
    screens: [],
  },
  'en',
);
const page = [
  '<html><head><title>App</title>',
  '<meta name="theme-color" content="#17122A">',
  '<link rel="icon" href="/favicon.ico"/></head>',
  '<body><script src="/a.js"></script><meta name="theme-color" content="body"></body></html>',
].join('\n');

const head = (html: string) => html.slice(0, html.indexOf('</head>'));
const body = (html: string) => html.slice(html.indexOf('</head>'));

test('links the manifest and the home-screen tags in the head, escaping the label', () => {
  const tags = head(withHeadTags(page, manifest));
  expect(tags).toContain('<link rel="manifest" href="/manifest.webmanifest">');
  expect(tags).toContain('<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png">');
  expect(tags).toContain('<meta name="apple-mobile-web-app-capable" content="yes">');
  expect(tags).toContain('<meta name="apple-mobile-web-app-status-bar-style" content="black-translucent">');
  expect(tags).toContain('<meta name="apple-mobile-web-app-title" content="R&amp;B &quot;Hits&quot;">');
  expect(tags.match(/name="theme-color"/g)).toEqual(['name="theme-color"']);
  expect(tags).toContain('<meta name="theme-color" content="#161f1d">');
});

test('leaves the body alone and writes the tags once however often it runs', () => {
  const once = withHeadTags(page, manifest);
  expect(body(once)).toBe(body(page));
  expect(withHeadTags(once, manifest)).toBe(once);
});

test('fails on a page without a head end', () => {
  expect(() => withHeadTags('<html><body></body></html>', manifest)).toThrow('</head>');
});
