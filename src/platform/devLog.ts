// The developer log: diagnostics meant for developers, kept apart from the
// console. It keeps the latest lines in memory (test builds expose them).

const lines: string[] = [];
const LIMIT = 200;

export function devLog(...parts: string[]): void {
  lines.push(parts.join(' '));
  if (lines.length > LIMIT) lines.shift();
}

export function developerLogLines(): readonly string[] {
  return lines;
}
