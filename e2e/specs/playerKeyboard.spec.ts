/*
 * Drives the audio player from the keyboard in a real browser and checks the result on the page:
 * which clip plays, whether it is paused, its position, and which menus are open. Every test opens
 * the player afresh, then alternates a key press with a wait for its effect, because a key sent
 * before the last one has taken effect would act on an older state.
 */
import { button } from '../app';
import { expect, test } from '../fixtures';
import { CLIPS, PUBLISHER, currentAudio, expectPlayingClip, openPlayer, openPlaylistAt, play } from './player.helpers';

/**
 * Hidden buttons with the same name are dropped, as a tap on a locator that matches two elements
 * throws.
 */
const shown = (page: import('@playwright/test').Page, name: string) => button(page, name).filter({ visible: true });

/** The current clip ends up paused or playing; if not, the message says where the key went and what sounds. */
async function expectPaused(page: import('@playwright/test').Page, paused: boolean): Promise<void> {
  try {
    // With no current clip the value is undefined, which equals neither true nor false, so the
    // poll goes on until it times out.
    await expect.poll(async () => (await currentAudio(page))?.paused).toBe(paused);
  } catch (error) {
    const seen = await page.evaluate(() => ({
      focus: `${document.activeElement?.tagName} ${document.activeElement?.getAttribute('aria-label') ?? ''}`,
      audio: Array.from(document.querySelectorAll('audio')).map((element) => ({
        src: element.currentSrc.split('/').pop(),
        current: element.hasAttribute('data-current'),
        paused: element.paused,
        time: element.currentTime,
      })),
    }));
    throw new Error(`${(error as Error).message}\n${JSON.stringify(seen)}`);
  }
}

test('Space plays and pauses, the arrows seek by 10 seconds, N and P skip where the buttons allow', async ({
  page,
}) => {
  await openPlayer(page);
  // Inactive: Space starts the clip as the play button does.
  await page.keyboard.press('Space');
  await expectPlayingClip(page, 0);
  // Each press once the screen shows what the last one did, as a listener would press it.
  await expect(shown(page, 'Pause')).toBeVisible();
  await page.keyboard.press('Space');
  await expectPaused(page, true);
  await expect(shown(page, 'Play')).toBeVisible();
  await page.keyboard.press('Space');
  await expectPaused(page, false);

  await page.keyboard.press('n');
  await expectPlayingClip(page, 1);
  await page.keyboard.press('P');
  await expectPlayingClip(page, 0);
  // Previous is disabled on the first clip: P does nothing.
  await page.keyboard.press('p');
  // A skip that must not happen cannot be polled for: without the pause the next check could pass
  // before a late skip.
  await page.waitForTimeout(300);
  await expectPlayingClip(page, 0);

  // Ocean Breeze (32 s) has room for 10 seconds either way.
  await (await openPlaylistAt(page, 6)).tap();
  await shown(page, 'Playlist').tap();
  await expectPlayingClip(page, 6);
  // The clip keeps playing, so the bounds are loose. From 2 s, the right arrow must pass 11 s; the
  // left arrow then lands a little above 2 s, under the limit of 7 s.
  const before = (await currentAudio(page))!.currentTime;
  await page.keyboard.press('ArrowRight');
  await expect.poll(async () => (await currentAudio(page))!.currentTime).toBeGreaterThan(before + 9);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(async () => (await currentAudio(page))!.currentTime).toBeLessThan(before + 5);
  await expectPlayingClip(page, 6);
});

test('Escape closes the speed menu, then the playlist, and with nothing open does nothing', async ({ page }) => {
  await openPlayer(page);
  await play(page);
  await expectPlayingClip(page, 0);
  await shown(page, 'Playlist').tap();
  // The second clip's row stands for the open playlist; the current clip's title is also on the
  // player itself.
  const row = button(page, `${CLIPS[1]} - ${PUBLISHER}`);
  await expect(row).toBeVisible();
  await shown(page, 'Change playback speed').tap();
  const speedItem = page.getByRole('menuitem', { name: '2x', exact: true });
  await expect(speedItem).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(speedItem).toHaveCount(0);
  await expect(row).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(row).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(shown(page, 'Pause')).toBeVisible();
  await expect(page.getByRole('heading', { name: CLIPS[0], exact: true }).filter({ visible: true })).toBeVisible();
});

test('Escape closes the sleep-timer sheet without starting it', async ({ page }) => {
  await openPlayer(page);
  await play(page);
  await expectPlayingClip(page, 0);
  await shown(page, 'Sleep timer').tap();
  await expect(button(page, 'Ok')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(button(page, 'Ok')).toHaveCount(0);
  // The label still has its plain text, taken as the sign that no timer runs.
  await expect(page.getByText('Sleep timer', { exact: true }).filter({ visible: true })).toBeVisible();
});
