import { createStore, type ReadableStore } from '../shell/store/createStore';

export type SearchBarStatus = 'open' | 'closed';

/** Whether a page's search field is open. Each page has its own. */
export class SearchBarState implements ReadableStore<SearchBarStatus> {
  private readonly store = createStore<SearchBarStatus>('closed');
  readonly getState = this.store.getState;
  readonly subscribe = this.store.subscribe;

  open(): void {
    this.store.setState('open');
  }

  close(): void {
    this.store.setState('closed');
  }
}
