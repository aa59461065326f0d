/*
 * Checks the tag hook with text, non-text and missing hints.
 */
import { addActivityTag } from './crashReportSettings';

describe('crash report before-send hook', () => {
  // The last two rows expect the event back as it was: no activity tag is added, and no tags field
  // appears where there was none.
  it.each([
    ['a text hint on an event without tags', {}, 'DashboardScreen', { tags: { activity: 'DashboardScreen' } }],
    ['a text hint keeps existing tags', { tags: { a: '1' } }, 'About', { tags: { a: '1', activity: 'About' } }],
    ['a hint that is no text', { tags: { a: '1' } }, { screen: 'x' }, { tags: { a: '1' } }],
    ['no hint', {}, undefined, {}],
  ])('%s', (_name, event, hint, expected) => {
    expect(addActivityTag(event, hint)).toEqual(expected);
  });
});
