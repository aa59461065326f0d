// The analytics SDK as the app uses it. Native builds talk to Flurry; the web
// has no analytics SDK, so events are only recorded in memory there.

export interface AnalyticsSessionSettings {
  readonly androidApiKey: string;
  readonly iosApiKey: string;
  readonly userId: string;
  readonly versionName: string;
}

export interface AnalyticsRecord {
  readonly name: string;
  readonly parameters: Readonly<Record<string, string>>;
}

export interface AnalyticsSdk {
  /** Completes with the SDK's event-record status; nobody reads it. */
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<unknown>;
  /**
   * Starts the session with fixed privacy settings (no location, no background
   * sessions, data-sale opt-out). Every call is made even when an earlier one
   * throws; each failure goes to `onCallFailed`.
   */
  startSession(settings: AnalyticsSessionSettings, onCallFailed: (error: unknown) => void): void;
  /** Every event asked for, in order; only the web keeps them. */
  readonly recorded?: readonly AnalyticsRecord[];
}
