import type { NetworkHints, ReadNetworkHints } from './networkHints.types';

/** The Network Information API where the browser has it (Chromium); others tell nothing. */
export const readNetworkHints: ReadNetworkHints = () => {
  const connection = (navigator as Navigator & { connection?: NetworkHints }).connection;
  if (!connection) return undefined;
  return { saveData: connection.saveData, effectiveType: connection.effectiveType };
};
