// The app's key-value store. Native builds keep entries in AsyncStorage; the
// web keeps them in the page's localStorage. Values are stored as JSON text.

export interface KeyValueStore {
  /** The stored value parsed from JSON, or undefined when the entry is missing. */
  read(key: string): Promise<unknown>;
}
