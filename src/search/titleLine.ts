const MAX_TITLE = 70;

/**
 * A result line's text: titles longer than 70 characters are cut to 69 and "...".
 * Characters are counted as code points, so a cut never splits a surrogate pair.
 */
export function titleLine(title: string): string {
  const characters = Array.from(title);
  return characters.length > MAX_TITLE ? `${characters.slice(0, MAX_TITLE - 1).join('')}...` : title;
}
