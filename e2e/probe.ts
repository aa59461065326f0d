// What both browser suites ask of the app, written once: the Chromium specs (Playwright)
// and the Firefox/WebKit scenarios (engines/, over WebDriver) each implement `AppProbe`
// with their own means, and share the flows built on it.
import { CLIP_FILE, CLIPS, PLAYER_TILE, TO_DASHBOARD } from './appFacts';

/** The player's current <audio> element as a page script reads it. */
export interface AudioSnapshot {
  readonly src: string;
  readonly currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly playbackRate: number;
  readonly loop: boolean;
}

/**
 * Runs in the page (sent as source, so it closes over nothing): the element that plays the
 * current clip, or null before the first press of play.
 */
export function readCurrentAudio(): AudioSnapshot | null {
  const element = document.querySelector<HTMLAudioElement>('audio[data-current]');
  if (!element) return null;
  return {
    src: element.currentSrc,
    currentTime: element.currentTime,
    duration: element.duration,
    paused: element.paused,
    playbackRate: element.playbackRate,
    loop: element.loop,
  };
}

export interface AppProbe {
  /** Loads a path of the app afresh. */
  load(path: string): Promise<void>;
  /** Presses the button of that accessible name. */
  tap(button: string): Promise<void>;
  /** Waits until a heading of that name shows on the screen in front. */
  expectHeading(name: string): Promise<void>;
  /** The dashboard is in front, with its actions and every tile, and fits the window. */
  expectDashboard(): Promise<void>;
  /** The player's current <audio> element (`readCurrentAudio`). */
  currentAudio(): Promise<AudioSnapshot | null>;
  /** Parameters of each navigation event the test build recorded, oldest first. */
  navigations(): Promise<unknown[]>;
  /** Waits until `condition` holds; fails naming `what`. */
  waitUntil(condition: () => Promise<boolean>, what: string): Promise<void>;
  /** Waits until `read` gives a value deeply equal to `expected`; fails naming `what`. */
  waitForValue<T>(read: () => Promise<T>, expected: T, what: string): Promise<void>;
}

/** From a fresh load: the cover, one tap, and the dashboard with its two navigation events. */
export async function openDashboard(probe: AppProbe): Promise<void> {
  await probe.load('/');
  await probe.tap('cover');
  await probe.expectDashboard();
  await probe.waitForValue(() => probe.navigations(), [TO_DASHBOARD, TO_DASHBOARD], 'the navigations');
}

/** The dashboard, then the player's tile: the player shows its first clip. */
export async function openPlayer(probe: AppProbe): Promise<void> {
  await openDashboard(probe);
  await probe.tap(PLAYER_TILE);
  await probe.expectHeading(CLIPS[0]!);
}

/** The clip at `index` sounds (its element's clock has started) and the player names it. */
export async function expectPlayingClip(probe: AppProbe, index: number): Promise<void> {
  await probe.waitUntil(
    async () => {
      const audio = await probe.currentAudio();
      return Boolean(audio && !audio.paused && audio.currentTime > 0 && audio.src.includes(CLIP_FILE(index)));
    },
    `clip ${index + 1} (${CLIPS[index]}) plays`,
  );
  await probe.expectHeading(CLIPS[index]!);
}
