/** What the platform says about the connection, where it says anything. */
export interface NetworkHints {
  /** The user asked for less data (the Save-Data setting). */
  readonly saveData?: boolean;
  /** The connection's effective type: "slow-2g", "2g", "3g" or "4g". */
  readonly effectiveType?: string;
}

export type ReadNetworkHints = () => NetworkHints | undefined;
