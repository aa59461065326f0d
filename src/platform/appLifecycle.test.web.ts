import { appLifecycle } from './appLifecycle';

function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('app lifecycle on the web', () => {
  it('pauses when the page is hidden and resumes when it is shown again, once each', () => {
    const changes: string[] = [];
    const unsubscribe = appLifecycle.subscribe((change) => changes.push(change));
    setVisibility('visible');
    setVisibility('hidden');
    setVisibility('hidden');
    setVisibility('visible');
    unsubscribe();
    setVisibility('hidden');
    expect(changes).toEqual(['paused', 'resumed']);
  });
});
