/*
 * Checks how the stored setting decides the listener's flag, from its default to the finished
 * read, and that navigation is not held in any of these cases.
 */
import { AnalyticsNavigationListener } from './AnalyticsNavigationListener';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('analytics navigation listener', () => {
  it.each<[string, unknown, boolean, boolean]>([
    ['a missing entry', undefined, true, false],
    ['true', true, true, false],
    ['false', false, false, false],
    ['a text', 'false', true, true],
  ])('with %s stored, the flag ends %p', async (_name, stored, enabled, reportsError) => {
    const errors: unknown[] = [];
    const listener = new AnalyticsNavigationListener({ read: async () => stored }, (error) => errors.push(error));
    // The store's promise cannot settle inside the constructor, so the default still holds here;
    // the stored value counts only after the flush.
    expect(listener.enabled).toBe(true);
    await flush();
    expect(listener.enabled).toBe(enabled);
    expect(errors).toEqual(reportsError ? [expect.any(TypeError)] : []);
    expect(await listener.offerNavigation()).toBe(false);
  });
});
