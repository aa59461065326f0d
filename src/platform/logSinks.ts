// The app's three places for diagnostics:
// - printLine: the console, always printed ("Ping url -> ", ad lines, errors);
// - debugPrint: debug chatter, silenced at start-up (console.debug is replaced);
// - devLog: the developer log, kept in memory and shown in development tools
//   only (the console of a development build); test builds expose its lines.

const devLines: string[] = [];
const DEV_LOG_LIMIT = 200;

export function printLine(...parts: unknown[]): void {
  console.log(...parts);
}

export function debugPrint(...parts: unknown[]): void {
  console.debug(...parts);
}

export function devLog(...parts: string[]): void {
  const line = parts.join(' ');
  devLines.push(line);
  if (devLines.length > DEV_LOG_LIMIT) devLines.shift();
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.info(`[dev] ${line}`);
}

export function developerLogLines(): readonly string[] {
  return devLines;
}
