import { button, visibleText } from '../app';
import { expect, screenshot, test } from '../fixtures';
import { CLIP_FILE, expectPlayingClip, openPlayer, play } from './player.helpers';

const TRACK_ERROR = 'An error has occurred while trying to play audio tack';

// The browser logs the failed fetch of the missing clip; that is what the test provokes.
test.use({ expectedErrors: /Failed to load resource|404/ });

for (const [name, answer] of [
  ['a missing clip', { status: 404, body: 'not found' }],
  ['a clip whose bytes are not audio', { status: 200, body: 'this is no sound', contentType: 'audio/mpeg' }],
] as const) {
  test(`${name}: one "Track Error" message, and the next clip plays`, async ({ page }) => {
    await page.route(`**/${CLIP_FILE(1)}*.mp3`, (route) => route.fulfill(answer));
    await openPlayer(page);
    await play(page);
    await expectPlayingClip(page, 0);
    await button(page, 'Next').filter({ visible: true }).tap();
    await expectPlayingClip(page, 2);
    await expect(visibleText(page, TRACK_ERROR)).toHaveCount(1);
    await screenshot(page, 'player-error-snack-bar');
    // The screen stays usable, and a handler reports its first error only.
    await button(page, 'Next').filter({ visible: true }).tap();
    await expectPlayingClip(page, 3);
    await expect(visibleText(page, TRACK_ERROR)).toHaveCount(1);
  });
}
