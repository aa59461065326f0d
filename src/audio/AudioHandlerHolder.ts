/** What the holder needs of a handler; the type only, so the holder pulls in no player code. */
export interface StoppableHandler {
  stop(): Promise<void>;
}

/** The app's one background handler. Replacing it stops the old one first. */
export class AudioHandlerHolder<H extends StoppableHandler = StoppableHandler> {
  private current: H | undefined;

  get handler(): H | undefined {
    return this.current;
  }

  async setHandler(handler: H | undefined): Promise<void> {
    const previous = this.current;
    if (previous !== undefined) await previous.stop();
    this.current = handler;
  }
}
