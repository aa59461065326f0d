import { button, visibleText } from '../app';
import { expect, screenshot, test } from '../fixtures';
import { CLIP_FILE, expectPlayingClip, openPlayer, play } from './player.helpers';

const TRACK_ERROR = 'An error has occurred while trying to play audio tack';

declare global {
  interface Window {
    __messagesDrawn?: number;
  }
}

// The browser logs the failed fetch of the missing clip; that is what the test provokes.
test.use({ expectedErrors: /Failed to load resource|404/ });

for (const [name, answer] of [
  ['a missing clip', { status: 404, body: 'not found' }],
  ['a clip whose bytes are not audio', { status: 200, body: 'this is no sound', contentType: 'audio/mpeg' }],
] as const) {
  test(`${name}: one "Track Error" message, and the next clip plays`, async ({ page }) => {
    await page.route(`**/${CLIP_FILE(1)}*.mp3`, (route) => route.fulfill(answer));
    await openPlayer(page);
    // Every message drawn, counted as it comes: a snack bar leaves after 4 s, which a slow
    // run can spend between two checks of what is on screen.
    await page.evaluate((message) => {
      const drawn = (node: Node): number =>
        node instanceof Element
          ? [node, ...node.querySelectorAll('*')].filter(
              (element) => element.childElementCount === 0 && element.textContent === message,
            ).length
          : 0;
      window.__messagesDrawn = 0;
      new MutationObserver((records) => {
        for (const record of records) record.addedNodes.forEach((node) => (window.__messagesDrawn! += drawn(node)));
      }).observe(document.body, { childList: true, subtree: true });
    }, TRACK_ERROR);
    await play(page);
    await expectPlayingClip(page, 0);
    await button(page, 'Next').filter({ visible: true }).tap();
    await expectPlayingClip(page, 2);
    await expect(visibleText(page, TRACK_ERROR)).toHaveCount(1);
    await screenshot(page, 'player-error-snack-bar');
    // The screen stays usable, and a handler reports its first error only.
    await button(page, 'Next').filter({ visible: true }).tap();
    await expectPlayingClip(page, 3);
    expect(await page.evaluate(() => window.__messagesDrawn)).toBe(1);
  });
}
