import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Text } from 'react-native';
import { FocusablePressable } from './FocusablePressable';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('FocusablePressable (web)', () => {
  it('marks its element for the ring, whose one style sheet applies to keyboard focus only', () => {
    const onPress = jest.fn();
    const root = createRoot(document.body.appendChild(document.createElement('div')));
    act(() =>
      root.render(
        <>
          <FocusablePressable accessibilityRole="button" accessibilityLabel="First" onPress={onPress}>
            <Text>First</Text>
          </FocusablePressable>
          <FocusablePressable accessibilityRole="button" accessibilityLabel="Second" onPress={onPress} />
        </>,
      ),
    );
    const first = document.querySelector<HTMLElement>('[aria-label="First"]')!;
    expect(first.dataset.focusRing).toBe('true');
    expect(first.tabIndex).toBe(0);
    act(() => first.click());
    expect(onPress).toHaveBeenCalledTimes(1);

    const sheets = document.querySelectorAll('style#app-focus-ring');
    expect(sheets).toHaveLength(1);
    const rules = [...(sheets[0] as HTMLStyleElement).sheet!.cssRules] as CSSStyleRule[];
    expect(rules.length).toBeGreaterThan(0);
    for (const rule of rules) expect(rule.selectorText).toMatch(/^\[data-focus-ring\]:focus-visible(::after)?$/);
    const ring = rules.find((rule) => rule.selectorText.endsWith('::after'))!;
    expect(ring.style.getPropertyValue('box-shadow')).toContain('inset 0 0 0 4px rgb(255, 255, 255)');
    act(() => root.unmount());
  });
});
