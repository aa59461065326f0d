// What the player specs know about the player screen and its <audio> elements.
import type { Locator, Page } from '@playwright/test';

import { button, openDashboard, visibleText } from '../app';
import { CLIP_FILE, CLIPS, PLAYER_TILE, PUBLISHER } from '../appFacts';
import { expect } from '../fixtures';

export { CLIP_FILE, CLIPS, PLAYER_TILE, PUBLISHER } from '../appFacts';

export interface AudioSnapshot {
  src: string;
  currentTime: number;
  paused: boolean;
  playbackRate: number;
  loop: boolean;
}

/** The element that plays the current clip, or null before the first press of play. */
export function currentAudio(page: Page): Promise<AudioSnapshot | null> {
  return page.evaluate(() => {
    const element = document.querySelector<HTMLAudioElement>('audio[data-current]');
    if (!element) return null;
    return {
      src: element.currentSrc,
      currentTime: element.currentTime,
      paused: element.paused,
      playbackRate: element.playbackRate,
      loop: element.loop,
    };
  });
}

/** How many <audio> elements are sounding right now. */
export function soundingCount(page: Page): Promise<number> {
  return page.evaluate(
    () => Array.from(document.querySelectorAll('audio')).filter((element) => !element.paused).length,
  );
}

export async function openPlayer(page: Page): Promise<void> {
  await openDashboard(page);
  await button(page, PLAYER_TILE).tap();
  await expect(visibleText(page, CLIPS[0]!)).toBeVisible();
}

export async function expectTitle(page: Page, title: string): Promise<void> {
  await expect(page.getByRole('heading', { name: title, exact: true }).filter({ visible: true })).toBeVisible();
}

export async function expectPlayingClip(page: Page, index: number): Promise<void> {
  await expect
    .poll(
      async () => {
        const audio = await currentAudio(page);
        return audio && !audio.paused && audio.currentTime > 0 && audio.src.includes(CLIP_FILE(index));
      },
      `clip ${index + 1} (${CLIPS[index]}) plays`,
    )
    .toBe(true);
  await expectTitle(page, CLIPS[index]!);
}

/**
 * Opens the playlist and gives back the clip's row once the growing panel shows it. A row
 * tapped earlier is first scrolled into the small panel, and the list's scroll then gives
 * way as the panel grows: the tap lands on a row above it.
 */
export async function openPlaylistAt(page: Page, index: number): Promise<Locator> {
  await button(page, 'Playlist').filter({ visible: true }).tap();
  const row = button(page, `${CLIPS[index]} - ${PUBLISHER}`);
  await expect(row).toBeInViewport({ ratio: 1 });
  return row;
}

export async function play(page: Page): Promise<void> {
  await button(page, 'Play').filter({ visible: true }).tap();
}

/** Waits until the cover picture has faded in completely. */
export async function expectCoverShown(page: Page): Promise<void> {
  const artwork = page.getByLabel('Artwork', { exact: true }).filter({ visible: true });
  await expect(artwork).toBeVisible({ timeout: 5000 });
  await expect
    .poll(() =>
      artwork.evaluate((element) => {
        let opacity = 1;
        for (let node: Element | null = element; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
}

/** Records the media session's action handlers, so a test can press the system's media keys. */
export async function recordMediaSessionHandlers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const handlers: Record<string, ((details: object) => void) | null> = {};
    Object.defineProperty(globalThis, '__e2eMediaHandlers', { value: handlers });
    const session = navigator.mediaSession;
    const original = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      handlers[action] = handler as never;
      original(action, handler);
    };
  });
}

export function pressMediaKey(page: Page, action: string, details: object = {}): Promise<void> {
  return page.evaluate(
    ([name, extra]) => {
      const handlers = (globalThis as unknown as { __e2eMediaHandlers: Record<string, (d: object) => void> })
        .__e2eMediaHandlers;
      handlers[name as string]!({ action: name, ...(extra as object) });
    },
    [action, details] as const,
  );
}
