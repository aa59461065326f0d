/**
 * Where Escape presses come from. On the web it is the document's keydown;
 * native platforms have no such key (hardware back goes through BackHandler),
 * so their adapter never calls back.
 *
 * `onEscape` returns whether it closed something; only then is the key
 * consumed, so a page that has nothing open leaves Escape to the browser.
 */
export type ListenForEscapeKey = (onEscape: () => boolean) => () => void;
