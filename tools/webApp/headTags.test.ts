import { withHeadTags } from './headTags';
import { webAppManifest } from './manifest';

const manifest = webAppManifest(
  {
    appTitle: 'R&B "Hits"',
    startRoute: '/',
    colorScheme: { brightness: 'dark', primary: '0xFFFFFFFF', surface: '0xFF161F1D', background: '0xFF233830' },
    screens: [],
  },
  'pt-BR',
);
const DESCRIPTION = 'Rain & "Waves" <for sleep>';
const page = [
  '<html lang="en" dir="ltr"><head><title>App</title>',
  '<meta name="theme-color" content="#17122A">',
  '<meta name="description" content="The runtime\'s own">',
  '<link rel="icon" href="/favicon.ico"/></head>',
  '<body><script src="/a.js"></script><meta name="theme-color" content="body"></body></html>',
].join('\n');

const head = (html: string) => html.slice(0, html.indexOf('</head>'));
const body = (html: string) => html.slice(html.indexOf('</head>'));

test('links the manifest and the home-screen tags in the head, escaping the label', () => {
  const tags = head(withHeadTags(page, manifest, DESCRIPTION));
  expect(tags).toContain('<link rel="manifest" href="/manifest.webmanifest">');
  expect(tags).toContain('<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png">');
  expect(tags).toContain('<meta name="apple-mobile-web-app-capable" content="yes">');
  expect(tags).toContain('<meta name="apple-mobile-web-app-status-bar-style" content="black-translucent">');
  expect(tags).toContain('<meta name="apple-mobile-web-app-title" content="R&amp;B &quot;Hits&quot;">');
  expect(tags.match(/name="theme-color"/g)).toEqual(['name="theme-color"']);
  expect(tags).toContain('<meta name="theme-color" content="#161f1d">');
});

test('leaves the body alone and writes the tags once however often it runs', () => {
  const once = withHeadTags(page, manifest, DESCRIPTION);
  expect(body(once)).toBe(body(page));
  expect(withHeadTags(once, manifest, DESCRIPTION)).toBe(once);
});

test('fails on a page without a head end', () => {
  expect(() => withHeadTags('<html><body></body></html>', manifest, DESCRIPTION)).toThrow('</head>');
});

test("gives the page the app's language and description in place of Expo's, once", () => {
  const html = withHeadTags(page, manifest, DESCRIPTION);
  expect(html.startsWith('<html lang="pt-BR" dir="ltr"><head>')).toBe(true);
  expect(head(html).match(/name="description"[^>]*>/g)).toEqual([
    'name="description" content="Rain &amp; &quot;Waves&quot; &lt;for sleep&gt;">',
  ]);
  expect(head(withHeadTags('<html><head></head><body></body></html>', manifest, 'x'))).toMatch(/^<html lang="pt-BR">/);
});
