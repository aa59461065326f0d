const MAX_TITLE = 70;

/** A result line's text: titles longer than 70 characters are cut to 69 and "...". */
export function titleLine(title: string): string {
  return title.length > MAX_TITLE ? `${title.slice(0, MAX_TITLE - 1)}...` : title;
}
