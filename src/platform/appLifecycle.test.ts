import { AppState, type AppStateStatus } from 'react-native';
import { appLifecycle } from './appLifecycle';

describe('app lifecycle on native', () => {
  it('pauses on background, resumes on active after a background, ignores inactive', () => {
    let emit: ((state: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      emit = listener as (state: AppStateStatus) => void;
      return { remove };
    });
    const changes: string[] = [];
    const unsubscribe = appLifecycle.subscribe((change) => changes.push(change));
    for (const state of ['active', 'inactive', 'background', 'inactive', 'active', 'active'] as const) emit!(state);
    expect(changes).toEqual(['paused', 'resumed']);
    unsubscribe();
    expect(remove).toHaveBeenCalled();
  });
});
