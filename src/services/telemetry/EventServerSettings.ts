// What the event server's answers set for the ads. The reporter publishes, the
// interstitial manager reads; neither holds the other.

export class EventServerSettings {
  private readonly intervalListeners = new Set<(intervalMs: number) => void>();
  private latestIntervalMs: number | undefined;
  private enabled = true;

  /** Whether interstitials may show; they may until an answer says otherwise. */
  get serverEnabled(): boolean {
    return this.enabled;
  }

  publishEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }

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
