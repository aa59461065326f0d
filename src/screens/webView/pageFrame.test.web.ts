import { documentArrived, freshFrameFor } from './pageFrame.web';
import { FRAME_SANDBOX } from './pageContract';

const FILE = `${globalThis.location.origin}/downloaded_assets/custompage_1_a/index.html`;

describe("the page frame's sandbox attribute", () => {
  it.each([
    ['a file of the app, through the worker', FILE, true, null],
    ['a file of the app, without a worker', FILE, false, FRAME_SANDBOX],
    ['an empty page, through the worker', 'about:blank', true, FRAME_SANDBOX],
    ['an address elsewhere, through the worker', 'https://elsewhere.example/x.html', true, FRAME_SANDBOX],
    ['text that is no address, through the worker', 'not an address', true, FRAME_SANDBOX],
  ])('a frame made for %s has the attribute %p until its document comes', (_, url, throughWorker, whileLoading) => {
    // Not in the document yet: it loads once put in.
    const frame = freshFrameFor(url, throughWorker);
    expect(frame.getAttribute('sandbox')).toBe(whileLoading);
    documentArrived(frame);
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
  });
});
