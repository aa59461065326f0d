import { absoluteAddress, decideUrl, ERROR_PAGE_MARKER, type UrlDecision, type ViewFacts } from './pageContract';

const PAGE = 'custompage_1700000456_c14d231e18';
const PLAYER = 'audioplayer_1700000123_9aa34fd410';

// Where the phone's view has the page files: the app's cache, which also holds other private files.
const ROOT = 'file:///data/user/0/com.example.sounds/cache/webview/';
const FOLDER = `${ROOT}downloaded_assets/${PAGE}/`;
// The web: the app's own origin serves the page files, and its frame shows nothing else.
const ORIGIN = 'http://127.0.0.1:8080/';

function decide(url: string, facts: ViewFacts = {}) {
  return decideUrl(url, { filesRoot: ROOT, viewShowsOnlyBundledFiles: false, ...facts });
}

const SHOW: UrlDecision = { kind: 'show' };
const REFUSE: UrlDecision = { kind: 'refuse' };
const outside = (url: string): UrlDecision => ({ kind: 'outside', url });
const appLink = (url: string): UrlDecision => ({ kind: 'appLink', url });

describe('URL decision on the phone', () => {
  it.each([
    ['', SHOW],
    // The page's own files, and the error page the view loads in its place.
    [`${FOLDER}index.html`, SHOW],
    [`${FOLDER}index.html#load-2`, SHOW],
    [`${FOLDER}more/page.html?from=../../x#../y`, SHOW],
    [`${FOLDER}a%20b/%C3%BC.html`, SHOW],
    [`${ROOT}assets/${ERROR_PAGE_MARKER}.html#load-3`, SHOW],
    ['about:blank', SHOW],
    // The same files, however spelled: the parser resolves what the view would.
    [`${FOLDER}./index.html`, SHOW],
    [`${FOLDER}more/../index.html`, SHOW],
    [`file://localhost${FOLDER.slice('file://'.length)}index.html`, SHOW],
    [`FILE:///${FOLDER.slice('file:///'.length)}index.html`, SHOW],
    // Links between the packaged files: another page's folder, its pictures.
    [`${ROOT}downloaded_assets/custompage_1_other/index.html`, SHOW],
    [`${ROOT}downloaded_assets/custompage_1_other/logo.png`, SHOW],
    [`${FOLDER}../custompage_1_other/index.html`, SHOW],
    // Any other file the app can read stays out.
    ['file:///data/data/com.example.sounds/shared_prefs/RCTAsyncLocalStorage.xml', REFUSE],
    ['file:///data/user/0/com.example.sounds/databases/app.db', REFUSE],
    [`${ROOT}assets-copy/x.html`, REFUSE],
    [`${ROOT}assets/other.html`, REFUSE],
    [`${ROOT}webview-files.json`, REFUSE],
    [`${ROOT}downloaded_assets/loose.html`, REFUSE],
    [FOLDER, REFUSE],
    [`file:///android_asset/${PAGE}/more/page.html`, REFUSE],
    // Climbing out of the folders, plainly or encoded.
    [`${FOLDER}../../../shared_prefs/prefs.xml`, REFUSE],
    [`${FOLDER}more/%2e%2e/%2E%2E/%2e%2e/shared_prefs/prefs.xml`, REFUSE],
    [`${FOLDER}.%2e/.%2e/.%2e/x.html`, REFUSE],
    [`${FOLDER}..%2f..%2f..%2fshared_prefs%2fprefs.xml`, REFUSE],
    [`${FOLDER}..%5c..%5cprefs.xml`, REFUSE],
    [`${FOLDER}..\\..\\..\\prefs.xml`, REFUSE],
    [`${FOLDER}index.html%00.png`, REFUSE],
    [`${FOLDER}%E0%A4%A.html`, REFUSE],
    // What the view would show of the app's or make up from the page.
    ['content://com.example.sounds.provider/root/data/data/com.example.sounds/x', REFUSE],
    ['data:text/html,<script>alert(1)</script>', REFUSE],
    ['javascript:alert(document.cookie)', REFUSE],
    ['blob:null/6c2a1d0e-7f1b-4d8e-9a3c-0b5e2f4d1a77', REFUSE],
    ['filesystem:file:///temporary/x.html', REFUSE],
    // Not an address on its own: nothing to decide on.
    ['more/page.html', REFUSE],
    ['http/../x', REFUSE],
    // The view tries the rest, and shows the error page when it cannot load it.
    ['intent://scan#Intent;scheme=file;package=com.example.sounds;end', SHOW],
    ['intent:#Intent;action=android.intent.action.VIEW;end', SHOW],
    ['about:srcdoc', SHOW],
    ['about:version', SHOW],
    ['httpfoo:bar', SHOW],
    [`BREVANTV3://${PAGE}`, SHOW],
    [`BrevantV3://${PAGE}`, SHOW],
    // App links.
    [`brevantV3://${PAGE}`, appLink(`brevantV3://${PAGE}`)],
    [`brevantv3://${PLAYER}/x`, appLink(`brevantv3://${PLAYER}/x`)],
    [`brevantV3://${PAGE}/${PAGE}.html`, appLink(`brevantV3://${PAGE}/${PAGE}.html`)],
    ['brevantV3://', appLink('brevantV3://')],
    // What the system opens, as the address parses.
    ['https://www.applovin.com/privacy/', outside('https://www.applovin.com/privacy/')],
    ['HTTPS://EXAMPLE.COM', outside('https://example.com/')],
    ['http://example.com/a b/ü', outside('http://example.com/a%20b/%C3%BC')],
    [' http://example.com/', outside('http://example.com/')],
    ['sms:+15550100', outside('sms:+15550100')],
    ['mailto:a@b.c', outside('mailto:a@b.c')],
    ['market://details?id=x', outside('market://details?id=x')],
    ['tel:+15550100', outside('tel:+15550100')],
    ['TEL:+1', outside('tel:+1')],
    ['geo:0,0?q=cafe', outside('geo:0,0?q=cafe')],
  ])('%s: %j', (url, decision) => {
    expect(decide(url)).toEqual(decision);
  });

  it('a very long web address goes to the system whole', () => {
    const url = `https://x.test/${'a'.repeat(100_000)}`;
    expect(decide(url)).toEqual(outside(url));
  });

  it('a root given without its last slash names the same folders', () => {
    const filesRoot = ROOT.slice(0, -1);
    expect(decide(`${FOLDER}index.html`, { filesRoot })).toEqual(SHOW);
    expect(decide(`${ROOT.slice(0, -1)}-copy/downloaded_assets/${PAGE}/index.html`, { filesRoot })).toEqual(REFUSE);
  });
});

// The screen carries these out only for a user's tap (followPageLink.test.ts).
describe('what leaves the page is named as such, for the screen to carry out', () => {
  it.each([
    [`brevantV3://${PAGE}/more/page.html`, ROOT, false, 'appLink'],
    ['https://www.applovin.com/privacy/', ROOT, false, 'outside'],
    ['tel:+15550100', ROOT, false, 'outside'],
    ['geo:0,0', ROOT, false, 'outside'],
    ['mailto:a@b.c', ORIGIN, true, 'outside'],
    ['http://elsewhere.test/', ORIGIN, true, 'outside'],
  ])('%s', (url, filesRoot, web, kind) => {
    expect(decide(url, { filesRoot, viewShowsOnlyBundledFiles: web }).kind).toBe(kind);
  });

  it.each([`${FOLDER}more/page.html`, 'intent:#Intent;end', 'about:blank', ''])("%s is the view's own", (url) => {
    expect(decide(url)).toEqual(SHOW);
  });

  it('without the facts of a view, no file is its own', () => {
    expect(decideUrl(`${FOLDER}index.html`)).toEqual(REFUSE);
    expect(decideUrl('https://example.com/')).toEqual(outside('https://example.com/'));
  });
});

describe('URL decision on the web', () => {
  const page = `${ORIGIN}downloaded_assets/${PAGE}/`;
  const host = new URL(ORIGIN).host;
  it.each([
    [`${page}more/page.html`, SHOW],
    // The frame finds no such file and shows the error page.
    [`${page}nothing-here.html`, SHOW],
    [`${ORIGIN}assets/${ERROR_PAGE_MARKER}.html`, SHOW],
    [`${ORIGIN}downloaded_assets/custompage_1_other/index.html`, SHOW],
    ['geo:0,0', SHOW],
    ['file:///etc/passwd', SHOW],
    // The app's own origin is never outside, however it is spelled; only the page files show.
    [ORIGIN, REFUSE],
    [`${ORIGIN}index.html`, REFUSE],
    [`${ORIGIN}sw.js`, REFUSE],
    [`${page}%2e%2e/%2e%2e/index.html`, REFUSE],
    [`HTTP://${host}/x`, REFUSE],
    [`HTTP://${host.toUpperCase()}/index.html`, REFUSE],
    [`http:${host}/x`, REFUSE],
    [`http:/${host}/x`, REFUSE],
    [`http:\\\\${host}\\x`, REFUSE],
    [`http://u@${host}/x`, REFUSE],
    [`http://u:p@${host}/downloaded_assets/${PAGE}/index.html`, REFUSE],
    [` http://${host}/x`, REFUSE],
    [`\thttp://${host}/x`, REFUSE],
    [`ht\ttp://${host}/x`, REFUSE],
    [`http://${host}\n/x`, REFUSE],
    ['http/../x', REFUSE],
    ['//127.0.0.1:8080/x', REFUSE],
    ['/x', REFUSE],
    // A forged offer of a javascript: address is not the app's to run.
    ['javascript:alert(1)', REFUSE],
    // Another port or scheme is another origin.
    ['http://127.0.0.1:8081/x', outside('http://127.0.0.1:8081/x')],
    ['http://127.0.0.1/x', outside('http://127.0.0.1/x')],
    [
      `https://127.0.0.1:8080/downloaded_assets/${PAGE}/more/page.html`,
      outside(`https://127.0.0.1:8080/downloaded_assets/${PAGE}/more/page.html`),
    ],
    ['http://elsewhere.test/', outside('http://elsewhere.test/')],
    ['mailto:a@b.c', outside('mailto:a@b.c')],
    [`brevantV3://${PLAYER}/x`, appLink(`brevantV3://${PLAYER}/x`)],
  ])('%j: %j', (url, decision) => {
    expect(decide(url, { filesRoot: ORIGIN, viewShowsOnlyBundledFiles: true })).toEqual(decision);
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
