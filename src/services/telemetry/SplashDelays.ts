// The splash delays drawn from the event server's answers. Nothing in the app
// waits on them yet; the stream is kept so a splash screen can, and closed
// with the root of the UI.

export class SplashDelays {
  private readonly listeners = new Set<(delayMs: number) => void>();
  private closed = false;
  private latest: number | undefined;

  get isClosed(): boolean {
    return this.closed;
  }

  /** The latest delay published, if any. */
  get value(): number | undefined {
    return this.latest;
  }

  publish(delayMs: number): void {
    if (this.closed) return;
    this.latest = delayMs;
    for (const listener of [...this.listeners]) listener(delayMs);
  }

  subscribe(listener: (delayMs: number) => void): () => void {
    if (!this.closed) this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
