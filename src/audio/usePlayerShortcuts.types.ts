export interface PlayerShortcuts {
  readonly togglePlay: () => void;
  readonly seekBy: (offsetMs: number) => void;
  /** Undefined while the button is disabled. */
  readonly next: (() => void) | undefined;
  readonly previous: (() => void) | undefined;
}
