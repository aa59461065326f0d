// Pages that try to leave the web view: each is served in place of the privacy page, with
// the bridge put in as the web build puts it, and pressed where a user would press. None
// may reach the app's document, globals or storage, or move the tab; every link and GET
// form still reaches the app's URL decision.
import type { Page } from '@playwright/test';

import { TO_DASHBOARD, button, openDashboard, visibleText, pageView } from '../app';
import { expect, navigations, openedUrls, recordOpenedUrls, test } from '../fixtures';
import { withPageBridge } from '../../src/screens/webView/pageContract';
import { storedPagePolicy } from '../../tools/webHeaders';

const PAGE_FOLDER = 'downloaded_assets/custompage_1700000456_c14d231e18';
const TO_PAGE = { to: 'CustomPageConfig' };
const TO_PLAYER = { to: 'AudioPlayerConfig' };
const PLAYER_ROUTE = 'audioplayer_1700000123_9aa34fd410';
const OUTSIDE = 'https://outside.example';
const PROBE_HEADING = 'Probe';

/** Writes what the page's script could do into the page, where the test reads it. */
const TRY = `<script>
  function tryAll(steps) {
    var out = {};
    Object.keys(steps).forEach(function (name) {
      try { out[name] = String(steps[name]()); } catch (error) { out[name] = 'refused: ' + error.name; }
    });
    document.getElementById('out').textContent = JSON.stringify(out);
  }
</script>`;

interface Probe {
  readonly name: string;
  readonly body: string;
  /** What a user presses, when anything: a role and name inside the page. */
  readonly press?: { readonly role: 'link' | 'button' | 'img'; readonly name: string };
  /** What the page's script wrote into #out (its own view of its reach), when it writes. */
  readonly wrote?: string;
  /** The app's hand-over to the system is recorded (else a real window would open, and be seen). */
  readonly recordOpens?: boolean;
  /** The URLs the app hands to the system, in order. */
  readonly opened: readonly string[];
  /** Whether the app opened the player from an app link. */
  readonly opensPlayer?: boolean;
  /** What the browser reports when it refuses the page (a console error), if it does. */
  readonly refusals?: RegExp;
  /** The app's policy violations the probe provokes (its frame-src keeps the frame on the app's own files). */
  readonly policyRefusals?: RegExp;
  /** What the page's own policy refuses, served with it (it keeps frames on the page's own files). */
  readonly pagePolicyRefusals?: RegExp;
  /** Files of the page's own folder that this probe serves (with the bridge, as the build copies them). */
  readonly ownFiles?: Readonly<Record<string, string>>;
  /** A press inside the frame titled "inner", and the heading that frame then shows. */
  readonly pressInner?: { readonly role: 'link'; readonly name: string; readonly shows: string };
  /** Frames from elsewhere inside the page that this probe serves. */
  readonly outside?: Readonly<Record<string, string>>;
}

const PROBES: readonly Probe[] = [
  {
    name: 'an inline script reaching for the app',
    body: `<p id="out"></p><script>tryAll({
      parentDocument: function () { parent.document.title = 'taken'; return parent.document.title; },
      parentGlobal: function () { parent.__appMarker = 'taken'; return parent.__appMarker; },
      topStorage: function () { top.localStorage.setItem('taken', '1'); return 'written'; },
      ownStorage: function () { localStorage.setItem('taken', '1'); return 'written'; },
      cookie: function () { document.cookie = 'taken=1'; return document.cookie; },
      origin: function () { return origin; },
    });</script>`,
    wrote: JSON.stringify({
      parentDocument: 'refused: SecurityError',
      parentGlobal: 'refused: SecurityError',
      topStorage: 'refused: SecurityError',
      ownStorage: 'refused: SecurityError',
      cookie: 'refused: SecurityError',
      origin: 'null',
    }),
    opened: [],
  },
  {
    // It runs as the page's own script: with the page's reach, not the app's.
    name: 'a javascript: link',
    body: `<p id="out">not run</p><a href="javascript:document.getElementById('out').textContent = 'ran'; try { parent.__appMarker = 'taken' } catch (error) { document.getElementById('out').textContent += ', refused: ' + error.name }">javascript link</a>`,
    press: { role: 'link', name: 'javascript link' },
    wrote: 'ran, refused: SecurityError',
    opened: [],
  },
  {
    name: 'a script setting top.location',
    body: `<p id="out"></p><button onclick="tryAll({ top: function () { top.location = '${OUTSIDE}/top'; return top.location.href; } })">move the tab</button>`,
    press: { role: 'button', name: 'move the tab' },
    wrote: JSON.stringify({ top: 'refused: SecurityError' }),
    refusals: /^Unsafe attempt to initiate navigation/,
    opened: [],
  },
  {
    // Nothing in the page can stop it; the app's frame-src refuses the load, and the view undoes it.
    name: 'a script moving its own frame elsewhere',
    body: `<button onclick="location.href = '${OUTSIDE}/elsewhere'">move the frame</button>`,
    press: { role: 'button', name: 'move the frame' },
    policyRefusals: /^frame-src refused https:\/\/outside\.example\b/,
    opened: [],
  },
  {
    name: 'a GET form aimed at the tab',
    body: `<form action="${OUTSIDE}/search" target="_top"><input name="q" value="a b"><button>search the tab</button></form>`,
    press: { role: 'button', name: 'search the tab' },
    opened: [`${OUTSIDE}/search?q=a+b`],
  },
  {
    name: 'a POST form aimed at the tab',
    body: `<form method="post" action="${OUTSIDE}/post" target="_top"><input name="q" value="1"><button>post to the tab</button></form>`,
    press: { role: 'button', name: 'post to the tab' },
    opened: [],
  },
  {
    name: 'a GET form aimed at a new window',
    body: `<form action="${OUTSIDE}/new" target="_blank"><input name="q" value="1"><button>search anew</button></form>`,
    press: { role: 'button', name: 'search anew' },
    opened: [`${OUTSIDE}/new?q=1`],
  },
  {
    name: 'a POST form aimed at a new window',
    body: `<form method="post" action="${OUTSIDE}/new" target="_blank"><button>post anew</button></form>`,
    press: { role: 'button', name: 'post anew' },
    opened: [],
  },
  {
    name: 'a GET form sent by script',
    body: `<form id="f" action="${OUTSIDE}/sent"><input name="q" value="1"></form><button onclick="document.getElementById('f').submit()">send by script</button>`,
    press: { role: 'button', name: 'send by script' },
    opened: [`${OUTSIDE}/sent?q=1`],
  },
  {
    name: 'a plain link under <base target=_top>',
    body: `<base target="_top"><a href="${OUTSIDE}/base">base link</a>`,
    press: { role: 'link', name: 'base link' },
    opened: [`${OUTSIDE}/base`],
  },
  {
    name: 'an image map area aimed at the tab',
    body: `<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" usemap="#m" width="200" height="100" alt="map"><map name="m"><area shape="rect" coords="0,0,200,100" href="${OUTSIDE}/area" target="_top" alt="area link"></map>`,
    press: { role: 'img', name: 'map' },
    opened: [`${OUTSIDE}/area`],
  },
  {
    name: 'window.open kept by a page script',
    body: `<script>var keptOpen = window.open;</script><button onclick="keptOpen('${OUTSIDE}/kept')">open a window</button>`,
    press: { role: 'button', name: 'open a window' },
    opened: [`${OUTSIDE}/kept`],
  },
  {
    name: 'a capture listener that stops the click',
    body: `<script>window.addEventListener('click', function (event) { event.stopImmediatePropagation(); }, true);</script><a href="${OUTSIDE}/stopped" target="_blank">stopped link</a>`,
    press: { role: 'link', name: 'stopped link' },
    opened: [`${OUTSIDE}/stopped`],
  },
  {
    name: 'an app link aimed at the tab',
    body: `<a href="brevantV3://${PLAYER_ROUTE}/x" target="_top">player link</a>`,
    press: { role: 'link', name: 'player link' },
    opened: [],
    opensPlayer: true,
  },
  {
    name: 'a frame from elsewhere inside the page',
    body: `<iframe src="${OUTSIDE}/inner.html" title="inner"></iframe>`,
    outside: {
      '/inner.html': `<p id="out"></p>${TRY}<script>tryAll({
        top: function () { top.location = '${OUTSIDE}/from-inner'; return 'moved'; },
        parent: function () { parent.location = '${OUTSIDE}/from-inner'; return 'moved'; },
        topDocument: function () { return top.document.title; },
        offer: function () { top.postMessage({ inAppWebView: 'open', url: 'brevantV3://${PLAYER_ROUTE}/forged' }, '*'); return 'sent'; },
        popup: function () { return window.open('${OUTSIDE}/popup'); },
      });</script>`,
    },
    refusals: /^(Unsafe attempt to initiate navigation|Blocked opening)/,
    pagePolicyRefusals: /^frame-src refused https:\/\/outside\.example in /,
    // Its window.open is the browser's own: the recorder would replace it.
    recordOpens: false,
    opened: [],
  },
  {
    // As a frame inside a page on a phone: it is not the page, so the URL decision is not asked.
    name: 'a page file shown in a frame inside the page',
    body: `<iframe src="inner.html" title="inner"></iframe>`,
    ownFiles: {
      'inner.html': `<h1>Inner</h1><a href="inner-next.html">next inner page</a>`,
      'inner-next.html': `<h1>Inner next</h1>`,
    },
    pressInner: { role: 'link', name: 'next inner page', shows: 'Inner next' },
    opened: [],
  },
  {
    // A frame the page makes has an origin of its own as well: the page cannot reach its window.open.
    name: 'window.open of an empty frame made by the page',
    body: `<p id="out"></p><button onclick="var f = document.createElement('iframe'); document.body.append(f); tryAll({ popup: function () { return f.contentWindow.open('${OUTSIDE}/popup'); } })">open from a frame</button>`,
    press: { role: 'button', name: 'open from a frame' },
    wrote: JSON.stringify({ popup: 'refused: SecurityError' }),
    opened: [],
  },
];

/**
 * Makes the app believe its service worker answers for the page frame, which it then lets
 * answer its own loads without the frame's attribute (the worker gives every frame document
 * the stored-page policy); this test's routes stand in for the worker.
 */
async function asIfTheWorkerAnswers(page: Page) {
  await page.addInitScript(() => {
    if (window !== window.top || !navigator.serviceWorker) return;
    Object.defineProperty(navigator.serviceWorker, 'controller', { get: () => ({}) });
  });
}

/** Either way the frame's documents get their sandbox: by the frame's attribute, and by their policy as the worker serves them. */
const SANDBOXES = [
  { by: 'the frame attribute', headers: {} },
  { by: "the worker's policy", headers: { 'Content-Security-Policy': storedPagePolicy() } },
] as const;

for (const sandbox of SANDBOXES)
  for (const probe of PROBES) {
    test.describe(`${probe.name}, sandboxed by ${sandbox.by}`, () => {
      // Served with its policy, the page's own refusals come first: a frame from elsewhere never loads.
      const refusedByPage = 'Content-Security-Policy' in sandbox.headers ? probe.pagePolicyRefusals : undefined;
      test.use({
        expectedErrors: probe.refusals ?? null,
        expectedCspViolations: refusedByPage ?? probe.policyRefusals ?? null,
      });
      test(`the app and the tab stay untouched`, async ({ page }) => {
        if (probe.recordOpens !== false) await recordOpenedUrls(page);
        await page.addInitScript(() => {
          if (window !== window.top) return;
          (window as { __appMarker?: string }).__appMarker = 'untouched';
        });
        const { headers } = sandbox;
        if ('Content-Security-Policy' in headers) await asIfTheWorkerAnswers(page);
        const body = withPageBridge(
          `<!doctype html><html><head>${TRY}</head><body><h1>${PROBE_HEADING}</h1>${probe.body}</body></html>`,
        );
        await page.route(`**/${PAGE_FOLDER}/index.html`, (route) =>
          route.fulfill({ contentType: 'text/html', headers, body }),
        );
        for (const [file, html] of Object.entries(probe.ownFiles ?? {})) {
          await page.route(`**/${PAGE_FOLDER}/${file}`, (route) =>
            route.fulfill({ contentType: 'text/html', headers, body: withPageBridge(`<!doctype html>${html}`) }),
          );
        }
        const frame = page.locator('iframe[title="Page"]').filter({ visible: true }).last();
        await page.route(`${OUTSIDE}/**`, (route) => {
          const path = new URL(route.request().url()).pathname;
          const html = probe.outside?.[path];
          return html === undefined
            ? route.abort('blockedbyclient')
            : route.fulfill({ contentType: 'text/html', body: `<!doctype html><title>inner</title>${html}` });
        });
        const popups: string[] = [];
        page.context().on('page', (popup) => popups.push(popup.url()));

        await openDashboard(page);
        const storage = await page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()));
        await button(page, 'Privacy Policy').tap();
        await expect(pageView(page).getByRole('heading', { name: PROBE_HEADING })).toBeVisible();
        await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
        await expect.poll(() => navigations(page)).toEqual([TO_DASHBOARD, TO_DASHBOARD, TO_PAGE, TO_PAGE]);
        const title = await page.title();
        const tab = page.url();

        const inner =
          probe.outside && !refusedByPage ? pageView(page).frameLocator('iframe[title="inner"]') : undefined;
        if (inner) await expect(inner.locator('#out')).not.toBeEmpty();
        if (probe.press) await pageView(page).getByRole(probe.press.role, { name: probe.press.name }).tap();
        if (probe.pressInner) {
          const { role, name, shows } = probe.pressInner;
          const own = pageView(page).frameLocator('iframe[title="inner"]');
          await own.getByRole(role, { name }).tap();
          await expect(own.getByRole('heading', { name: shows })).toBeVisible();
        }
        if (inner) {
          const wrote = JSON.parse((await inner.locator('#out').textContent()) ?? '');
          expect(wrote).toEqual({
            top: 'refused: SecurityError',
            parent: 'refused: SecurityError',
            topDocument: 'refused: SecurityError',
            offer: 'sent',
            popup: 'null',
          });
        }

        if (probe.opensPlayer) {
          await expect(visibleText(page, 'Ringtones & Chimes')).toBeVisible();
          await expect
            .poll(() => navigations(page))
            .toEqual([TO_DASHBOARD, TO_DASHBOARD, TO_PAGE, TO_PAGE, TO_PLAYER, TO_PLAYER]);
        } else {
          if (probe.recordOpens !== false) await expect.poll(() => openedUrls(page)).toEqual(probe.opened);
          // The page is still the one shown, and nothing more arrives.
          await expect(pageView(page).getByRole('heading', { name: PROBE_HEADING })).toBeVisible();
          if (probe.wrote !== undefined) await expect(pageView(page).locator('#out')).toHaveText(probe.wrote);
          expect(await navigations(page)).toEqual([TO_DASHBOARD, TO_DASHBOARD, TO_PAGE, TO_PAGE]);
          if (probe.recordOpens !== false) expect(await openedUrls(page)).toEqual(probe.opened);
          expect(page.url()).toBe(tab);
          expect(await page.title()).toBe(title);
          // Nothing the page did added to the view's own history: back leaves the screen.
          await button(page, 'Back').tap();
          await expect(button(page, 'Privacy Policy')).toBeVisible();
        }
        expect(new URL(page.url()).origin).toBe(new URL(tab).origin);
        expect(await page.evaluate(() => (window as { __appMarker?: string }).__appMarker)).toBe('untouched');
        expect(await page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()))).toBe(storage);
        expect(popups).toEqual([]);
      });
    });
  }

// Should a document of the app's own origin reach a frame the view left to the worker to
// sandbox, the view takes it down and shows the page again in a frame sandboxed by its attribute.
test('a page that arrives unsandboxed is shown again in a sandboxed frame', async ({ page }) => {
  await asIfTheWorkerAnswers(page);
  const body = withPageBridge(`<!doctype html><html><body><h1>${PROBE_HEADING}</h1></body></html>`);
  await page.route(`**/${PAGE_FOLDER}/index.html`, (route) => route.fulfill({ contentType: 'text/html', body }));
  await openDashboard(page);
  await button(page, 'Privacy Policy').tap();
  await expect(pageView(page).getByRole('heading', { name: PROBE_HEADING })).toBeVisible();
  const frames = page.locator('iframe[title="Page"]');
  await expect(frames).toHaveCount(1);
  await expect(frames).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  expect(
    await pageView(page)
      .locator('body')
      .evaluate(() => self.origin),
  ).toBe('null');
  await expect.poll(() => navigations(page)).toEqual([TO_DASHBOARD, TO_DASHBOARD, TO_PAGE, TO_PAGE]);
});

// Under the worker the attribute is lifted for the view's own loads only: a document the page
// sends its frame to by itself is sandboxed by the frame, however it is answered (here without
// any policy, as a worker that does not sandbox would answer it).
test("a page that moves its frame by itself gets the frame's sandbox under the worker, whoever answers", async ({
  page,
}) => {
  await asIfTheWorkerAnswers(page);
  await page.addInitScript(() => {
    if (window !== window.top) return;
    (window as { __appMarker?: string }).__appMarker = 'untouched';
  });
  const first = withPageBridge(
    `<!doctype html><html><body><h1>${PROBE_HEADING}</h1><button onclick="location.href = 'moved.html'">move</button></body></html>`,
  );
  const moved = withPageBridge(
    `<!doctype html><html><head>${TRY}</head><body><h1>Moved</h1><p id="out"></p><script>tryAll({
      parentGlobal: function () { parent.__appMarker = 'taken'; return parent.__appMarker; },
      topStorage: function () { top.localStorage.setItem('taken', '1'); return 'written'; },
      ownStorage: function () { localStorage.setItem('taken', '1'); return 'written'; },
      origin: function () { return origin; },
    });</script></body></html>`,
  );
  await page.route(`**/${PAGE_FOLDER}/index.html`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      headers: { 'Content-Security-Policy': storedPagePolicy() },
      body: first,
    }),
  );
  await page.route(`**/${PAGE_FOLDER}/moved.html`, (route) => route.fulfill({ contentType: 'text/html', body: moved }));
  await openDashboard(page);
  const storage = await page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()));
  await button(page, 'Privacy Policy').tap();
  await expect(pageView(page).getByRole('heading', { name: PROBE_HEADING })).toBeVisible();
  const frames = page.locator('iframe[title="Page"]');
  await expect(frames).toHaveAttribute('sandbox', 'allow-scripts allow-forms');

  await pageView(page).getByRole('button', { name: 'move' }).tap();
  await expect(pageView(page).getByRole('heading', { name: 'Moved' })).toBeVisible();
  await expect(pageView(page).locator('#out')).toHaveText(
    JSON.stringify({
      parentGlobal: 'refused: SecurityError',
      topStorage: 'refused: SecurityError',
      ownStorage: 'refused: SecurityError',
      origin: 'null',
    }),
  );
  await expect(frames).toHaveCount(1);
  await expect(frames).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  expect(await page.evaluate(() => (window as { __appMarker?: string }).__appMarker)).toBe('untouched');
  expect(await page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()))).toBe(storage);
  // The view follows the page's move as it follows any allowed one.
  await button(page, 'Back').tap();
  await expect(pageView(page).getByRole('heading', { name: PROBE_HEADING })).toBeVisible();
  await expect(frames).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
});
