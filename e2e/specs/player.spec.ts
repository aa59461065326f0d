import { button, visibleText } from '../app';
import { expect, screenshot, test } from '../fixtures';
import {
  CLIPS,
  PLAYER_TILE,
  PUBLISHER,
  currentAudio,
  expectCoverShown,
  expectPlayingClip,
  expectTitle,
  openPlayer,
  openPlaylistAt,
  play,
  pressMediaKey,
  recordMediaSessionHandlers,
  soundingCount,
} from './player.helpers';

const shown = (page: import('@playwright/test').Page, name: string) => button(page, name).filter({ visible: true });

test('the player opens inactive on the first clip and plays it at once', async ({ page }) => {
  await openPlayer(page);
  await expectTitle(page, CLIPS[0]!);
  await expect(visibleText(page, PUBLISHER)).toBeVisible();
  await expect(visibleText(page, '00:00')).toHaveCount(2);
  for (const name of ['Previous', 'Next', 'Repeat', 'Sleep timer']) await expect(shown(page, name)).toBeDisabled();
  await expect(page.getByLabel('No artwork').filter({ visible: true })).toBeVisible();
  await screenshot(page, 'player-inactive');

  await play(page);
  await expectPlayingClip(page, 0);
  await expect(shown(page, 'Pause')).toBeVisible();
  await expect(shown(page, 'Next')).toBeEnabled();
  await expect(shown(page, 'Previous')).toBeDisabled();
  expect(await soundingCount(page)).toBe(1);
  // The first clip carries a cover picture: it fades in over the placeholder.
  await expectCoverShown(page);
  await screenshot(page, 'player-playing-cover');

  await shown(page, 'Pause').tap();
  await expect.poll(async () => (await currentAudio(page))?.paused).toBe(true);
  await expect(shown(page, 'Play')).toBeVisible();
});

test('next, previous, the playlist, repeat one, speed and the seek bar drive the audio element', async ({ page }) => {
  await openPlayer(page);
  await play(page);
  await expectPlayingClip(page, 0);

  await shown(page, 'Next').tap();
  await expectPlayingClip(page, 1);
  // A clip without a cover shows the placeholder.
  await expect(page.getByLabel('Artwork', { exact: true })).toHaveCount(0, { timeout: 3000 });
  await expect(page.getByLabel('No artwork').filter({ visible: true })).toBeVisible();
  await shown(page, 'Previous').tap();
  await expectPlayingClip(page, 0);

  const row = await openPlaylistAt(page, 3);
  await screenshot(page, 'player-playlist-open');
  await row.tap();
  await expectPlayingClip(page, 3);
  await shown(page, 'Playlist').tap();
  await expect(row).toHaveCount(0);

  await shown(page, 'Repeat').tap();
  await expect.poll(async () => (await currentAudio(page))?.loop).toBe(true);

  await shown(page, 'Change playback speed').tap();
  await page.getByRole('menuitem', { name: '2x', exact: true }).tap();
  await expect.poll(async () => (await currentAudio(page))?.playbackRate).toBe(2);
  await expect(visibleText(page, '2.0x')).toBeVisible();

  // Three quarters along the slider: the element jumps there. Paused, so that the short clip,
  // at twice the speed and repeating, cannot run past its end and start over before the check.
  await shown(page, 'Pause').tap();
  await expect.poll(async () => (await currentAudio(page))?.paused).toBe(true);
  const slider = page.getByRole('slider', { name: 'Seek' }).filter({ visible: true });
  const box = (await slider.boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
  await expect
    .poll(async () => {
      const audio = await page.evaluate(() => {
        const element = document.querySelector<HTMLAudioElement>('audio[data-current]')!;
        return element.currentTime / element.duration;
      });
      return audio > 0.6;
    })
    .toBe(true);
});

test('a short sleep timer pauses playback', async ({ page }) => {
  await openPlayer(page);
  await play(page);
  await expectPlayingClip(page, 0);
  await shown(page, 'Sleep timer').tap();
  await button(page, 'More seconds').tap();
  await button(page, 'More seconds').tap();
  await expect(page.getByLabel('Seconds: 2')).toBeVisible();
  await screenshot(page, 'player-sleep-timer-sheet');
  await button(page, 'Ok').tap();
  await expect(page.getByText(/^0 min : [12] sec$/).filter({ visible: true })).toBeVisible();
  await expect.poll(async () => (await currentAudio(page))?.paused, { timeout: 6000 }).toBe(true);
  await expect(visibleText(page, 'Sleep timer')).toBeVisible();
});

test('the end of the last clip returns to the first, paused', async ({ page }) => {
  await openPlayer(page);
  await (await openPlaylistAt(page, 7)).tap();
  await shown(page, 'Playlist').tap();
  await play(page);
  await expectPlayingClip(page, 7);
  await page.evaluate(() => {
    const element = document.querySelector<HTMLAudioElement>('audio[data-current]')!;
    element.currentTime = element.duration - 1;
  });
  await expectTitle(page, CLIPS[0]!);
  await expect.poll(async () => (await currentAudio(page))?.paused, { timeout: 5000 }).toBe(true);
  await expect(shown(page, 'Play')).toBeVisible();
  expect((await currentAudio(page))?.currentTime).toBe(0);
  expect(await soundingCount(page)).toBe(0);
});

test('the browser media session shows the clip and its next-track key skips', async ({ page }) => {
  await recordMediaSessionHandlers(page);
  await openPlayer(page);
  await play(page);
  await expectPlayingClip(page, 0);
  await expect
    .poll(() => page.evaluate(() => [navigator.mediaSession.metadata?.title, navigator.mediaSession.metadata?.artist]))
    .toEqual([CLIPS[0], PUBLISHER]);
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.artwork.length)).toBe(1);
  await pressMediaKey(page, 'nexttrack');
  await expectPlayingClip(page, 1);
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(CLIPS[1]);
  await pressMediaKey(page, 'pause');
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
});

test('leaving the player keeps the clip playing, and coming back shows it', async ({ page }) => {
  await openPlayer(page);
  await play(page);
  await expectPlayingClip(page, 0);
  await shown(page, 'Next').tap();
  await expectPlayingClip(page, 1);
  await shown(page, 'Back').tap();
  await expect(shown(page, 'About')).toBeVisible();
  await expect.poll(async () => (await currentAudio(page))?.paused).toBe(false);
  await button(page, 'Ringtones & Chimes').tap();
  await expectPlayingClip(page, 1);
  await expect(shown(page, 'Pause')).toBeVisible();
  await expect(shown(page, 'Previous')).toBeEnabled();
});

for (const via of ["the app's Back", "the browser's Back"]) {
  test(`coming back after ${via} to a playing player shows its speed and repeat`, async ({ page }) => {
    await openPlayer(page);
    await play(page);
    await expectPlayingClip(page, 0);
    await shown(page, 'Change playback speed').tap();
    await page.getByRole('menuitem', { name: '2x', exact: true }).tap();
    await expect(visibleText(page, '2.0x')).toBeVisible();
    await expect(shown(page, 'Repeat')).toHaveAttribute('aria-pressed', 'false');
    await shown(page, 'Repeat').tap();
    await expect(shown(page, 'Repeat')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(async () => (await currentAudio(page))?.loop).toBe(true);

    if (via === "the app's Back") await shown(page, 'Back').tap();
    else await page.goBack();
    await expect(shown(page, 'About')).toBeVisible();
    await button(page, PLAYER_TILE).tap();
    await expect(shown(page, 'Pause')).toBeVisible();
    await expect(visibleText(page, '2.0x')).toBeVisible();
    await expect(shown(page, 'Repeat')).toHaveAttribute('aria-pressed', 'true');
    expect(await currentAudio(page)).toMatchObject({ paused: false, playbackRate: 2, loop: true });
    if (via === "the app's Back") await screenshot(page, 'player-attached-2x-repeat');

    // The screen knows repeat is on: one press turns it off.
    await shown(page, 'Repeat').tap();
    await expect(shown(page, 'Repeat')).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(async () => (await currentAudio(page))?.loop).toBe(false);
  });
}

test('fast taps on play, next and previous leave one clip playing, matching the screen', async ({ page }) => {
  await openPlayer(page);
  const playButton = shown(page, 'Play');
  await Promise.all([playButton.tap(), playButton.tap().catch(() => {})]);
  // The second tap lands on Play (a second start, which replaces the first) or, once the
  // start shows, on Pause (which pauses). Either way the screen must say what sounds.
  await expect
    .poll(async () => {
      const audio = await currentAudio(page);
      const sounding = await soundingCount(page);
      if (sounding > 1) return 'two clips sounding';
      if (await shown(page, 'Pause').isVisible()) return audio && !audio.paused ? 'playing' : 'settling';
      // Paused only once a start has loaded its clip and the ring has stopped spinning.
      const loaded = await page.evaluate(
        () => (document.querySelector<HTMLAudioElement>('audio[data-current]')?.readyState ?? 0) > 0,
      );
      const spinning = await page.getByRole('progressbar').filter({ visible: true }).count();
      if (await shown(page, 'Play').isVisible())
        return sounding === 0 && audio && loaded && spinning === 0 ? 'paused' : 'settling';
      return 'settling';
    })
    .toMatch(/^(playing|paused)$/);
  if (await shown(page, 'Play').isVisible()) await play(page);
  await expectPlayingClip(page, 0);
  for (let i = 0; i < 3; i++) await shown(page, 'Next').tap();
  await shown(page, 'Previous').tap();
  await expectPlayingClip(page, 2);
  expect(await soundingCount(page)).toBe(1);
  await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);
});
