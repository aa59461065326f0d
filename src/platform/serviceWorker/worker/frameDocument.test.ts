import { INLINE_LIMIT_BYTES, withStoredFilesInline, type StoredFile } from './frameDocument';

const PAGE = 'https://app.example/downloaded_assets/custompage_1_a/index.html';
const FOLDER = 'https://app.example/downloaded_assets/custompage_1_a/';

const text = (type: string, body: string): StoredFile => ({ type, bytes: new TextEncoder().encode(body) });
const b64 = (body: string) => Buffer.from(body).toString('base64');

const STORED: Record<string, StoredFile> = {
  [`${FOLDER}logo.png`]: { type: 'image/png', bytes: Uint8Array.of(0x89, 0x50, 0x4e, 0x47) },
  [`${FOLDER}wide.png`]: text('image/png', 'wide'),
  [`${FOLDER}page.css`]: text('text/css; charset=utf-8', 'body { background: url(logo.png) } @import "more/deep.css";'),
  [`${FOLDER}more/deep.css`]: text('text/css', 'p { background: url("../logo.png") }'),
  [`${FOLDER}loop.css`]: text('text/css', '@import "loop.css"; a { color: red }'),
  [`${FOLDER}page.js`]: text('text/javascript', 'document.title = "ran";'),
  [`${FOLDER}more/sub.png`]: text('image/png', 'sub'),
};

const read = async (url: URL) => STORED[url.href];
const inline = (html: string) => withStoredFilesInline(html, PAGE, read);

const LOGO = 'data:image/png;base64,iVBORw==';

describe('the stored files a page loads are written into it', () => {
  test.each([
    ['a picture', '<img src="logo.png" alt="Logo">', `<img src="${LOGO}" alt="Logo">`],
    [
      'a picture with a query the store has not',
      '<img src="/downloaded_assets/custompage_1_a/logo.png?v=1#x">',
      '<img src="/downloaded_assets/custompage_1_a/logo.png?v=1#x">',
    ],
    ['a picture by absolute path', '<img src="/downloaded_assets/custompage_1_a/logo.png#x">', `<img src="${LOGO}">`],
    [
      'a sub-folder, unquoted and upper-case',
      '<IMG SRC=more/sub.png>',
      `<IMG src="data:image/png;base64,${b64('sub')}">`,
    ],
    ['entities in the attribute', '<img src="logo.png?&amp;" data-x="1">', '<img src="logo.png?&amp;" data-x="1">'],
    [
      'a srcset',
      '<img srcset="logo.png 1x, wide.png 2x, missing.png 3x">',
      `<img srcset="${LOGO} 1x, data:image/png;base64,${b64('wide')} 2x, missing.png 3x">`,
    ],
    [
      'a script',
      '<script src="page.js"></script>',
      `<script src="data:text/javascript;base64,${b64('document.title = "ran";')}"></script>`,
    ],
    [
      'a poster and a source',
      '<video poster="logo.png"><source src="wide.png"></video>',
      `<video poster="${LOGO}"><source src="data:image/png;base64,${b64('wide')}"></video>`,
    ],
    [
      'a style attribute',
      `<p style="background: url('logo.png')">`,
      `<p style="background: url(&quot;${LOGO}&quot;)">`,
    ],
    [
      'a style element',
      '<style>p { background: url(logo.png) }</style>',
      `<style>p { background: url("${LOGO}") }</style>`,
    ],
    [
      'a character reference in the value',
      '<img src="logo&#46;png" alt="a &amp; b">',
      `<img src="${LOGO}" alt="a &amp; b">`,
    ],
    [
      'the first of two attributes of one name',
      '<img src="logo.png" src="wide.png">',
      `<img src="${LOGO}" src="wide.png">`,
    ],
    [
      'after a script that writes tags',
      `<script>document.write('<img src="wide.png">')</script><img src=logo.png>`,
      `<script>document.write('<img src="wide.png">')</script><img src="${LOGO}">`,
    ],
  ])('%s', async (_, html, expected) => {
    expect(await inline(html)).toBe(expected);
  });

  test('a stylesheet, with the pictures and stylesheets it names resolved against its own address', async () => {
    const out = await inline('<link rel="stylesheet" href="page.css">');
    const dataUrl = /href="data:text\/css;charset=utf-8;base64,([^"]+)"/.exec(out)?.[1];
    const css = Buffer.from(dataUrl ?? '', 'base64').toString();
    expect(css).toContain(`url("${LOGO}")`);
    const deep = /@import "data:text\/css;base64,([^"]+)"/.exec(css)?.[1];
    expect(Buffer.from(deep ?? '', 'base64').toString()).toBe(`p { background: url("${LOGO}") }`);
  });

  test('a stylesheet importing itself ends', async () => {
    const out = await inline('<link rel=stylesheet href="loop.css">');
    const css = Buffer.from(/base64,([^"]+)"/.exec(out)?.[1] ?? '', 'base64').toString();
    expect(css).toBe('@import "loop.css"; a { color: red }');
  });

  test.each([
    ['links, which the app follows', '<a href="logo.png">logo</a><area href="logo.png">'],
    ['links that only name a document', '<link rel="next" href="logo.png"><link rel="canonical" href="page.css">'],
    ['files not stored', '<img src="missing.png"><script src="other.js"></script>'],
    [
      'data:, blob:, javascript: and empty references',
      '<img src="data:image/png;base64,AA"><img src="blob:x"><img src=""><img src="#top">',
    ],
    [
      'text that only looks like a tag',
      '<p>&lt;img src="logo.png"&gt;</p><!-- <img src="logo.png"> --><textarea><img src="logo.png"></textarea>',
    ],
    [
      'tags inside a script, "/>" or not',
      '<script src="x.js"/><img src="logo.png"></script><noscript><img src="logo.png"></noscript>',
    ],
    ['a value with a reference not decoded here', '<img src="logo.png&copy;">'],
    ['markup cut short', '<img src="logo.png'],
  ])('%s stay as they are', async (_, html) => {
    expect(await inline(html)).toBe(html);
  });

  test('every other byte of the page stays as it was', async () => {
    const html =
      '<!doctype html>\r\n<html lang="en"><head><meta charset="utf-8"><title>Ä &amp; ö</title></head>\n<body>  <img\n  alt=x   src=\'logo.png\'  ><p>é</p></body></html>\n';
    expect(await inline(html)).toBe(html.replace(`src='logo.png'`, `src="${LOGO}"`));
  });

  test('a file that cannot be read, or would pass the limit, stays a reference', async () => {
    const big: StoredFile = { type: 'image/png', bytes: new Uint8Array(INLINE_LIMIT_BYTES + 1) };
    const html = '<img src="logo.png"><img src="big.png"><img src="broken.png">';
    const out = await withStoredFilesInline(html, PAGE, async (url) => {
      if (url.pathname.endsWith('big.png')) return big;
      if (url.pathname.endsWith('broken.png')) throw new Error('cache gone');
      return STORED[url.href];
    });
    expect(out).toBe(`<img src="${LOGO}"><img src="big.png"><img src="broken.png">`);
  });
});
