// The `_headers` file static hosts such as Netlify and Cloudflare Pages read: a path
// pattern at the start of a line, then the headers of the paths it matches as indented
// `Name: value` lines. The web build writes one (tools/webHeaders.ts) and the static
// server sends what it says.

/** The file, in the served folder, that says which headers each path gets. It is never served. */
export const HEADERS_FILE = '_headers';

export interface HeaderRule {
  /** A path, where `*` stands for any run of characters and `:name` for one path segment. */
  readonly pattern: string;
  readonly headers: readonly (readonly [name: string, value: string])[];
}

/**
 * Reads a `_headers` file: a path pattern at the start of a line, then its headers as
 * indented `Name: value` lines; `#` starts a comment. A line it cannot read is an error,
 * so a typo does not silently drop a header.
 */
export function parseHeadersFile(text: string): HeaderRule[] {
  const rules: { pattern: string; headers: [string, string][] }[] = [];
  for (const [index, line] of text.split(/\r?\n/).entries()) {
    const where = `${HEADERS_FILE} line ${index + 1}`;
    const trimmed = line.trim();
    if (trimmed === '' || trimmed.startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      if (!trimmed.startsWith('/'))
        throw new Error(`${where}: a rule starts with a path (absolute URLs are not served here): ${trimmed}`);
      if (/\s/.test(trimmed)) throw new Error(`${where}: a path has no spaces: ${trimmed}`);
      rules.push({ pattern: trimmed, headers: [] });
      continue;
    }
    const rule = rules.at(-1);
    if (!rule) throw new Error(`${where}: a header before any path: ${trimmed}`);
    const match = /^([A-Za-z0-9!#$%&'*+.^_`|~-]+)\s*:\s*(.*)$/.exec(trimmed);
    if (!match) throw new Error(`${where}: not a "Name: value" header: ${trimmed}`);
    rule.headers.push([match[1]!, match[2]!]);
  }
  return rules;
}

function patternRegExp(pattern: string): RegExp {
  const source = pattern
    .split(/(\*|:[A-Za-z]\w*)/)
    .map((part) => (part === '*' ? '.*' : part.startsWith(':') ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('');
  return new RegExp(`^${source}$`);
}

/**
 * The headers a request path gets: those of every rule whose pattern matches it, in file
 * order; a header named by several matching rules has their values joined with ", ".
 */
export function headersForPath(rules: readonly HeaderRule[], pathname: string): Map<string, string> {
  const byName = new Map<string, { name: string; values: string[] }>();
  for (const rule of rules) {
    if (!patternRegExp(rule.pattern).test(pathname)) continue;
    for (const [name, value] of rule.headers) {
      const key = name.toLowerCase();
      const entry = byName.get(key) ?? { name, values: [] };
      entry.values.push(value);
      byName.set(key, entry);
    }
  }
  return new Map([...byName.values()].map(({ name, values }) => [name, values.join(', ')]));
}

export function renderHeadersFile(rules: readonly HeaderRule[], comment: string): string {
  const blocks = rules.map(({ pattern, headers }) =>
    [pattern, ...headers.map(([name, value]) => `  ${name}: ${value}`)].join('\n'),
  );
  return `# ${comment}\n\n${blocks.join('\n\n')}\n`;
}
