import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { headersForPath, parseHeadersFile } from '../devServers/headersFile';
import { NOT_FOUND_POLICY, parseRedirectsFile } from '../devServers/redirectsFile';
import {
  IMMUTABLE,
  inlineScriptHashes,
  pagePolicy,
  REVALIDATE,
  serviceHosts,
  storedPagePolicy,
  writeWebHeaders,
} from './webHeaders';

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'web-headers-'));
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

const HASH = '0123456789abcdef0123456789abcdef';
// Checked in Chromium: a page with these scripts and only these hashes runs all three.
const TAP_QUEUE = '\r\n  window.a = 1;\r\n';
const TAP_QUEUE_HASH = "'sha256-+YENDsyZeGEhWQ+VC8ALwEj8bzBC0qDJf69X5rQZ3oU='";
// The build's own script, as the page's parser reads it.
const OWN_SCRIPTS = [TAP_QUEUE.replace(/\r\n/g, '\n')];
const MODULE = 'window.b = 2;\r';
const MODULE_HASH = "'sha256-7sUCGekajgO1HNLYMal+ZjSntkWTlG4FEJn1w6uceqY='";
const NON_ASCII = 'window.c = "é";';
const NON_ASCII_HASH = "'sha256-lLVoKljg+2Cuy8bATT1JPbUanZ9nGNcRgntZtoTmBd8='";

describe('hashes of the inline scripts of index.html', () => {
  test.each([
    ['none', '<script src="/_expo/a.js" defer></script>', []],
    ['line ends as the parser reads them', `<script>${TAP_QUEUE}</script>`, [TAP_QUEUE_HASH]],
    ['a module, a lone CR', `<script type="module">${MODULE}</script>`, [MODULE_HASH]],
    ['UTF-8 text', `<script>${NON_ASCII}</script>`, [NON_ASCII_HASH]],
    [
      'in document order',
      `<script>${NON_ASCII}</script><SCRIPT >${TAP_QUEUE}</SCRIPT >`,
      [NON_ASCII_HASH, TAP_QUEUE_HASH],
    ],
    ['a JSON data block never runs', `<script type="application/json">{"a":1}</script>`, []],
    ['a commented-out script is no script', `<!-- <script>${TAP_QUEUE}</script> -->`, []],
    ['a source attribute named in single quotes', `<script src='/x.js'></script>`, []],
  ])('%s', (_, html, hashes) => {
    expect(inlineScriptHashes(`<!doctype html><html><head>${html}</head></html>`)).toEqual(hashes);
  });
});

describe('the hosts the app talks to', () => {
  const config = (baseUrl: string, dsn: string) => ({ screens: [], eventServer: { baseUrl }, crashReport: { dsn } });

  test.each([
    // Pings go over https to the host alone.
    [
      'http://events.example:8443/api/',
      'https://k@o1.crash.example/42',
      {},
      'https://events.example',
      'https://o1.crash.example',
    ],
    ['https://events.example', 'http://k@127.0.0.1:9000/1', {}, 'https://events.example', 'http://127.0.0.1:9000'],
    [
      'https://events.example',
      'https://k@o1.crash.example/42',
      {
        EXPO_PUBLIC_EVENT_SERVER_BASE_URL: 'https://local.test:1',
        EXPO_PUBLIC_CRASH_REPORT_DSN: 'https://k@crash.test/1',
      },
      'https://local.test',
      'https://crash.test',
    ],
  ])('%s and %s', (baseUrl, dsn, env, events, crashReports) => {
    expect(serviceHosts(config(baseUrl, dsn), env)).toEqual({ events, crashReports });
  });
});

describe('the headers file of a build', () => {
  const outDir = path.join(scratch, 'dist');
  const configDir = path.join(scratch, 'app');
  const files: Record<string, string> = {
    'index.html': `<!doctype html><html><head><style>body{}</style><script>${TAP_QUEUE}</script></head></html>`,
    [`_expo/static/js/web/index-${HASH}.js`]: '',
    [`_expo/static/js/web/pictureWorker-${HASH}.js`]: '',
    [`assets/assets/music-icon.${HASH}.png`]: '',
    [`assets/node_modules/x/back-icon.${HASH}@2x.png`]: '',
    'assets/custompage-load-error.html': '',
    [`assets/app-config/downloaded_assets/custompage_1/index.${HASH}.html`]: '',
    'downloaded_assets/custompage_1/index.html': '',
    'downloaded_assets/custompage_1/more/page.html': '',
    'favicon.ico': '',
    'webview-files.json': '[]',
    // What an earlier run wrote is replaced, not described.
    _headers: '/nowhere\n  X-Old: 1\n',
  };
  beforeAll(() => {
    for (const [file, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(outDir, file)), { recursive: true });
      fs.writeFileSync(path.join(outDir, file), text);
    }
    fs.mkdirSync(configDir, { recursive: true });
    fs.writeFileSync(
      path.join(configDir, 'app-config.json'),
      JSON.stringify({
        screens: [{ route: '/dashboard_1' }, { route: '/about' }],
        eventServer: { baseUrl: 'https://events.example' },
        crashReport: { dsn: 'https://key@o1.crash.example/42' },
      }),
    );
    writeWebHeaders(outDir, configDir, {}, OWN_SCRIPTS);
  });

  const rules = () => parseHeadersFile(fs.readFileSync(path.join(outDir, '_headers'), 'utf8'));
  const headers = (pathname: string) => Object.fromEntries(headersForPath(rules(), pathname));
  const APP = expect.stringContaining("frame-ancestors 'none'");
  const PAGE = expect.stringContaining('sandbox allow-scripts allow-forms');

  test.each([
    ['/', APP, REVALIDATE],
    ['/index.html', APP, REVALIDATE],
    ['/dashboard_1', APP, REVALIDATE],
    ['/about', APP, REVALIDATE],
    ['/page', APP, REVALIDATE],
    [`/_expo/static/js/web/index-${HASH}.js`, undefined, IMMUTABLE],
    [`/assets/assets/music-icon.${HASH}.png`, undefined, IMMUTABLE],
    [`/assets/node_modules/x/back-icon.${HASH}@2x.png`, undefined, IMMUTABLE],
    [`/assets/app-config/downloaded_assets/custompage_1/index.${HASH}.html`, PAGE, IMMUTABLE],
    ['/assets/custompage-load-error.html', PAGE, REVALIDATE],
    ['/downloaded_assets/custompage_1/index.html', PAGE, REVALIDATE],
    ['/downloaded_assets/custompage_1/more/page.html', PAGE, REVALIDATE],
    ['/favicon.ico', undefined, REVALIDATE],
    ['/webview-files.json', undefined, REVALIDATE],
    ['/manifest.webmanifest', undefined, REVALIDATE],
    ['/sw.js', undefined, REVALIDATE],
    ['/404.html', NOT_FOUND_POLICY, REVALIDATE],
  ])('%s', (pathname, policy, cacheControl) => {
    expect(headers(pathname)).toEqual({
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'strict-origin-when-cross-origin',
      ...(policy && { 'Content-Security-Policy': policy }),
      'Cache-Control': cacheControl,
    });
  });

  test("the app's policy lets its inline script run and reach the configured hosts, and nothing else", () => {
    const policy = headers('/about')['Content-Security-Policy'];
    expect(policy).toContain(`script-src 'self' ${TAP_QUEUE_HASH};`);
    expect(policy).toContain("connect-src 'self' https://events.example https://o1.crash.example;");
    expect(policy).not.toContain('unsafe-eval');
    expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
  });

  test("a page's policy lets its own scripts run, names no other host, and gives it the frame's sandbox", () => {
    const policy = headers('/downloaded_assets/custompage_1/index.html')['Content-Security-Policy']!;
    expect(policy).toContain("script-src 'self' 'unsafe-inline';");
    expect(policy).toContain("form-action 'none';");
    expect(policy).not.toMatch(/https?:/);
    // Opened at its own address too, a page gets an origin of its own.
    expect(policy).toMatch(/(^|; )sandbox allow-scripts allow-forms($|;)/);
  });

  test("the worker's copy of a page differs only in taking its stored files as data: URLs", () => {
    const directives = (policy: string) => new Map(policy.split('; ').map((d) => [d.split(' ')[0], d] as const));
    const page = directives(pagePolicy());
    const stored = directives(storedPagePolicy());
    expect([...stored.keys()]).toEqual([...page.keys()]);
    for (const [name, directive] of stored) {
      const expected = ['script-src', 'style-src'].includes(name!) ? `${page.get(name)} data:` : page.get(name);
      expect(directive).toBe(expected);
    }
  });

  // Hosts disagree on a header that two rules give one path (joined, or the last kept).
  test('no path gets a header from two rules, and every path gets a cache rule', () => {
    const paths = [
      '/',
      '/about',
      '/page',
      '/sw.js',
      '/manifest.webmanifest',
      ...Object.keys(files)
        .filter((file) => file !== '_headers')
        .map((file) => `/${file}`),
    ];
    for (const pathname of paths) {
      const names = rules().flatMap((rule) => [...headersForPath([rule], pathname).keys()]);
      expect({ pathname, repeated: names.filter((name, index) => names.indexOf(name) !== index) }).toEqual({
        pathname,
        repeated: [],
      });
      expect({ pathname, names }).toEqual({ pathname, names: expect.arrayContaining(['Cache-Control']) });
    }
  });

  test.each(['/assets/custompage-load-error', '/assets/custompage-load-error/', '/assets/custompage-load-error.html/'])(
    'a host that guesses %s for the error page still sends its policy',
    (pathname) => {
      expect(headers(pathname)['Content-Security-Policy']).toEqual(PAGE);
    },
  );

  test('the app answers at its routes alone, and a missing path has a page that runs nothing', () => {
    const rewrites = parseRedirectsFile(fs.readFileSync(path.join(outDir, '_redirects'), 'utf8'));
    expect(Object.fromEntries(rewrites)).toEqual({
      '/': '/index.html',
      '/dashboard_1': '/index.html',
      '/about': '/index.html',
      '/page': '/index.html',
    });
    const notFound = fs.readFileSync(path.join(outDir, '404.html'), 'utf8');
    expect(notFound).not.toMatch(/<script/i);
    expect(NOT_FOUND_POLICY).toContain("frame-ancestors 'none'");
    expect(NOT_FOUND_POLICY).toContain("default-src 'none'");
  });

  test('the headers file itself is not described', () => {
    expect(rules().map((rule) => rule.pattern)).not.toContain('/_headers');
    expect(headers('/nowhere')).not.toHaveProperty('X-Old');
  });

  test.each([
    ['an inline event handler', true, '<button onclick="go()">Go</button>'],
    ['a javascript: link', true, "<a href='javascript:go()'>Go</a>"],
    ['text that looks like a handler', false, '<meta name="description" content="turn onboarding=off">'],
  ])('%s in index.html stops the build: %s', (_, stops, body) => {
    const dir = path.join(scratch, `handler-${String(stops)}-${body.length}`);
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, 'index.html'), `<!doctype html><html><body>${body}</body></html>`);
    const write = () => writeWebHeaders(dir, configDir, {}, OWN_SCRIPTS);
    if (stops) expect(write).toThrow(/inline event handlers or javascript: URLs/);
    else expect(write).not.toThrow();
  });
});
