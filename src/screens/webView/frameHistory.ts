/** A web view's own list of visited pages and where in it the view stands. */
export class FrameHistory {
  private entries: string[] = [];
  private index = -1;

  get current(): string | undefined {
    return this.entries[this.index];
  }

  /** The same list and place, to change without changing this one. */
  copy(): FrameHistory {
    const copy = new FrameHistory();
    copy.entries = [...this.entries];
    copy.index = this.index;
    return copy;
  }

  /** Where the view stands: 0 on the first page. */
  get position(): number {
    return this.index;
  }

  /**
   * A new page: drops the pages ahead; a reload of the current page adds nothing. Moves
   * within one document keep one entry beside the document's own: a page that changes its
   * hash again and again (or says it does) cannot bury the way back under its entries.
   * True when the page is a new entry.
   */
  push(url: string): boolean {
    if (url === this.current) return false;
    const current = this.current;
    const before = this.entries[this.index - 1];
    if (current !== undefined && before !== undefined && sameDocument(url, current) && sameDocument(current, before)) {
      this.entries = [...this.entries.slice(0, this.index), url];
      return false;
    }
    this.entries = [...this.entries.slice(0, this.index + 1), url];
    this.index = this.entries.length - 1;
    return true;
  }

  /** The page moved to another address without a new entry (a redirect, a change of the hash). */
  replace(url: string): void {
    if (this.index >= 0) this.entries[this.index] = url;
    else this.push(url);
  }

  canGoBy(steps: number): boolean {
    const target = this.index + steps;
    return Number.isInteger(steps) && target >= 0 && target < this.entries.length;
  }

  /** Moves and returns the page to show, or undefined when the move is not possible. */
  goBy(steps: number): string | undefined {
    if (!this.canGoBy(steps)) return undefined;
    this.index += steps;
    return this.current;
  }
}

const withoutHash = (url: string) => url.split('#')[0];

function sameDocument(a: string, b: string): boolean {
  return withoutHash(a) === withoutHash(b);
}
