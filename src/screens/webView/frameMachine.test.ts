import { initialFrameState, step, type FrameEffect, type FrameEvent, type FrameState } from './frameMachine';
import { ERROR_PAGE_ASSET } from './pageContract';

const ORIGIN = 'http://127.0.0.1:8080';
const FOLDER = `${ORIGIN}/downloaded_assets/custompage_1_a/`;
const NAMES: Record<string, string> = {
  A: `${FOLDER}index.html`,
  B: `${FOLDER}more.html`,
  C: `${FOLDER}other.html`,
  ERROR: `${ORIGIN}/${ERROR_PAGE_ASSET}`,
  MISSING: `${FOLDER}nothing-here.html`,
};
const { A, B, C, ERROR, MISSING } = NAMES as Record<'A' | 'B' | 'C' | 'ERROR' | 'MISSING', string>;

/** The table's short names for the addresses. */
const named = (url: string) =>
  Object.entries(NAMES)
    .sort(([, x], [, y]) => y.length - x.length)
    .reduce((text, [name, address]) => text.split(address).join(name), url);

function describeEffect(effect: FrameEffect): string {
  switch (effect.type) {
    case 'checkFile':
      return `check ${named(effect.url)}`;
    case 'load':
      return `load ${named(effect.url)}${effect.freshFrame ? ' in a fresh frame' : ''}`;
    case 'progress':
      return `progress ${effect.value}`;
    case 'loadStopped':
      return 'stop';
    case 'failed':
      return `fail ${named(effect.url)}: ${effect.code} ${effect.message}`;
    case 'settleLater':
      return `settle frame ${effect.frame}`;
    case 'waitForReport':
      return `wait ${effect.ms} ms for a report`;
    case 'stopWaitingForReport':
      return 'stop waiting';
    case 'decide':
      return `decide ${named(effect.url)} (${effect.then})`;
    case 'pushBrowserStep':
      return `browser entry ${effect.index}`;
    case 'followBrowser':
      return `browser by ${effect.steps}`;
    case 'leaveScreen':
      return 'leave the screen';
    case 'sandboxByAttribute':
      return 'sandbox by attribute';
  }
}

interface World {
  /** Addresses the screen's decision refuses. */
  readonly refused?: readonly string[];
  /** Files the frame may not show. */
  readonly missing?: readonly string[];
  /** File checks are answered by the case's own `fileChecked` events. */
  readonly slowChecks?: boolean;
}

/**
 * Runs the events as the view does: each effect in order, the decision and (unless slow) the
 * file check answered at once. Returns the effects, described, and the state after.
 */
function run(from: FrameState, events: readonly FrameEvent[], world: World = {}) {
  let state = from;
  const effects: string[] = [];
  const dispatch = (event: FrameEvent) => {
    const before = JSON.stringify({ ...state, history: state.history.copy() });
    const next = step(state, event);
    // The step leaves the state it was given as it was.
    expect(JSON.stringify({ ...state, history: state.history.copy() })).toBe(before);
    state = next.state;
    for (const effect of next.effects) {
      effects.push(describeEffect(effect));
      if (effect.type === 'decide') {
        dispatch({ ...effect, type: 'decided', allowed: !world.refused?.includes(effect.url) });
      } else if (effect.type === 'checkFile' && world.slowChecks !== true) {
        dispatch({ ...effect, type: 'fileChecked', found: !world.missing?.includes(effect.url) });
      }
    }
  };
  events.forEach(dispatch);
  return { state, effects };
}

const report = (url: string, reloaded = false): FrameEvent => ({ type: 'reported', url, reloaded });
const loaded: FrameEvent = { type: 'frameLoaded', unsandboxed: false };
const settle = (frame = 1): FrameEvent => ({ type: 'settleNote', frame });
const open = (url: string): FrameEvent => ({ type: 'open', url });
const offer = (url: string): FrameEvent => ({ type: 'offered', url });
const within = (url: string): FrameEvent => ({ type: 'movedWithin', url });
const waitOver: FrameEvent = { type: 'reportWaitOver' };
/** A load of `url` the frame answers in full: its report, its load, the note after it. */
const arrives = (url: string, frame = 1) => [report(url), loaded, settle(frame)];

const START = initialFrameState(ORIGIN);
const A_SHOWN = run(START, [open(A), ...arrives(A)]).state;
const B_AFTER_A = run(A_SHOWN, [offer(B), ...arrives(B)]).state;
const ERROR_AFTER_B = run(B_AFTER_A, [open(ERROR), loaded, settle(), waitOver]).state;
const STARTS: Record<string, FrameState> = { START, A_SHOWN, B_AFTER_A, ERROR_AFTER_B };

const LOADS_A = ['progress 10', 'check A', 'load A'];
const DONE = ['progress 100', 'stop'];

describe('the frame', () => {
  it('starts with the page it was given, in its history', () => {
    expect(A_SHOWN.history.current).toBe(A);
    expect([A_SHOWN.phase, A_SHOWN.shown, A_SHOWN.expecting, A_SHOWN.listening]).toEqual(['ready', A, undefined, true]);
    expect([B_AFTER_A.history.current, B_AFTER_A.history.position]).toEqual([B, 1]);
    expect([ERROR_AFTER_B.history.current, ERROR_AFTER_B.history.position]).toEqual([ERROR, 2]);
  });

  it.each<[string, string, readonly FrameEvent[], readonly string[], World?]>([
    // Its first load, the frame's own empty document before it heard of none.
    ["the frame's own empty document", 'START', [loaded], []],
    [
      'a page whose report comes before its load',
      'START',
      [open(A), ...arrives(A)],
      [...LOADS_A, 'settle frame 1', ...DONE],
    ],
    // WebKit fires the frame's load before it delivers what the document posted while loading.
    [
      "WebKit: the report delivered after the frame's load",
      'START',
      [open(A), loaded, report(A), settle()],
      [...LOADS_A, 'settle frame 1', ...DONE],
    ],
    [
      'a load whose report comes late is waited for',
      'START',
      [open(A), loaded, settle(), report(A)],
      [...LOADS_A, 'settle frame 1', 'wait 500 ms for a report', 'stop waiting', ...DONE],
    ],
    [
      'a load with no report while the view waited for its page: the load failed',
      'START',
      [open(A), loaded, settle(), waitOver],
      [...LOADS_A, 'settle frame 1', 'wait 500 ms for a report', 'fail A: -2 The page could not be loaded'],
    ],
    [
      'a load with no report the view did not ask for (a page from elsewhere): back to the current page',
      'A_SHOWN',
      [loaded, settle(), waitOver],
      ['settle frame 1', 'wait 500 ms for a report', ...LOADS_A],
    ],
    [
      'the error page has no bridge, and needs none',
      'B_AFTER_A',
      [open(ERROR), loaded, settle(), waitOver],
      [
        'browser entry 2',
        'progress 10',
        'check ERROR',
        'load ERROR',
        'settle frame 1',
        'wait 500 ms for a report',
        ...DONE,
      ],
    ],
    [
      'about:blank is not looked up and not waited for',
      'A_SHOWN',
      [offer('about:blank'), loaded, settle()],
      ['decide about:blank (follow)', 'browser entry 1', 'progress 10', 'load about:blank', 'settle frame 1', ...DONE],
    ],
    [
      'a file of the origin that is not listed',
      'A_SHOWN',
      [open(MISSING)],
      ['browser entry 1', 'progress 10', 'check MISSING', 'fail MISSING: -1 No such file'],
      { missing: [MISSING] },
    ],
    [
      'an address the frame cannot show',
      'A_SHOWN',
      [open('mailto:a@b.c')],
      ['browser entry 1', 'progress 10', 'check mailto:a@b.c', 'fail mailto:a@b.c: -2 Cannot show mailto:'],
      { missing: ['mailto:a@b.c'] },
    ],
    [
      'a later load takes the place of one whose file is being looked up',
      'A_SHOWN',
      [
        open(B),
        open(C),
        { type: 'fileChecked', url: B, sameDocument: false, found: true },
        { type: 'fileChecked', url: C, sameDocument: false, found: true },
      ],
      ['browser entry 1', 'progress 10', 'check B', 'browser entry 2', 'progress 10', 'check C', 'load C'],
      { slowChecks: true },
    ],
    // Chromium tells the frame's parent of a load when the parent moved the frame within its document.
    [
      "Chromium: the load after the view's jump within the document brings nothing",
      'A_SHOWN',
      [offer('#part'), loaded, settle()],
      [
        'decide A#part (follow)',
        'browser entry 1',
        'progress 10',
        'check A#part',
        'load A#part',
        ...DONE,
        'settle frame 1',
      ],
    ],
    [
      'a link offered by the page, followed',
      'A_SHOWN',
      [offer('more.html'), ...arrives(B)],
      ['decide B (follow)', 'browser entry 1', 'progress 10', 'check B', 'load B', 'settle frame 1', ...DONE],
    ],
    ['a link offered by the page, refused', 'A_SHOWN', [offer(B)], ['decide B (follow)'], { refused: [B] }],
    [
      "a leaving document's offers are not followed, the new one's are",
      'A_SHOWN',
      [offer(B), offer(C), within(`${A}#x`), report(B), offer(C)],
      [
        'decide B (follow)',
        'browser entry 1',
        'progress 10',
        'check B',
        'load B',
        'decide C (follow)',
        'browser entry 2',
        'progress 10',
        'check C',
        'load C',
      ],
    ],
    [
      "the page's own move within its document is an entry",
      'A_SHOWN',
      [within(`${A}#x`)],
      ['decide A#x (accept)', 'browser entry 1', ...DONE],
    ],
    // A script that sets location cannot be stopped: the new document is decided on once it shows.
    [
      'a page that moved the frame by itself to another page file, allowed',
      'A_SHOWN',
      arrives(B),
      ['settle frame 1', 'decide B (accept)', 'browser entry 1', ...DONE],
    ],
    [
      'a page that moved the frame by itself, refused: undone',
      'A_SHOWN',
      arrives(B),
      ['settle frame 1', 'decide B (accept)', ...LOADS_A],
      { refused: [B] },
    ],
    [
      'a page that moved the frame elsewhere: undone, unasked',
      'A_SHOWN',
      arrives('https://elsewhere.test/'),
      ['settle frame 1', ...LOADS_A],
    ],
    // The flaky reload: a page the view left reloaded itself as it went, and came in after the view's own load.
    [
      'a reload of a page the view has left: undone, unasked',
      'B_AFTER_A',
      [report(A, true), loaded, settle()],
      ['settle frame 1', 'progress 10', 'check B', 'load B'],
    ],
    [
      "the page's own load cuts the view's short: the view loads again, into a fresh frame",
      'A_SHOWN',
      [offer(B), report(A), loaded, settle(), settle(1), ...arrives(B, 2)],
      [
        'decide B (follow)',
        'browser entry 1',
        'progress 10',
        'check B',
        'load B',
        'settle frame 1',
        'progress 10',
        'check B',
        'load B in a fresh frame',
        'settle frame 2',
        ...DONE,
      ],
    ],
    [
      'a document of the app’s own origin where the worker was to sandbox it: a fresh frame, sandboxed by its attribute',
      'START',
      [open(A), { type: 'frameLoaded', unsandboxed: true }, ...arrives(A, 2)],
      [
        ...LOADS_A,
        'sandbox by attribute',
        'progress 10',
        'check A',
        'load A in a fresh frame',
        'settle frame 2',
        ...DONE,
      ],
    ],
    // The view's own moves in the page's history: the browser moves first, the frame after it.
    [
      "the view's back: the page is not heard until the browser has moved",
      'B_AFTER_A',
      [
        { type: 'goBy', steps: -1 },
        within(`${B}#late`),
        offer(C),
        { type: 'browserFollowed', url: A, moved: true },
        ...arrives(A),
      ],
      ['browser by -1', ...LOADS_A, 'settle frame 1', ...DONE],
    ],
    [
      "the view's back the browser did not follow",
      'B_AFTER_A',
      [{ type: 'goBy', steps: -1 }, { type: 'browserFollowed', url: A, moved: false }, within(`${B}#x`)],
      ['browser by -1', 'decide B#x (accept)', 'browser entry 1', ...DONE],
    ],
    ["the view's back with nothing before", 'A_SHOWN', [{ type: 'goBy', steps: -1 }], []],
    // The browser's own back and forward.
    ["the browser's back", 'B_AFTER_A', [{ type: 'browserStep', index: 0 }], LOADS_A],
    [
      "the browser's back from the error page steps past the page that failed",
      'ERROR_AFTER_B',
      [{ type: 'browserStep', index: 1 }],
      ['browser by -1', ...LOADS_A],
    ],
    // Rest parameters: a row without a world is no test waiting for `done`.
  ])('%s', (...[, from, events, effects, world]) => {
    expect(run(STARTS[from]!, events, world).effects).toEqual(effects);
  });

  it("the browser's back from an error page with nothing before the page that failed leaves the screen", () => {
    const errorFirst = run(START, [open(B), open(ERROR)]).state;
    expect(run(errorFirst, [{ type: 'browserStep', index: 0 }]).effects).toEqual(['leave the screen']);
  });

  it('a page that keeps cutting in goes with its frame: notes of the frame it left are not settled', () => {
    const { state } = run(A_SHOWN, [offer(B), report(A), loaded, settle()]);
    expect([state.frame, state.renew, state.expecting]).toEqual([2, false, B]);
    expect(run(state, [report(B), settle(1)]).effects).toEqual([]);
  });

  it("the view's jumps within the page keep one entry beside the document", () => {
    const { state } = run(A_SHOWN, [offer('#1'), offer('#2'), offer('#3')]);
    expect([state.history.current, state.history.position]).toEqual([`${A}#3`, 1]);
  });
});

describe("the frame under the app's service worker", () => {
  const WORKER_START = initialFrameState(ORIGIN, true);

  it.each<[string, readonly FrameEvent[], readonly string[]]>([
    [
      // A frame that has carried the sandbox attribute is not the worker's to answer for (WebKit).
      'each document of the app it loads comes in a fresh frame; a move within one and an empty page do not',
      [open(A), ...arrives(A, 2), offer(B), ...arrives(B, 3), offer(`${B}#part`), offer('about:blank')],
      [
        'progress 10',
        'check A',
        'load A in a fresh frame',
        'settle frame 2',
        ...DONE,
        'decide B (follow)',
        'browser entry 1',
        'progress 10',
        'check B',
        'load B in a fresh frame',
        'settle frame 3',
        ...DONE,
        'decide B#part (follow)',
        'browser entry 2',
        'progress 10',
        'check B#part',
        'load B#part',
        ...DONE,
        'decide about:blank (follow)',
        'browser entry 3',
        'progress 10',
        'load about:blank',
      ],
    ],
    [
      'once a document came unsandboxed, every frame is sandboxed by its attribute, loaded in place',
      [open(A), { type: 'frameLoaded', unsandboxed: true }, ...arrives(A, 3), offer(B), ...arrives(B, 3)],
      [
        'progress 10',
        'check A',
        'load A in a fresh frame',
        'sandbox by attribute',
        'progress 10',
        'check A',
        'load A in a fresh frame',
        'settle frame 3',
        ...DONE,
        'decide B (follow)',
        'browser entry 1',
        'progress 10',
        'check B',
        'load B',
        'settle frame 3',
        ...DONE,
      ],
    ],
  ])('%s', (_, events, effects) => {
    expect(run(WORKER_START, events).effects).toEqual(effects);
  });
});
