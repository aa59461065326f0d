// What the event server's answers set for the ads. The reporter publishes, the
// interstitial manager reads; neither holds the other.

export class EventServerSettings {
  private readonly intervalListeners = new Set<(intervalMs: number) => void>();
  private latestIntervalMs: number | undefined;

  /** The least interval between two interstitials of the latest answer that set one. */
  get intervalMs(): number | undefined {
    return this.latestIntervalMs;
  }

  /** Every answer that sets the interval is told, the same value again included. */
  publishInterval(intervalMs: number): void {
    this.latestIntervalMs = intervalMs;
    for (const listener of [...this.intervalListeners]) listener(intervalMs);
  }

  subscribeInterval(listener: (intervalMs: number) => void): () => void {
    this.intervalListeners.add(listener);
    return () => this.intervalListeners.delete(listener);
  }
}
