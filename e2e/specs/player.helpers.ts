// What the player specs know about the player screen and its <audio> elements.
import type { Locator, Page } from '@playwright/test';

import { button, playwrightProbe } from '../app';
import { CLIPS, PUBLISHER } from '../appFacts';
import { expect } from '../fixtures';
import { expectPlayingClip as expectClipPlaying, openPlayer as openPlayerScreen, type AudioSnapshot } from '../probe';

export { CLIP_FILE, CLIPS, PLAYER_TILE, PUBLISHER } from '../appFacts';

export type { AudioSnapshot } from '../probe';

/** The element that plays the current clip, or null before the first press of play. */
export function currentAudio(page: Page): Promise<AudioSnapshot | null> {
  return playwrightProbe(page).currentAudio();
}

/** How many <audio> elements are sounding right now. */
export function soundingCount(page: Page): Promise<number> {
  return page.evaluate(
    () => Array.from(document.querySelectorAll('audio')).filter((element) => !element.paused).length,
  );
}

export function openPlayer(page: Page): Promise<void> {
  return openPlayerScreen(playwrightProbe(page));
}

export function expectTitle(page: Page, title: string): Promise<void> {
  return playwrightProbe(page).expectHeading(title);
}

export function expectPlayingClip(page: Page, index: number): Promise<void> {
  return expectClipPlaying(playwrightProbe(page), index);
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
