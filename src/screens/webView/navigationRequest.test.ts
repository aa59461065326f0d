import type { UrlDecision } from '../customPageLinks';
import { allowsLoad } from './navigationRequest';

describe('allowsLoad', () => {
  it.each([
    ['the page, allowed', true, 'allow', true, 1],
    ['the page, kept out', true, 'cancel', false, 1],
    ['a page that does not say (Android)', undefined, 'cancel', false, 1],
    ['a frame inside the page', false, 'cancel', true, 0],
  ] as const)('%s', (_name, isTopFrame, decision, allowed, decisions) => {
    const decide = jest.fn((): UrlDecision => decision);
    expect(allowsLoad({ url: 'https://example.com/', isTopFrame }, decide)).toBe(allowed);
    expect(decide).toHaveBeenCalledTimes(decisions);
  });

  it('a decision that throws keeps the page where it is', () => {
    const decide = () => {
      throw new Error('bad link');
    };
    expect(allowsLoad({ url: 'https://example.com/', isTopFrame: true }, decide)).toBe(false);
  });
});
