import { keyValueStore } from './keyValueStore';

describe('key-value store on the web', () => {
  it.each<[string, string | null, unknown]>([
    ['a stored true', 'true', true],
    ['a stored false', 'false', false],
    ['a stored text', '"yes"', 'yes'],
    ['a missing entry', null, undefined],
  ])('reads %s', async (_name, stored, value) => {
    window.localStorage.clear();
    if (stored !== null) window.localStorage.setItem('FIREBASE_ANALYTICS_ENABLED', stored);
    await expect(keyValueStore.read('FIREBASE_ANALYTICS_ENABLED')).resolves.toEqual(value);
  });
});
