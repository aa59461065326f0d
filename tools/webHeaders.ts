// The web build's `_headers` (`tsx tools/webHeaders.ts <out dir>`, the build's last
// step): the response headers a static host must send, in the file format hosts such
// as Netlify and Cloudflare Pages read, and devServers/staticServer.ts serves. It is
// computed from the finished build folder, so it hashes the final index.html's inline
// scripts and sees every file; the service hosts come from the selected configuration
// (tools/appConfigDir.js) with the same build-time overrides the bundle is made with.
//
// Hosts differ when two rules give one path the same header (one joins the values, the
// other keeps the last), so no path here gets a header from two rules.
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { HEADERS_FILE, renderHeadersFile, type HeaderRule } from '../devServers/headersFile';
import { NOT_FOUND_PAGE, NOT_FOUND_POLICY, REDIRECTS_FILE, renderRedirectsFile } from '../devServers/redirectsFile';
import { selectConfigDir } from './appConfigDir';
import { SCRIPT_LOADER_SCRIPT, TAP_QUEUE_SCRIPT } from './startScreen/injectStartScreen';
import { FRAME_SANDBOX, SUB_PAGE_PATH } from '../src/screens/webView/pageContract';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Paths of files other build steps add at the root; their rules are written whether or not they exist yet. */
const UPDATABLE_ROOT_FILES = ['/manifest.webmanifest', '/sw.js'];

// Metro names what it fingerprints <name>-<32 hex>.js (chunks) or <name>.<32 hex>.<ext>
// (assets, @2x-style scale suffixes after the hash). Everything else keeps its name
// from build to build, so the browser must ask again.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/;

export interface ServiceHosts {
  /** Origin of the builder's event server (pings and impression reports). */
  readonly events: string;
  /** Origin crash reports are sent to. */
  readonly crashReports: string;
}

interface RawConfig {
  screens: readonly { route: string }[];
  eventServer: { baseUrl: string };
  crashReport: { dsn: string };
}

/**
 * The origins the app talks to, as it forms them: pings and impression reports go over
 * https to the event server's host (its scheme and port are not used); crash reports
 * to the DSN's own origin.
 */
export function serviceHosts(
  config: RawConfig,
  env: Readonly<Record<string, string | undefined>> = process.env,
): ServiceHosts {
  const baseUrl = env.EXPO_PUBLIC_EVENT_SERVER_BASE_URL || config.eventServer.baseUrl;
  const dsn = env.EXPO_PUBLIC_CRASH_REPORT_DSN || config.crashReport.dsn;
  return { events: `https://${new URL(baseUrl).hostname}`, crashReports: new URL(dsn).origin };
}

/** The inline scripts the build itself writes into index.html; no other may run. */
export const BUILD_INLINE_SCRIPTS: readonly string[] = [TAP_QUEUE_SCRIPT, SCRIPT_LOADER_SCRIPT];

const sha256Source = (body: string) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`;

/** The body of each inline script of an HTML page that would run, in document order. */
export function inlineScripts(html: string): string[] {
  const bodies: string[] = [];
  // The parser turns CR LF and lone CRs into LF before a script sees its text.
  const text = html.replace(/\r\n?/g, '\n');
  const token = /<!--[\s\S]*?(?:-->|$)|<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
  for (const [, attributes, body] of text.matchAll(token)) {
    if (attributes === undefined) continue; // a comment
    if (/\ssrc\s*=/i.test(` ${attributes}`)) continue;
    const type = /\stype\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(` ${attributes}`);
    const kind = (type?.[1] ?? type?.[2] ?? type?.[3] ?? '').trim().toLowerCase();
    // Data blocks (JSON and the like) never run, so the policy does not look at them.
    const runs = kind === '' || kind === 'module' || kind === 'importmap' || /(java|ecma)script/.test(kind);
    if (!runs) continue;
    bodies.push(body ?? '');
  }
  return bodies;
}

/** The `sha256-…` source of each inline script of an HTML page, in document order. */
export function inlineScriptHashes(html: string): string[] {
  return inlineScripts(html).map(sha256Source);
}

/**
 * The hashes index.html's policy lists: those of the build's own inline scripts. Any other
 * inline script got there from a text it should not have come from (a configuration text
 * written in unescaped), so the build stops rather than let it run or ship a page that
 * differs from what was built.
 */
export function buildScriptHashes(html: string, own: readonly string[] = BUILD_INLINE_SCRIPTS): string[] {
  const scripts = inlineScripts(html);
  const foreign = scripts.filter((body) => !own.includes(body));
  if (foreign.length > 0) {
    throw new Error(
      `index.html has inline scripts the build did not write: ${foreign.map((body) => JSON.stringify(body.slice(0, 80))).join(', ')}`,
    );
  }
  return [...new Set(scripts)].map(sha256Source);
}

/** Inline event handlers and `javascript:` URLs, which no hash in the policy lets run. */
function inlineHandlers(html: string): string[] {
  const found: string[] = [];
  for (const [tag] of html.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<[a-z][^>]*>/gi)) {
    // Attribute values are text, whatever they say.
    const names = tag.replace(/"[^"]*"|'[^']*'/g, '""');
    const handler = /\son[a-z]+\s*=/i.test(names);
    const scriptUrl = /\s(?:href|src|action|formaction)\s*=\s*["']?\s*javascript:/i.test(tag);
    if (handler || scriptUrl) found.push(tag);
  }
  return found;
}

const policy = (directives: readonly (readonly string[])[]) => directives.map((d) => d.join(' ')).join('; ');

/** The app's own page. Everything it loads is its own files; it talks only to the two service hosts. */
export function appPolicy(scriptHashes: readonly string[], hosts: ServiceHosts): string {
  return policy([
    ['default-src', "'self'"],
    ['script-src', "'self'", ...scriptHashes],
    // react-native-web writes its styles into <style> elements at run time.
    ['style-src', "'self'", "'unsafe-inline'"],
    // Cover pictures read from a clip's tags are shown through object URLs.
    ['img-src', "'self'", 'blob:'],
    ['media-src', "'self'"],
    ['font-src', "'self'"],
    ['connect-src', "'self'", hosts.events, hosts.crashReports],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['frame-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
    ['frame-ancestors', "'none'"],
  ]);
}

/**
 * A custom page and the error page. Their own scripts run, inline or from their folder,
 * and nothing reaches another host. They get an origin of their own, framed or not (the
 * same sandbox as the web view's frame), where 'self' still stands for the address they
 * were loaded from.
 */
export function pagePolicy(): string {
  return policy(pageDirectives([]));
}

/**
 * The page as the service worker hands it to the web view's frame, with the stored files
 * it loads written in as data: URLs (src/platform/serviceWorker/worker/frameDocument.ts), so stylesheets and scripts
 * may come as data: too.
 */
export function storedPagePolicy(): string {
  return policy(pageDirectives(['data:']));
}

function pageDirectives(inlinedFiles: readonly string[]): string[][] {
  return [
    ['default-src', "'self'"],
    ['script-src', "'self'", "'unsafe-inline'", ...inlinedFiles],
    ['style-src', "'self'", "'unsafe-inline'", ...inlinedFiles],
    ['img-src', "'self'", 'data:', 'blob:'],
    ['media-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'"],
    ['frame-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
    // No frame-ancestors: a page's own files framed inside it have a sandboxed page, which
    // has no origin to name, among their ancestors, so any list would refuse them.
    ['sandbox', ...FRAME_SANDBOX.split(' ')],
  ];
}

/** Every file of the build folder, as URL paths, sorted. */
function filesOf(dir: string, prefix = ''): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const urlPath = `${prefix}/${entry.name}`;
      if (entry.isDirectory()) return filesOf(path.join(dir, entry.name), urlPath);
      return entry.isFile() ? [urlPath] : [];
    })
    .sort();
}

/**
 * Cache rules covering every file, one rule per folder where they agree: fingerprinted
 * files are kept for good, any other file is asked for again.
 */
function cacheRules(files: readonly string[]): [pattern: string, cacheControl: string][] {
  const rules: [string, string][] = [];
  const walk = (folder: string, inside: readonly string[]) => {
    const hashed = inside.filter((file) => HASHED_NAME.test(file)).length;
    if (folder !== '' && (hashed === 0 || hashed === inside.length)) {
      rules.push([`${folder}/*`, hashed === 0 ? REVALIDATE : IMMUTABLE]);
      return;
    }
    const children = new Map<string, string[]>();
    for (const file of inside) {
      const rest = file.slice(folder.length + 1);
      const slash = rest.indexOf('/');
      if (slash < 0) rules.push([file, HASHED_NAME.test(file) ? IMMUTABLE : REVALIDATE]);
      else {
        const child = `${folder}/${rest.slice(0, slash)}`;
        children.set(child, [...(children.get(child) ?? []), file]);
      }
    }
    for (const [child, childFiles] of children) walk(child, childFiles);
  };
  walk('', files);
  return rules;
}

export interface WebHeadersInput {
  /** The finished build folder. */
  readonly outDir: string;
  /** The configuration's screen routes ("/about", …). */
  readonly routes: readonly string[];
  readonly hosts: ServiceHosts;
  /** The inline scripts the build writes into index.html (line ends as the parser reads them). */
  readonly ownScripts?: readonly string[];
}

export function webHeaderRules({ outDir, routes, hosts, ownScripts }: WebHeadersInput): HeaderRule[] {
  const indexHtml = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const handlers = inlineHandlers(indexHtml);
  if (handlers.length > 0) {
    throw new Error(
      `index.html has inline event handlers or javascript: URLs, which its policy does not let run: ${handlers.join(' ')}`,
    );
  }
  const files = filesOf(outDir).filter((file) => file !== `/${HEADERS_FILE}` && file !== `/${REDIRECTS_FILE}`);
  const app = appPolicy(buildScriptHashes(indexHtml, ownScripts), hosts);
  const page = pagePolicy();

  const rules = new Map<string, [string, string][]>();
  // A path's own rule may be named twice (index.html is both the app and a file); once is enough.
  const add = (pattern: string, name: string, value: string) => {
    const headers = rules.get(pattern) ?? [];
    if (!headers.some(([existing]) => existing === name)) headers.push([name, value]);
    rules.set(pattern, headers);
  };

  add('/*', 'X-Content-Type-Options', 'nosniff');
  add('/*', 'Referrer-Policy', 'strict-origin-when-cross-origin');
  // The app answers at the root and at each of its routes (a reload or a shared link).
  const appPaths = [...new Set(['/', '/index.html', ...routes, `/${SUB_PAGE_PATH}`])];
  for (const appPath of appPaths) {
    add(appPath, 'Content-Security-Policy', app);
    add(appPath, 'Cache-Control', REVALIDATE);
  }
  add('/downloaded_assets/*', 'Content-Security-Policy', page);
  add(`/${NOT_FOUND_PAGE}`, 'Content-Security-Policy', NOT_FOUND_POLICY);
  // Any other page of the build (the error page) is a page too, however a host that
  // guesses spells it ("/x", "/x/", "/x.html/" for x.html).
  for (const file of files) {
    if (
      /\.html?$/i.test(file) &&
      file !== '/index.html' &&
      file !== `/${NOT_FOUND_PAGE}` &&
      !file.startsWith('/downloaded_assets/')
    ) {
      add(`${file.replace(/\.html?$/i, '')}*`, 'Content-Security-Policy', page);
    }
  }
  for (const [pattern, cacheControl] of cacheRules(files)) add(pattern, 'Cache-Control', cacheControl);
  for (const file of [...UPDATABLE_ROOT_FILES, `/${NOT_FOUND_PAGE}`]) add(file, 'Cache-Control', REVALIDATE);
  return [...rules].map(([pattern, headers]) => ({ pattern, headers }));
}

/** The paths that answer with the app: the root's file and each route. */
export function appRewrites(routes: readonly string[]): Map<string, string> {
  return new Map([...new Set(['/', ...routes, `/${SUB_PAGE_PATH}`])].map((route) => [route, '/index.html']));
}

/** What a missing path shows: no script, no configuration text, a way back to the app. */
export const NOT_FOUND_HTML = `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Not found</title>
<style>body{font-family:system-ui,sans-serif;margin:0;min-height:100vh;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px;background:#111;color:#eee}a{color:#9cf}</style>
</head>
<body>
<h1>Page not found</h1>
<a href="/">Open the app</a>
</body>
</html>
`;

/** Writes `<outDir>/_headers` for the configuration in `configDir`. */
export function writeWebHeaders(
  outDir: string,
  configDir: string,
  env: Readonly<Record<string, string | undefined>> = process.env,
  ownScripts: readonly string[] = BUILD_INLINE_SCRIPTS,
): HeaderRule[] {
  const config = JSON.parse(fs.readFileSync(path.join(configDir, 'app-config.json'), 'utf8')) as RawConfig;
  const routes = config.screens.map((screen) => screen.route);
  // Written first, so the rules cover them.
  fs.writeFileSync(path.join(outDir, NOT_FOUND_PAGE), NOT_FOUND_HTML);
  fs.writeFileSync(
    path.join(outDir, REDIRECTS_FILE),
    renderRedirectsFile(
      appRewrites(routes),
      'Written by the web build (tools/webHeaders.ts): the paths that are the app.',
    ),
  );
  const rules = webHeaderRules({ outDir, routes, hosts: serviceHosts(config, env), ownScripts });
  fs.writeFileSync(
    path.join(outDir, HEADERS_FILE),
    renderHeadersFile(rules, 'Written by the web build (tools/webHeaders.ts). Do not edit.'),
  );
  return rules;
}

if (require.main === module) {
  const [outDir] = process.argv.slice(2);
  if (!outDir) {
    console.error('usage: tsx tools/webHeaders.ts <web output dir>');
    process.exitCode = 1;
  } else {
    const rules = writeWebHeaders(path.resolve(outDir), selectConfigDir());
    console.log(`wrote ${path.join(outDir, HEADERS_FILE)} (${rules.length} rules)`);
    // Cloudflare Pages reads at most 100 rules.
    if (rules.length > 100) console.warn(`${HEADERS_FILE} has ${rules.length} rules; some hosts read only 100`);
  }
}
