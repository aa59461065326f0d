import { BehaviorSubject, distinctUntilChanged, skip, type Observable } from 'rxjs';

export type SearchBarStatus = 'open' | 'closed';

/** Whether a page's search field is open. Each page has its own. */
export class SearchBarState {
  private readonly subject = new BehaviorSubject<SearchBarStatus>('closed');
  readonly state$: Observable<SearchBarStatus> = this.subject.pipe(distinctUntilChanged());

  getState(): SearchBarStatus {
    return this.subject.getValue();
  }

  subscribe(listener: (state: SearchBarStatus) => void): () => void {
    const subscription = this.state$.pipe(skip(1)).subscribe(listener);
    return () => subscription.unsubscribe();
  }

  open(): void {
    this.subject.next('open');
  }

  close(): void {
    this.subject.next('closed');
  }
}
