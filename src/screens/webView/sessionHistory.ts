// The native view's moves in the page history rest on the web view's own
// session history, asked of the page itself: a list kept beside the view would
// count loads that never became an entry (iOS keeps no entry for a failed load,
// Android does), and then a move by two steps would ask for an entry that is not
// there.

/** Where the web view stands in its session history, as the page and the view report it. */
export interface HistoryPosition {
  readonly url: string;
  /** Entries in the whole history, the current one included (the page's `history.length`). */
  readonly length: number;
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
}

/**
 * Whether a move by `steps` surely lands on an entry. With nothing ahead the
 * current entry is the last one; with entries both ahead and behind, only
 * "at least one behind and one ahead" is known, so a longer move is refused
 * (the screen then closes instead of landing somewhere unexpected).
 */
export function canMoveBy(position: HistoryPosition, steps: number): boolean {
  if (!Number.isInteger(steps)) return false;
  const last = position.length - 1;
  let fewestBehind: number;
  let mostBehind: number;
  if (!position.canGoForward) fewestBehind = mostBehind = last;
  else if (!position.canGoBack) fewestBehind = mostBehind = 0;
  else [fewestBehind, mostBehind] = [1, last - 1];
  return steps <= 0 ? fewestBehind >= -steps : last - mostBehind >= steps;
}

const ANSWER_KEY = 'inAppWebViewHistory';

/** The script that makes the page post its history length and address back to the app. */
export function positionQuery(id: number): string {
  if (!Number.isSafeInteger(id)) throw new Error(`Not a query number: ${id}`);
  return (
    '(function () {' +
    `window.ReactNativeWebView.postMessage(JSON.stringify({ ${ANSWER_KEY}: ${id}, length: history.length, url: location.href }));` +
    '})(); true;'
  );
}

/** The script that moves the page's history by `steps` (nothing happens when no entry is there). */
export function moveScript(steps: number): string {
  if (!Number.isInteger(steps)) throw new Error(`Not a number of steps: ${steps}`);
  return `history.go(${steps}); true;`;
}

/** A message from the page, with the view's state when it arrived. */
export interface PageMessage {
  readonly data: string;
  readonly canGoBack?: boolean;
  readonly canGoForward?: boolean;
}

/** The answer to a position query, or undefined for any other message of the page. */
export function readAnswer(message: PageMessage): { id: number; position: HistoryPosition } | undefined {
  let body: unknown;
  try {
    body = JSON.parse(message.data);
  } catch {
    return undefined;
  }
  if (typeof body !== 'object' || body === null) return undefined;
  const { [ANSWER_KEY]: id, length, url } = body as Record<string, unknown>;
  if (typeof id !== 'number' || !Number.isSafeInteger(length) || (length as number) < 1 || typeof url !== 'string') {
    return undefined;
  }
  return {
    id,
    position: {
      url,
      length: length as number,
      // A message the view sent without its state: take the page as standing on its last entry.
      canGoBack: message.canGoBack ?? (length as number) > 1,
      canGoForward: message.canGoForward ?? false,
    },
  };
}

/**
 * Position queries waiting for the page's answer. A page that does not answer
 * (its script busy, a document being replaced) answers undefined after `waitMs`.
 */
export class PositionQueries {
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { resolve: (position: HistoryPosition | undefined) => void; timer: ReturnType<typeof setTimeout> }
  >();

  constructor(private readonly waitMs: number) {}

  /** Sends a query with `run` (which injects the script into the page) and waits for its answer. */
  ask(run: (script: string) => boolean): Promise<HistoryPosition | undefined> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => this.settle(id, undefined), this.waitMs);
      this.waiting.set(id, { resolve, timer });
      if (!run(positionQuery(id))) this.settle(id, undefined);
    });
  }

  /** Takes a message of the page; true when it was an answer to a query. */
  take(message: PageMessage): boolean {
    const answer = readAnswer(message);
    if (!answer || !this.waiting.has(answer.id)) return false;
    this.settle(answer.id, answer.position);
    return true;
  }

  /** The view is gone: nothing will answer. */
  cancelAll(): void {
    for (const id of [...this.waiting.keys()]) this.settle(id, undefined);
  }

  private settle(id: number, position: HistoryPosition | undefined): void {
    const query = this.waiting.get(id);
    if (!query) return;
    this.waiting.delete(id);
    clearTimeout(query.timer);
    query.resolve(position);
  }
}

const withoutFragment = (url: string) => url.split('#')[0]!;

/**
 * The address to give the view for a file. The view loads nothing when given
 * the address it was given last, even after its history has moved on to
 * another page; a fragment of its own makes the same file a new load and a
 * new history entry.
 */
export function distinctSource(uri: string, lastGiven: string | undefined, serial: number): string {
  if (lastGiven === undefined || withoutFragment(lastGiven) !== withoutFragment(uri)) return uri;
  return `${withoutFragment(uri)}#load-${serial}`;
}
