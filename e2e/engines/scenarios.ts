// The main paths of the app, written once against the engine driver and run in each
// engine (Firefox, WebKit). Where an engine lacks an API, the scenario says what it leaves
// out for that engine, and the app must go on without it all the same.
import { CLIP_FILE, CLIPS, PLAYER_TILE, PUBLISHER, TILE_TITLES, TO_ABOUT, TO_DASHBOARD } from '../appFacts';
import {
  expectPlayingClip,
  openDashboard as openAppDashboard,
  openPlayer as openPlayerScreen,
  type AudioSnapshot,
} from '../probe';
import type { CrashReceiver } from '../../devServers/crashReceiver';
import type { EventServer } from '../../devServers/eventServer';
import { check, type EngineDriver, type Target } from './driver';
import { driverProbe, expectDashboard, navigations } from './driverProbe';
import { PHONE } from './engineSettings';
import type { Role } from './pageQueries';
import { changedPixels, ringArea } from './pixels';
import { FRAME_SANDBOX } from '../../src/screens/webView/pageContract';

/**
 * A scenario gets its collaborators from here and keeps nothing in module state, so the same body
 * can run against any engine's driver. A check that an engine cannot support goes through `skip`
 * with a reason instead of passing unnoticed.
 */
export interface ScenarioContext {
  readonly driver: EngineDriver;
  readonly events: EventServer;
  readonly crashes: CrashReceiver;
  /** Records what this engine cannot show and the scenario therefore leaves out. */
  skip(what: string): void;
}

/**
 * Plain data plus one function. `run` returns no verdict: it resolves when the steps have gone
 * through, and a failed step shows as a rejected promise.
 */
export interface Scenario {
  readonly name: string;
  /** The test ad network's script for the run (set before the app loads). */
  readonly adScript?: Record<string, unknown>;
  /** The app registers its service worker (a test build does only when asked). */
  readonly serviceWorker?: boolean;
  run(context: ScenarioContext): Promise<void>;
}

/** As in the Chromium suite: interstitials do not fill unless a scenario is about them. */
export const DEFAULT_AD_SCRIPT = { interstitial: 'fail' };

/**
 * Entries of the navigation log, compared with what `navigations` returns. Opening the dashboard,
 * the player or the page is expected to log its entry twice in a row, while the about page logs
 * one, so the expected lists below repeat entries on purpose.
 */
const TO_PLAYER = { to: 'AudioPlayerConfig' };
const TO_PAGE = { to: 'CustomPageConfig' };
/**
 * The two routes carry no leading slash, because one goes into an app link and the other gets its
 * slash where the address is compared. The two paths below include it and are compared with
 * `location.pathname` as they stand.
 */
const PLAYER_ROUTE = 'audioplayer_1700000123_9aa34fd410';
const PAGE_ROUTE = 'custompage_1700000456_c14d231e18';
const DASHBOARD_PATH = '/dashboard_1700000002_b7b74ce0a3';
const COVER_PATH = '/dashboard_1700000001_a2daac6da5';
/**
 * Serves both as the `frame` of a target, to look inside the page, and as a plain selector on the
 * app's document, to read the frame element itself. A changed frame title breaks both uses.
 */
const PAGE_FRAME = 'iframe[title="Page"]';
const INTERSTITIAL_LOADED = 'Interstitial ad loaded from Test ad network';

const by = (role: Role, name: string): Target => ({ role, name });
const button = (name: string) => by('button', name);
const text = (value: string): Target => ({ text: value });

/**
 * Each call takes a new reading, so a polling condition has to call it again rather than keep an
 * old snapshot. The reading may be null, which is why callers use `?.` or test for it.
 */
const audio = (driver: EngineDriver) => driverProbe(driver).currentAudio();
const openDashboard = (driver: EngineDriver) => openAppDashboard(driverProbe(driver));
const openPlayer = (driver: EngineDriver) => openPlayerScreen(driverProbe(driver));
const expectPlaying = (driver: EngineDriver, index: number) => expectPlayingClip(driverProbe(driver), index);

/**
 * The function passed to `evaluate` runs in the page, so it can use only the page's globals and
 * nothing from this module. `window.__e2e` must already be there, so the app has to be loaded
 * first.
 */
function openedUrls(driver: EngineDriver): Promise<unknown[]> {
  return driver.evaluate(() => (window as unknown as { __e2e: { opened: unknown[] } }).__e2e.opened.slice());
}

function consoleLines(driver: EngineDriver): Promise<string[]> {
  return driver.evaluate(() => (window as unknown as { __e2e: { console: string[] } }).__e2e.console.slice());
}

/** The element Tab put the focus on, by its accessible label. */
function focusedLabel(driver: EngineDriver): Promise<string | null> {
  // Reads `aria-label` alone: an element named by its text content gives null, just as when
  // nothing is focused.
  return driver.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
}

/**
 * The element's clock moves on: the clip really sounds, not only the button changed. A clip
 * that ends meanwhile hands over to the next one, whose clock starts again.
 */
async function expectTimeAdvances(driver: EngineDriver): Promise<void> {
  // May be null when no element is current yet. The first reading that is not null then becomes
  // the start; compared with itself it cannot pass, so at least one more poll is needed.
  let start = await audio(driver);
  let last: AudioSnapshot | null = null;
  await driver.waitFor(
    async () => {
      last = await audio(driver);
      // Read between two clips (no element is the current one yet): the clock counts from the next reading.
      start ??= last;
      // A paused element fails even if its clock is ahead of the start, since a seek alone can
      // move the clock.
      if (!start || !last || last.paused) return false;
      // With the same clip, a start at 1.0 s needs a reading above 1.25 s. If the source has
      // changed, the old start means nothing, so 0.1 s into the new clip is enough.
      return last.src === start.src ? last.currentTime > start.currentTime + 0.25 : last.currentTime > 0;
    },
    () => `the audio element's clock to advance from ${JSON.stringify(start)} (is ${JSON.stringify(last)})`,
    // A loaded machine's media pipeline can take seconds to start the next clip.
    { timeoutMs: 10_000 },
  );
}

/**
 * Only presses the button. Callers follow it with `expectPlaying`, which confirms that the
 * expected clip is the one playing.
 */
async function play(driver: EngineDriver): Promise<void> {
  await driver.click(button('Play'));
}

/**
 * The order matters at the end of the list: the service worker scenario has to stay last, for the
 * reason given there.
 */
export const SCENARIOS: readonly Scenario[] = [
  {
    name: 'the cover opens the dashboard, and the app reaches its event server',
    async run({ driver, events }) {
      await driver.goto('/');
      // Checked before anything else, because a window of another size or scale would change the
      // layout and the screenshots. The arrays are compared as JSON since two separate arrays are
      // never equal by `===`.
      const size = await driver.evaluate(() => [innerWidth, innerHeight, devicePixelRatio]);
      check(
        JSON.stringify(size) === JSON.stringify([PHONE.width, PHONE.height, PHONE.scale]),
        `the window is ${JSON.stringify(size)}, not a phone's ${PHONE.width} × ${PHONE.height} at ${PHONE.scale}×`,
      );
      await driver.expectVisible(button('cover'));
      // The dashboard's button must not be there yet; otherwise the click on the cover would prove
      // nothing about opening the dashboard.
      await driver.expectGone(button('About'));
      await driver.screenshot('cover');
      await driver.click(button('cover'));
      await expectDashboard(driver);
      await driver.waitForValue(() => navigations(driver), [TO_DASHBOARD, TO_DASHBOARD], 'the navigations');
      // The configuration's real host, through the proxy, to the local stand-in.
      await driver.waitFor(async () => events.requests.some((request) => request.kind === 'ping'), 'a ping');
      await driver.screenshot('dashboard');
    },
  },
  {
    name: 'a link card hands its store page to the system and the dashboard stays',
    async run({ driver }) {
      await openDashboard(driver);
      await driver.click(button('Rain Sounds Relax'));
      await driver.waitForValue(
        () => openedUrls(driver),
        ['https://play.google.com/store/apps/details?id=com.brightharbor.rainsounds'],
        'the URLs handed to the system',
      );
      // The wait for the URL comes first, so the press has taken effect by now. Reading the log
      // once is then meaningful: it must still hold just the two entries from opening the
      // dashboard.
      await expectDashboard(driver);
      check(
        JSON.stringify(await navigations(driver)) === JSON.stringify([TO_DASHBOARD, TO_DASHBOARD]),
        'the link card navigated inside the app',
      );
    },
  },
  {
    name: 'the player plays, pauses, skips both ways, seeks, plays at 2x and names the clip to the media session',
    async run({ driver, skip }) {
      await openPlayer(driver);
      // Position and time left, minutes and seconds, as the Chromium suite reads them.
      await driver.waitForValue(() => driver.count(text('00:00')), 2, 'the seek bar\'s time labels reading "00:00"');
      await driver.screenshot('player-inactive');
      await play(driver);
      await expectPlaying(driver, 0);
      await expectTimeAdvances(driver);

      // The two parts are tested separately because an engine may have `mediaSession` without the
      // `MediaMetadata` constructor, and the title and artist need both. The result also picks the
      // wording of the skip message.
      const session = await driver.evaluate(() => ({
        present: typeof navigator.mediaSession === 'object' && navigator.mediaSession !== null,
        metadata: typeof MediaMetadata === 'function',
      }));
      if (session.present && session.metadata) {
        await driver.waitForValue(
          () =>
            driver.evaluate(() => [
              navigator.mediaSession.metadata?.title ?? null,
              navigator.mediaSession.metadata?.artist ?? null,
            ]),
          [CLIPS[0]!, PUBLISHER],
          'the media session title and artist',
        );
        await driver.waitForValue(
          () => driver.evaluate(() => navigator.mediaSession.playbackState),
          'playing',
          'the media session state',
        );
      } else {
        skip(
          `the media session check: navigator.mediaSession ${session.present ? 'has no MediaMetadata' : 'is missing'}`,
        );
      }
      await driver.screenshot('player-playing');

      await driver.click(button('Pause'));
      // The strict `=== true` keeps a null reading from counting as paused. The Play button is
      // checked afterwards, so both the element and the control must agree.
      await driver.waitFor(async () => (await audio(driver))?.paused === true, 'the clip to pause');
      await driver.expectVisible(button('Play'));
      await play(driver);
      await expectPlaying(driver, 0);

      await driver.click(button('Next'));
      await expectPlaying(driver, 1);
      // Checking the clock after the skip shows that the second clip really runs, before Previous
      // has to bring back the first.
      await expectTimeAdvances(driver);
      await driver.click(button('Previous'));
      await expectPlaying(driver, 0);

      // Three quarters along the slider: the element jumps there.
      await driver.clickWithin(by('slider', 'Seek'), 0.75, 0.5);
      await driver.waitFor(async () => {
        const state = await audio(driver);
        // The click aims at 0.75 and the test asks for more than 0.6, which leaves room for slider
        // rounding: on a 60 s clip, about 45 s is aimed at and anything above 36 s passes. The
        // source must still be the first clip, and an unknown duration (NaN) makes the comparison
        // false, so polling goes on.
        return state !== null && state.src.includes(CLIP_FILE(0)) && state.currentTime / state.duration > 0.6;
      }, 'the clip to jump three quarters along');

      await driver.click(button('Change playback speed'));
      await driver.click(by('menuitem', '2x'));
      // Reads the rate from the audio element itself; the label is checked next. A menu that only
      // changed its text would stop here.
      await driver.waitForValue(async () => (await audio(driver))?.playbackRate, 2, 'the playback rate');
      await driver.expectVisible(text('2.0x'));
      await expectTimeAdvances(driver);
      await driver.screenshot('player-2x');
    },
  },
  {
    name: 'the playlist lists the clips and a row plays its clip',
    async run({ driver }) {
      await openPlayer(driver);
      await play(driver);
      await expectPlaying(driver, 0);
      await driver.click(button('Playlist'));
      // Rows are named by clip title and publisher together. Indexes start at zero, so this is the
      // fourth clip, and index 3 is expected again once the row is pressed.
      const row = button(`${CLIPS[3]} - ${PUBLISHER}`);
      await driver.expectVisible(row);
      await driver.expectStill(button(`${CLIPS[7]} - ${PUBLISHER}`));
      await driver.screenshot('player-playlist');
      await driver.click(row);
      await expectPlaying(driver, 3);
      // The same button that opened the list now closes it, and the row going away is the proof.
      await driver.click(button('Playlist'));
      await driver.expectGone(row);
    },
  },
  {
    name: 'the sleep-timer sheet opens and closes, and the clip plays on',
    async run({ driver }) {
      await openPlayer(driver);
      await play(driver);
      await expectPlaying(driver, 0);
      await driver.click(button('Sleep timer'));
      await driver.expectVisible(button('More seconds'));
      await driver.click(button('More seconds'));
      // One press must move the seconds from zero to exactly 1. The sheet is then left by Cancel,
      // so the choice is not confirmed.
      await driver.expectVisible({ selector: '[aria-label="Seconds: 1"]' });
      await driver.expectStill(button('Ok'));
      await driver.screenshot('player-sleep-timer-sheet');
      await driver.click(button('Cancel'));
      await driver.expectGone(button('More seconds'));
      // Compared with `false` rather than negated, so a reading with no current element does not
      // pass as playing.
      await driver.waitFor(async () => (await audio(driver))?.paused === false, 'the clip to go on playing');
    },
  },
  {
    name: 'the privacy page shows in the frame, its web link goes out and an app link opens the player',
    async run({ driver }) {
      await openDashboard(driver);
      await driver.click(button('Privacy Policy'));
      const heading = { ...by('heading', 'Privacy Policy'), frame: PAGE_FRAME };
      await driver.expectVisible(heading);
      await driver.expectVisible(button('Back'));
      await driver.waitForValue(
        () => navigations(driver),
        [TO_DASHBOARD, TO_DASHBOARD, TO_PAGE, TO_PAGE],
        'the navigations',
      );
      await driver.screenshot('custom-page');

      await driver.click({ ...by('link', 'AppLovin privacy policy'), frame: PAGE_FRAME });
      await driver.waitForValue(
        () => openedUrls(driver),
        ['https://www.applovin.com/privacy/'],
        'the URLs handed to the system',
      );
      // The page's heading must still be in the frame: the web link went to the system and did not
      // replace the page.
      await driver.expectVisible(heading);

      // A link of the builder's scheme, as a page would carry it, pressed like any other.
      await driver.evaluateInFrame(
        PAGE_FRAME,
        (href: string) => {
          // Built inside the frame's own document, so the press takes the same path as a link in
          // the page's file. The address comes in as an argument because this function cannot see
          // the module's constants.
          const link = document.createElement('a');
          link.href = href;
          link.textContent = 'Open the player';
          link.style.display = 'block';
          link.style.padding = '12px';
          document.body.prepend(link);
          return true;
        },
        `brevantV3://${PLAYER_ROUTE}/ignored`,
      );
      await driver.click({ ...by('link', 'Open the player'), frame: PAGE_FRAME });
      await driver.expectVisible(by('heading', CLIPS[0]!));
      await driver.waitForValue(
        () => navigations(driver),
        [TO_DASHBOARD, TO_DASHBOARD, TO_PAGE, TO_PAGE, TO_PLAYER, TO_PLAYER],
        'the navigations',
      );
      // The one URL is the web link pressed earlier. The player's navigations have been waited for
      // by now, so a second hand-over caused by the app link would show as a length of 2.
      check((await openedUrls(driver)).length === 1, 'the app link was handed to the system as well');
    },
  },
  {
    name: "the browser's back walks the privacy page's own links, then leaves it, and the address follows each screen",
    async run({ driver }) {
      // A function, not a value: the address changes a little after each step, and `waitForValue`
      // has to read it afresh.
      const path = () => driver.evaluate(() => location.pathname);
      const heading = (name: string) => ({ ...by('heading', name), frame: PAGE_FRAME });
      await openDashboard(driver);
      // Leaving from the page's first file, from a file reached by a link, and once more from the first.
      for (const [round, walksPage] of [false, true, false].entries()) {
        await driver.click(button('Privacy Policy'));
        await driver.expectVisible(heading('Privacy Policy'));
        await driver.waitForValue(path, `/${PAGE_ROUTE}`, `round ${round + 1}: the address on the page`);
        if (walksPage) {
          // This moves only the frame, so the app's address stays on the page's route. It still
          // adds a step to the browser's history, which the first `back` must use up before a
          // second one can leave the page.
          await driver.click({ ...by('link', 'Your choices →'), frame: PAGE_FRAME });
          await driver.expectVisible(heading('Your choices'));
          await driver.back();
          await driver.expectVisible(heading('Privacy Policy'));
          await driver.waitForValue(path, `/${PAGE_ROUTE}`, `round ${round + 1}: the address back on the first file`);
        }
        await driver.back();
        await driver.expectVisible(button('Privacy Policy'));
        await driver.waitForValue(path, DASHBOARD_PATH, `round ${round + 1}: the address back on the dashboard`);
      }
      // After three rounds a single step back must reach the cover. An entry left over from any
      // round would land on some other screen and fail here.
      await driver.back();
      await driver.expectVisible(button('cover'));
      await driver.waitForValue(path, COVER_PATH, 'the address back on the cover');
    },
  },
  {
    name: 'search finds the player by a misspelt clip title and opens it',
    async run({ driver }) {
      await openDashboard(driver);
      await driver.click(button('Search'));
      // Typing goes to whatever has the focus, so the field must hold it before the first key is
      // sent.
      await driver.waitForValue(() => focusedLabel(driver), 'Search', 'the focused field');
      await driver.type('marimpa');
      const results = by('list', 'Search results');
      await driver.expectVisible({ ...button(PLAYER_TILE), within: results });
      // Looks only inside the result list, since the dashboard has tiles of its own. Exactly one
      // line means the tolerance for misspelling did not also let in other entries.
      await driver.waitForValue(
        () => driver.count({ selector: '[role="button"]', within: results }),
        1,
        'result lines',
      );
      await driver.screenshot('search-results');
      await driver.click({ ...button(PLAYER_TILE), within: results });
      await driver.expectVisible(by('heading', CLIPS[0]!));
      await driver.waitForValue(
        () => navigations(driver),
        [TO_DASHBOARD, TO_DASHBOARD, TO_PLAYER, TO_PLAYER],
        'the navigations',
      );
    },
  },
  {
    name: "the about page shows the studio and its developer's button goes out",
    async run({ driver }) {
      await openDashboard(driver);
      await driver.click(button('About'));
      await driver.expectVisible(text(PUBLISHER));
      await driver.waitForValue(() => navigations(driver), [TO_DASHBOARD, TO_DASHBOARD, TO_ABOUT], 'the navigations');
      await driver.screenshot('about');
      await driver.click(button("DEVELOPER'S PAGE (AD)"));
      await driver.waitForValue(
        () => openedUrls(driver),
        ['https://www.brightharborstudio.com'],
        'the URLs handed to the system',
      );
    },
  },
  {
    name: 'the keyboard: Tab reaches a tile and draws its ring, Escape closes the search field',
    async run({ driver, skip }) {
      await openDashboard(driver);
      const tile = button(TILE_TITLES[0]!);
      // Takes the focus off whatever holds it, so that the first screenshot has no ring and the
      // loop below cannot finish without a press.
      await driver.evaluate(() => {
        (document.activeElement as HTMLElement | null)?.blur();
        return true;
      });
      const { box } = await driver.find(tile);
      check(box, 'the tile has no box');
      const before = await driver.screenshot('keyboard-before-focus');
      let presses = 0;
      while ((await focusedLabel(driver)) !== TILE_TITLES[0]) {
        // The count goes up before the press, so 12 presses are allowed and the thirteenth attempt
        // fails. Without the limit, an unreachable tile would keep the loop going for ever.
        check(++presses <= 12, `Tab did not reach the tile "${TILE_TITLES[0]}" in 12 presses`);
        await driver.press('Tab');
      }
      // Three outcomes: null when the selector cannot be tested, otherwise true or false. Asking
      // `CSS.supports` first matters because `matches` throws on a selector the engine does not
      // know.
      const focusVisible = await driver.evaluate(() => {
        if (typeof CSS === 'undefined' || !CSS.supports('selector(:focus-visible)')) return null;
        return document.activeElement?.matches(':focus-visible') ?? false;
      });
      if (focusVisible === null) skip(':focus-visible is not supported: only the drawn ring is checked');
      else check(focusVisible, 'the tile Tab reached does not match :focus-visible');
      const after = await driver.screenshot('keyboard-focus-tile');
      // Both pictures are compared within the tile's box as measured before the focus, so changes
      // elsewhere on the screen do not count.
      const changed = changedPixels(before, after, box, PHONE.width);
      const ring = ringArea(box, PHONE.scale);
      check(
        changed > ring / 2,
        `the focus ring changed ${changed} device pixels of the tile; a 2 px ring round it covers ${ring}`,
      );

      // Escape closes the search field and gives the focus back to the action that opened it.
      // (Opened with the mouse: tabbing on past the end of the page would leave it for the
      // browser's own tool bar, which headless Firefox then keeps as the focused window.)
      await driver.click(button('Search'));
      const field = by('textbox', 'Search');
      await driver.expectVisible(field);
      await driver.type('chime');
      await driver.press('Escape');
      await driver.expectGone(field);
      await expectDashboard(driver);
      // The field and the button that opens it share the label "Search", so the label alone cannot
      // tell them apart. It means the button only because the field was seen to go first.
      await driver.waitForValue(() => focusedLabel(driver), 'Search', 'the focus after Escape');
    },
  },
  {
    name: 'the test build shows a labelled test interstitial and a test banner',
    adScript: { interstitial: 'fill', loadDelayMs: 100 },
    async run({ driver, events }) {
      // The load is waited for before the cover is pressed; a press ahead of it could open the
      // dashboard with no interstitial to show. The log line must match in full, because
      // `includes` here searches an array of lines.
      await driver.goto('/');
      await driver.waitFor(
        async () => (await consoleLines(driver)).includes(INTERSTITIAL_LOADED),
        'the interstitial to load',
      );
      await driver.click(button('cover'));
      const dialog = by('dialog', 'Test ad');
      await driver.expectVisible(dialog);
      await driver.expectVisible({ text: 'Test ad', within: dialog });
      await driver.screenshot('interstitial');
      // An empty log while the dialog is up shows that the cover's navigation is held back. It
      // goes through only after Close, where the usual two entries are expected.
      check((await navigations(driver)).length === 0, 'the navigation went on under the interstitial');
      // The impression report, signed, reaches the event server's stand-in.
      await driver.waitFor(
        async () => events.requests.some((request) => request.kind === 'impression' && request.signatureValid),
        'a signed impression report',
      );
      await driver.click({ ...button('Close'), within: dialog });
      await driver.expectGone(dialog);
      await expectDashboard(driver);
      await driver.waitForValue(() => navigations(driver), [TO_DASHBOARD, TO_DASHBOARD], 'the navigations');
      const banner: Target = { selector: '[data-testid="test-banner"]' };
      await driver.expectVisible(banner);
      await driver.expectVisible({ text: '320 × 50', within: banner });
      await driver.screenshot('dashboard-banner');
    },
  },
  {
    // Last: the worker stays in charge of the origin until it is unregistered. It installs after
    // scenarios that played clips, whose parts are in the browser's cache: Firefox once answered
    // the worker's own fetch of such a clip with a 206, and the install failed.
    name: "under the app's service worker the privacy page shows, sandboxed by the worker's policy and the frame's attribute",
    serviceWorker: true,
    async run({ driver }) {
      await driver.goto('/');
      // Without a registration or an active worker the optional chain gives undefined, which
      // compares as false, so polling simply continues until the state is `activated`.
      const installed = () =>
        driver.evaluate(() =>
          navigator.serviceWorker.getRegistration().then((registration) => registration?.active?.state === 'activated'),
        );
      // A bare timeout would not say why the install failed, so the error is thrown again with the
      // app's own lines about the offline copy added.
      await driver.waitFor(installed, 'the worker to install', { timeoutMs: 20_000 }).catch(async (error: Error) => {
        const said = (await consoleLines(driver)).filter((line) => line.startsWith('Offline copy'));
        throw new Error(`${error.message}; the app said ${JSON.stringify(said)}`);
      });
      try {
        // Opens the app again now that the worker is active. The first load started before there
        // was a worker, so the controller check has to follow this one.
        await openDashboard(driver);
        check(
          await driver.evaluate(() => navigator.serviceWorker.controller !== null),
          'the worker answers for the app',
        );
        // The page's first file, then a file the view loads from one of its links.
        for (const [step, heading] of ['Privacy Policy', 'Your choices'].entries()) {
          if (step === 0) await driver.click(button('Privacy Policy'));
          else await driver.click({ ...by('link', 'Your choices →'), frame: PAGE_FRAME });
          await driver.expectVisible({ ...by('heading', heading), frame: PAGE_FRAME });
          // Collects every matching frame instead of the first, so the comparison also fails on a
          // second frame, on none, or on one without the attribute (null).
          const attributes = await driver.evaluate(
            (selector: string) =>
              [...document.querySelectorAll(selector)].map((frame) => frame.getAttribute('sandbox')),
            PAGE_FRAME,
          );
          check(
            JSON.stringify(attributes) === JSON.stringify([FRAME_SANDBOX]),
            `${heading}: the frame's sandbox attributes: ${JSON.stringify(attributes)}`,
          );
          const reach = await driver.evaluateInFrame(PAGE_FRAME, async () => {
            // Stays `read` if the access below succeeds; a refusal replaces it with the error's
            // name. The result thus tells the two cases apart instead of ending the evaluation.
            let parentDocument = 'read';
            try {
              void parent.document.title;
            } catch (error) {
              parentDocument = `refused: ${(error as Error).name}`;
            }
            // Only the worker's answer lets a data: script run (the files it writes into a page).
            const fromWorker = await new Promise<boolean>((resolve) => {
              const script = document.createElement('script');
              script.src = 'data:text/javascript,void 0';
              script.onload = () => resolve(true);
              script.onerror = () => resolve(false);
              // Settles the promise if neither event arrives. Once it has resolved, later calls
              // have no effect, so the timer needs no clearing.
              setTimeout(() => resolve(false), 3000);
              document.head.append(script);
            });
            return { origin: self.origin, parentDocument, fromWorker };
          });
          // A sandboxed frame without its own origin reports the string `null`, not the value. The
          // keys must stay in the same order as in the object returned from the frame, because the
          // two are compared as JSON text.
          const expected = { origin: 'null', parentDocument: 'refused: SecurityError', fromWorker: true };
          check(
            JSON.stringify(reach) === JSON.stringify(expected),
            `${heading}: the page reaches ${JSON.stringify(reach)}`,
          );
        }
        await driver.screenshot('custom-page-under-worker');
      } finally {
        // Runs after a failure too, and waits for each unregistration before the scenario ends, so
        // that the worker does not go on answering for this origin.
        await driver.evaluate(() =>
          navigator.serviceWorker
            .getRegistrations()
            .then((all) => Promise.all(all.map((registration) => registration.unregister())))
            .then(() => true),
        );
      }
    },
  },
];
