import type { NavigationAnswer } from './InAppWebView.types';
import type { NavigationFacts } from './linkGesture.types';
import { allowsLoad } from './navigationRequest';

describe('allowsLoad', () => {
  it.each([
    ['the page, allowed', true, 'allow', true, 1],
    ['the page, kept out', true, 'cancel', false, 1],
    ['a page that does not say (Android)', undefined, 'cancel', false, 1],
    ['a frame inside the page', false, 'cancel', true, 0],
  ] as const)('%s', (_name, isTopFrame, decision, allowed, decisions) => {
    const decide = jest.fn((): NavigationAnswer => decision);
    expect(allowsLoad({ url: 'https://example.com/', isTopFrame }, decide, 'android')).toBe(allowed);
    expect(decide).toHaveBeenCalledTimes(decisions);
  });

  it('a decision that throws keeps the page where it is', () => {
    const decide = () => {
      throw new Error('bad link');
    };
    expect(allowsLoad({ url: 'https://example.com/', isTopFrame: true }, decide, 'ios')).toBe(false);
  });

  it.each([
    ['ios', 'click', { userInitiated: true }],
    ['ios', 'formsubmit', { userInitiated: true }],
    // A script's own move, a reload, a move in the history: no tap.
    ['ios', 'other', { userInitiated: false }],
    ['ios', 'reload', { userInitiated: false }],
    ['ios', 'backforward', { userInitiated: false }],
    ['ios', undefined, { userInitiated: false }],
    // Android says "other" of every load: it does not know.
    ['android', 'other', {}],
  ])('on %s a load of type %s tells the decision %j', (platform, navigationType, facts) => {
    const decide = jest.fn((_url: string, _facts: NavigationFacts): NavigationAnswer => 'cancel');
    allowsLoad({ url: 'tel:+15550100', isTopFrame: true, navigationType }, decide, platform);
    expect(decide).toHaveBeenCalledWith('tel:+15550100', facts);
  });
});
