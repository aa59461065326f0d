/**
 * The clip loaded ahead of a press of play, so the press only has to play it: one
 * at a time, the next loaded before the previous is dropped.
 */
export class PreparedClip {
  private held: { readonly id: string; readonly release: () => void } | undefined;

  /** `prepare` starts loading a clip and returns the function that drops it. */
  constructor(private readonly prepare: (uri: string) => () => void) {}

  /** Loads this clip in place of the one held (none: drops it); the one held already stays as it is. */
  hold(id: string | undefined): void {
    if (id === this.held?.id) return;
    const previous = this.held;
    this.held = id === undefined ? undefined : { id, release: this.prepare(id) };
    previous?.release();
  }

  release(): void {
    this.held?.release();
    this.held = undefined;
  }
}
