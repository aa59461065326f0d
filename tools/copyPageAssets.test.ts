import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { parse } from 'parse5';

import { BRIDGE_SOURCE, ERROR_PAGE_ASSET, withPageBridge } from '../src/screens/webView/pageContract';
import { copyPageAssets } from './copyPageAssets';

const BRIDGE = `<script>${BRIDGE_SOURCE}</script>`;

interface Node {
  nodeName: string;
  attrs?: { name: string; value: string }[];
  childNodes?: Node[];
}

/** The elements of the parsed document's head, as the browser's parser builds it. */
function headOf(html: string): Node[] {
  // The browser's decoder drops a byte-order mark before the parser sees the text.
  const document = parse(html.replace(/^\uFEFF/, '')) as unknown as Node;
  const root = document.childNodes!.find((node) => node.nodeName === 'html')!;
  const head = root.childNodes!.find((node) => node.nodeName === 'head')!;
  return head.childNodes!.filter((node) => !node.nodeName.startsWith('#'));
}
const isBridge = (node: Node | undefined) =>
  node?.nodeName === 'script' && (node.childNodes?.[0] as { value?: string } | undefined)?.value === BRIDGE_SOURCE;

describe('the bridge goes in before anything of the page can run', () => {
  // "|" marks where the bridge goes.
  test.each([
    ['a usual page', '<!doctype html><html lang="en"><head>|<title>t</title><script>page()</script>'],
    ['tags in capitals', '<!DOCTYPE html><HTML><HEAD>|<SCRIPT>page()</SCRIPT>'],
    ['an attribute holding ">"', '<html data-x="a>b"><head id="h">|<script>page()</script>'],
    ['a comment naming <head> first', '<!-- <head> --><html>\n<head>|\n<script>page()</script>'],
    ['a byte-order mark', '\uFEFF<!doctype html><head>|<script>page()</script>'],
    ['no head', '<!doctype html>|<title>t</title><script>page()</script>'],
    ['no head, a body with a header', '|<body><header><script>page()</script></header>'],
    ['no tags at all', '|hello'],
  ])('%s', (_name, marked) => {
    const result = withPageBridge(marked.replace('|', ''));
    expect(result).toBe(marked.replace('|', BRIDGE));
    expect(isBridge(headOf(result)[0])).toBe(true);
  });

  test.each([
    ['<head>\n  <meta charset="utf-8" />\n  <script>page()</script>'],
    ['<html><head><meta http-equiv="Content-Type" content="text/html; charset=windows-1252"><script>page()</script>'],
    ['<!doctype html><meta charset=utf-8><script>page()</script>'],
  ])('after the character set the page declares first: %s', (html) => {
    const head = headOf(withPageBridge(html));
    expect(head.map((node) => node.nodeName)).toEqual(['meta', 'script', 'script']);
    expect(isBridge(head[1])).toBe(true);
  });

  test('a page in UTF-16 is refused rather than copied without the bridge', () => {
    expect(() => withPageBridge('\xFF\xFE<\0h\0')).toThrow('UTF-16');
  });
});

describe('the web copy of the page files', () => {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'page-assets-'));
  afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

  const configDir = path.join(scratch, 'app');
  const outDir = path.join(scratch, 'out');
  const folder = 'downloaded_assets/custompage_1_a';
  // "é" in windows-1252, and bytes that are no UTF-8 at all.
  const latin1Page = Buffer.from('<html><head><meta charset="windows-1252"><title>Caf\xE9</title>', 'latin1');
  const files: Record<string, Buffer> = {
    'index.html': Buffer.from('<!doctype html><html><head><title>Privacy</title></head><body>é</body></html>'),
    'more/page.HTM': Buffer.from('<p>A page with no head</p>'),
    'more/latin1.html': latin1Page,
    'style.css': Buffer.from('head { color: red }'),
    'image.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 0xff, 0xfe, 0x00, 0x3c]),
    'notes.html.txt': Buffer.from('<head>'),
  };
  fs.mkdirSync(path.join(configDir, folder, 'more'), { recursive: true });
  fs.writeFileSync(
    path.join(configDir, 'app-config.json'),
    JSON.stringify({ screens: [{ kind: 'CustomPageConfig', htmlAsset: `${folder}/index.html` }] }),
  );
  for (const [name, bytes] of Object.entries(files)) fs.writeFileSync(path.join(configDir, folder, name), bytes);
  const copied = copyPageAssets(outDir, configDir);
  const read = (file: string) => fs.readFileSync(path.join(outDir, file));

  test('lists every file and the error page', () => {
    expect(copied).toEqual([ERROR_PAGE_ASSET, ...Object.keys(files).map((name) => `${folder}/${name}`)].sort());
  });

  test.each(['index.html', 'more/page.HTM', 'more/latin1.html'])(
    '%s gets the bridge, its bytes otherwise kept',
    (name) => {
      const source = files[name]!.toString('latin1');
      expect(read(`${folder}/${name}`)).toEqual(Buffer.from(withPageBridge(source), 'latin1'));
      expect(isBridge(headOf(read(`${folder}/${name}`).toString('latin1'))[name === 'more/latin1.html' ? 1 : 0])).toBe(
        true,
      );
    },
  );

  test('the error page gets the bridge', () => {
    expect(isBridge(headOf(read(ERROR_PAGE_ASSET).toString('utf8')).find((node) => node.nodeName === 'script'))).toBe(
      true,
    );
  });

  test.each(['style.css', 'image.png', 'notes.html.txt'])('%s is copied byte for byte', (name) => {
    expect(read(`${folder}/${name}`)).toEqual(files[name]);
  });
});
