// The `_redirects` file static hosts such as Netlify and Cloudflare Pages read, as the web
// build writes it: one line per path the app answers (`/about /index.html 200`, a rewrite,
// not a redirect), so every other path is a 404 instead of the app without its policy.

export const REDIRECTS_FILE = '_redirects';

/** The page a host sends with a 404 (both hosts look for it at the root). */
export const NOT_FOUND_PAGE = '404.html';

/** A 404 page runs nothing and may not be framed: a missing path is no way into the app. */
export const NOT_FOUND_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/** Reads the rewrites (status 200) of a `_redirects` file: path → the file that answers it. */
export function parseRedirectsFile(text: string): Map<string, string> {
  const rewrites = new Map<string, string>();
  for (const [index, line] of text.split(/\r?\n/).entries()) {
    const trimmed = line.trim();
    if (trimmed === '' || trimmed.startsWith('#')) continue;
    const [from, to, status = '301'] = trimmed.split(/\s+/);
    if (!from?.startsWith('/') || !to?.startsWith('/'))
      throw new Error(`${REDIRECTS_FILE} line ${index + 1}: a line is "<path> <path> [status]": ${trimmed}`);
    if (status === '200') rewrites.set(from, to);
  }
  return rewrites;
}

export function renderRedirectsFile(rewrites: ReadonlyMap<string, string>, comment: string): string {
  return `# ${comment}\n${[...rewrites].map(([from, to]) => `${from} ${to} 200`).join('\n')}\n`;
}
