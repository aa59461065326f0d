import { bridgeMessageFrom, MAX_URL_LENGTH } from './pageBridge';
import { BRIDGE_TAG } from './pageContract';

const frame = { name: "the frame's window" };
const nested = { name: 'a frame inside the page' };
const URL = 'https://app.example/downloaded_assets/custompage_1_a/more/page.html';
const open = { [BRIDGE_TAG]: 'open', url: URL };
const shown = { [BRIDGE_TAG]: 'shown', url: URL, sameDocument: false };
const fromFrame = (data: unknown) => ({ source: frame, origin: 'null', data });

describe('messages the view takes from its frame', () => {
  test.each([
    ['an offered navigation', open, open],
    ['a document that started', shown, { ...shown, reloaded: false }],
    ['a document that came by a reload', { ...shown, reloaded: true }, { ...shown, reloaded: true }],
    ['a reload said otherwise than by true', { ...shown, reloaded: 'yes' }, { ...shown, reloaded: false }],
    ['a move within the document', { ...shown, sameDocument: true }, { ...shown, sameDocument: true, reloaded: false }],
    [
      'the longest address taken',
      { ...open, url: 'x'.repeat(MAX_URL_LENGTH) },
      { ...open, url: 'x'.repeat(MAX_URL_LENGTH) },
    ],
    ['only the known fields', { ...open, sameDocument: 'no', then: () => 1 }, open],
  ])('%s is taken', (_name, data, expected) => {
    expect(bridgeMessageFrom(fromFrame(data), frame)).toEqual(expected);
  });

  test.each([
    ['from a frame inside the page', { ...fromFrame(open), source: nested }, frame],
    ['from no window, while the frame has none', { ...fromFrame(open), source: null }, null],
    ['from the app itself', { ...fromFrame(open), source: globalThis }, frame],
    ['from the frame with an origin that is not its own', { ...fromFrame(open), origin: 'https://app.example' }, frame],
    ['text', fromFrame(`${BRIDGE_TAG}:open ${URL}`), frame],
    ['null', fromFrame(null), frame],
    ['without the tag', fromFrame({ url: URL }), frame],
    ['of another kind', fromFrame({ ...open, [BRIDGE_TAG]: 'close' }), frame],
    ['with an address that is no text', fromFrame({ ...open, url: { toString: () => URL } }), frame],
    ['with an address too long', fromFrame({ ...open, url: 'x'.repeat(MAX_URL_LENGTH + 1) }), frame],
    ['a document report without its kind of move', fromFrame({ [BRIDGE_TAG]: 'shown', url: URL }), frame],
  ])('a message %s is ignored', (_name, event, frameWindow) => {
    expect(bridgeMessageFrom(event, frameWindow)).toBeUndefined();
  });
});
