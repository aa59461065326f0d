import type { ReadNetworkHints } from './networkHints.types';

// A native bundle holds every screen's code: nothing is fetched ahead, whatever the connection.
export const readNetworkHints: ReadNetworkHints = () => undefined;
