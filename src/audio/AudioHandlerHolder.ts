/** What the holder needs of a handler; the type only, so the holder pulls in no player code. */
export interface ReplaceableHandler {
  /**
   * Stops and releases a handler another one takes the place of. Unlike the stop
   * command it does not mark the player as stopped: a start is under way.
   */
  retire(): Promise<void>;
}

/**
 * The app's one background handler, and the one place that replaces it: the
 * previous handler is retired (stopped and released) exactly once, before the next
 * is made, whichever screen starts it.
 */
export class AudioHandlerHolder<H extends ReplaceableHandler = ReplaceableHandler> {
  private current: H | undefined;
  /** Replacements run one after another, so two starts never retire one handler twice. */
  private last: Promise<unknown> = Promise.resolve();

  get handler(): H | undefined {
    return this.current;
  }

  /** Retires the present handler, then keeps what `create` gives (absent when it made none). */
  replace(create: () => Promise<H | undefined>): Promise<H | undefined> {
    const run = this.last.then(async () => {
      const previous = this.current;
      this.current = undefined;
      if (previous !== undefined) await previous.retire();
      this.current = await create();
      return this.current;
    });
    this.last = run.catch(() => {});
    return run;
  }
}
