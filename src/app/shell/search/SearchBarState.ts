export type SearchBarStatus = 'open' | 'closed';

/** Whether a page's search field is open. Each page has its own. */
export class SearchBarState {
  private state: SearchBarStatus = 'closed';
  private readonly listeners = new Set<(state: SearchBarStatus) => void>();

  getState(): SearchBarStatus {
    return this.state;
  }

  subscribe(listener: (state: SearchBarStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  open(): void {
    this.set('open');
  }

  close(): void {
    this.set('closed');
  }

  private set(next: SearchBarStatus): void {
    if (next === this.state) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}
