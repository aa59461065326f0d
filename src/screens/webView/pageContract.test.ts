import { absoluteAddress, decideUrl, ERROR_PAGE_MARKER } from './pageContract';

const PAGE = 'custompage_1700000456_c14d231e18';
const PLAYER = 'audioplayer_1700000123_9aa34fd410';

// Where the phone's view has the page files: the app's cache, which also holds other private files.
const ROOT = 'file:///data/user/0/com.example.sounds/cache/webview/';
const FOLDER = `${ROOT}downloaded_assets/${PAGE}/`;
// The web: the app's own origin serves the page files, and its frame shows nothing else.
const ORIGIN = 'http://127.0.0.1:8080/';

interface DecideOptions {
  readonly filesRoot?: string;
  readonly viewShowsOnlyBundledFiles?: boolean;
  readonly openAppLink?: (url: string) => void;
  /** Whether a user's tap stands behind the navigation; yes unless told. */
  readonly tapped?: boolean;
}

function decide(url: string, options: DecideOptions = {}) {
  const calls: string[] = [];
  const decision = decideUrl(url, {
    filesRoot: options.filesRoot ?? ROOT,
    viewShowsOnlyBundledFiles: options.viewShowsOnlyBundledFiles ?? false,
    openAppLink: (link) => {
      calls.push(`app ${link}`);
      options.openAppLink?.(link);
    },
    openExternal: (external) => calls.push(`external ${external}`),
    takeUserActivation: (kind) => {
      calls.push(`tap for ${kind}`);
      return options.tapped ?? true;
    },
    debugLog: (line) => calls.push(`log ${line}`),
  });
  return { decision, calls };
}

const TAP_APP = 'tap for appLink';
const TAP_OUT = 'tap for outside';

describe('URL decision on the phone', () => {
  it.each([
    ['', 'allow', []],
    // The page's own files, and the error page the view loads in its place.
    [`${FOLDER}index.html`, 'allow', []],
    [`${FOLDER}index.html#load-2`, 'allow', []],
    [`${FOLDER}more/page.html?from=../../x#../y`, 'allow', []],
    [`${FOLDER}a%20b/%C3%BC.html`, 'allow', []],
    [`${ROOT}assets/${ERROR_PAGE_MARKER}.html#load-3`, 'allow', []],
    ['about:blank', 'allow', []],
    // The same files, however spelled: the parser resolves what the view would.
    [`${FOLDER}./index.html`, 'allow', []],
    [`${FOLDER}more/../index.html`, 'allow', []],
    [`file://localhost${FOLDER.slice('file://'.length)}index.html`, 'allow', []],
    [`FILE:///${FOLDER.slice('file:///'.length)}index.html`, 'allow', []],
    // Links between the packaged files: another page's folder, its pictures.
    [`${ROOT}downloaded_assets/custompage_1_other/index.html`, 'allow', []],
    [`${ROOT}downloaded_assets/custompage_1_other/logo.png`, 'allow', []],
    [`${FOLDER}../custompage_1_other/index.html`, 'allow', []],
    // Any other file the app can read stays out.
    ['file:///data/data/com.example.sounds/shared_prefs/RCTAsyncLocalStorage.xml', 'cancel', []],
    ['file:///data/user/0/com.example.sounds/databases/app.db', 'cancel', []],
    [`${ROOT}assets-copy/x.html`, 'cancel', []],
    [`${ROOT}assets/other.html`, 'cancel', []],
    [`${ROOT}webview-files.json`, 'cancel', []],
    [`${ROOT}downloaded_assets/loose.html`, 'cancel', []],
    [FOLDER, 'cancel', []],
    [`file:///android_asset/${PAGE}/more/page.html`, 'cancel', []],
    // Climbing out of the folders, plainly or encoded.
    [`${FOLDER}../../../shared_prefs/prefs.xml`, 'cancel', []],
    [`${FOLDER}more/%2e%2e/%2E%2E/%2e%2e/shared_prefs/prefs.xml`, 'cancel', []],
    [`${FOLDER}.%2e/.%2e/.%2e/x.html`, 'cancel', []],
    [`${FOLDER}..%2f..%2f..%2fshared_prefs%2fprefs.xml`, 'cancel', []],
    [`${FOLDER}..%5c..%5cprefs.xml`, 'cancel', []],
    [`${FOLDER}..\\..\\..\\prefs.xml`, 'cancel', []],
    [`${FOLDER}index.html%00.png`, 'cancel', []],
    [`${FOLDER}%E0%A4%A.html`, 'cancel', []],
    // What the view would show of the app's or make up from the page.
    ['content://com.example.sounds.provider/root/data/data/com.example.sounds/x', 'cancel', []],
    ['data:text/html,<script>alert(1)</script>', 'cancel', []],
    ['javascript:alert(document.cookie)', 'cancel', []],
    ['blob:null/6c2a1d0e-7f1b-4d8e-9a3c-0b5e2f4d1a77', 'cancel', []],
    ['filesystem:file:///temporary/x.html', 'cancel', []],
    // Not an address on its own: nothing to decide on.
    ['more/page.html', 'cancel', []],
    ['http/../x', 'cancel', []],
    // The view tries the rest, and shows the error page when it cannot load it.
    ['intent://scan#Intent;scheme=file;package=com.example.sounds;end', 'allow', []],
    ['intent:#Intent;action=android.intent.action.VIEW;end', 'allow', []],
    ['about:srcdoc', 'allow', []],
    ['about:version', 'allow', []],
    ['httpfoo:bar', 'allow', []],
    [`BREVANTV3://${PAGE}`, 'allow', []],
    [`BrevantV3://${PAGE}`, 'allow', []],
    // App links.
    [`brevantV3://${PAGE}`, 'cancel', [TAP_APP, `app brevantV3://${PAGE}`]],
    [`brevantv3://${PLAYER}/x`, 'cancel', [TAP_APP, `app brevantv3://${PLAYER}/x`]],
    [`brevantV3://${PAGE}/${PAGE}.html`, 'cancel', [TAP_APP, `app brevantV3://${PAGE}/${PAGE}.html`]],
    ['brevantV3://', 'cancel', [TAP_APP, 'app brevantV3://']],
    // What the system opens, as the address parses.
    ['https://www.applovin.com/privacy/', 'cancel', [TAP_OUT, 'external https://www.applovin.com/privacy/']],
    ['HTTPS://EXAMPLE.COM', 'cancel', [TAP_OUT, 'external https://example.com/']],
    ['http://example.com/a b/ü', 'cancel', [TAP_OUT, 'external http://example.com/a%20b/%C3%BC']],
    [' http://example.com/', 'cancel', [TAP_OUT, 'external http://example.com/']],
    ['sms:+15550100', 'cancel', [TAP_OUT, 'external sms:+15550100']],
    ['mailto:a@b.c', 'cancel', [TAP_OUT, 'external mailto:a@b.c']],
    ['market://details?id=x', 'cancel', [TAP_OUT, 'external market://details?id=x']],
    ['tel:+15550100', 'cancel', [TAP_OUT, 'external tel:+15550100']],
    ['TEL:+1', 'cancel', [TAP_OUT, 'external tel:+1']],
    ['geo:0,0?q=cafe', 'cancel', [TAP_OUT, 'external geo:0,0?q=cafe']],
  ])('%s: %s', (url, decision, calls) => {
    expect(decide(url)).toEqual({ decision, calls });
  });

  it('a very long web address goes to the system whole', () => {
    const url = `https://x.test/${'a'.repeat(100_000)}`;
    expect(decide(url)).toEqual({ decision: 'cancel', calls: [TAP_OUT, `external ${url}`] });
  });

  it('an app link that throws is logged and not followed', () => {
    const result = decide(`brevantV3://${PAGE}`, {
      openAppLink: () => {
        throw new Error('no navigator');
      },
    });
    expect(result).toEqual({ decision: 'cancel', calls: [TAP_APP, `app brevantV3://${PAGE}`, 'log no navigator'] });
  });

  it('a root given without its last slash names the same folders', () => {
    const filesRoot = ROOT.slice(0, -1);
    expect(decide(`${FOLDER}index.html`, { filesRoot }).decision).toBe('allow');
    expect(decide(`${ROOT.slice(0, -1)}-copy/downloaded_assets/${PAGE}/index.html`, { filesRoot }).decision).toBe(
      'cancel',
    );
  });
});

describe('without a tap, nothing leaves the page', () => {
  it.each([
    [`brevantV3://${PAGE}/more/page.html`, ROOT, false, TAP_APP],
    ['https://www.applovin.com/privacy/', ROOT, false, TAP_OUT],
    ['tel:+15550100', ROOT, false, TAP_OUT],
    ['geo:0,0', ROOT, false, TAP_OUT],
    ['mailto:a@b.c', ORIGIN, true, TAP_OUT],
    ['http://elsewhere.test/', ORIGIN, true, TAP_OUT],
  ])('%s', (url, filesRoot, web, asked) => {
    const { decision, calls } = decide(url, { filesRoot, viewShowsOnlyBundledFiles: web, tapped: false });
    expect(decision).toBe('cancel');
    expect(calls.filter((call) => call.startsWith('app ') || call.startsWith('external '))).toEqual([]);
    expect(calls[0]).toBe(asked);
  });

  it.each([`${FOLDER}more/page.html`, 'intent:#Intent;end', 'about:blank', ''])(
    "%s is the view's own and asks for no tap",
    (url) => {
      expect(decide(url, { tapped: false })).toEqual({ decision: 'allow', calls: [] });
    },
  );
});

describe('URL decision on the web', () => {
  const page = `${ORIGIN}downloaded_assets/${PAGE}/`;
  const host = new URL(ORIGIN).host;
  it.each([
    [`${page}more/page.html`, 'allow', []],
    // The frame finds no such file and shows the error page.
    [`${page}nothing-here.html`, 'allow', []],
    [`${ORIGIN}assets/${ERROR_PAGE_MARKER}.html`, 'allow', []],
    [`${ORIGIN}downloaded_assets/custompage_1_other/index.html`, 'allow', []],
    ['geo:0,0', 'allow', []],
    ['file:///etc/passwd', 'allow', []],
    // The app's own origin is never outside, however it is spelled; only the page files show.
    [ORIGIN, 'cancel', []],
    [`${ORIGIN}index.html`, 'cancel', []],
    [`${ORIGIN}sw.js`, 'cancel', []],
    [`${page}%2e%2e/%2e%2e/index.html`, 'cancel', []],
    [`HTTP://${host}/x`, 'cancel', []],
    [`HTTP://${host.toUpperCase()}/index.html`, 'cancel', []],
    [`http:${host}/x`, 'cancel', []],
    [`http:/${host}/x`, 'cancel', []],
    [`http:\\\\${host}\\x`, 'cancel', []],
    [`http://u@${host}/x`, 'cancel', []],
    [`http://u:p@${host}/downloaded_assets/${PAGE}/index.html`, 'cancel', []],
    [` http://${host}/x`, 'cancel', []],
    [`\thttp://${host}/x`, 'cancel', []],
    [`ht\ttp://${host}/x`, 'cancel', []],
    [`http://${host}\n/x`, 'cancel', []],
    ['http/../x', 'cancel', []],
    ['//127.0.0.1:8080/x', 'cancel', []],
    ['/x', 'cancel', []],
    // A forged offer of a javascript: address is not the app's to run.
    ['javascript:alert(1)', 'cancel', []],
    // Another port or scheme is another origin.
    ['http://127.0.0.1:8081/x', 'cancel', [TAP_OUT, 'external http://127.0.0.1:8081/x']],
    ['http://127.0.0.1/x', 'cancel', [TAP_OUT, 'external http://127.0.0.1/x']],
    [
      `https://127.0.0.1:8080/downloaded_assets/${PAGE}/more/page.html`,
      'cancel',
      [TAP_OUT, `external https://127.0.0.1:8080/downloaded_assets/${PAGE}/more/page.html`],
    ],
    ['http://elsewhere.test/', 'cancel', [TAP_OUT, 'external http://elsewhere.test/']],
    ['mailto:a@b.c', 'cancel', [TAP_OUT, 'external mailto:a@b.c']],
    [`brevantV3://${PLAYER}/x`, 'cancel', [TAP_APP, `app brevantV3://${PLAYER}/x`]],
  ])('%j: %s', (url, decision, calls) => {
    expect(decide(url, { filesRoot: ORIGIN, viewShowsOnlyBundledFiles: true })).toEqual({ decision, calls });
  });

  it.each([
    ['HTTP://127.0.0.1:8080/x', `${ORIGIN}x`],
    ['http/../x', `${ORIGIN}downloaded_assets/${PAGE}/x`],
    ['http:127.0.0.1:8080/x', `${ORIGIN}downloaded_assets/${PAGE}/127.0.0.1:8080/x`],
    [' \thttp://127.0.0.1:8080/x', `${ORIGIN}x`],
    ['brevantV3://audioplayer_1_a/x', 'brevantv3://audioplayer_1_a/x'],
    ['http://[', undefined],
  ])('the view reads %j as %s', (text, address) => {
    expect(absoluteAddress(text, `${ORIGIN}downloaded_assets/${PAGE}/index.html`)).toBe(address);
  });
});
