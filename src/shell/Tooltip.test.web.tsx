import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';
import { FocusablePressable } from './keyboard/FocusablePressable';
import { TOOLTIP_HOVER_DELAY_MS } from './Tooltip';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let onPress: jest.Mock;

function renderButton(): HTMLElement {
  onPress = jest.fn();
  root = createRoot(document.body.appendChild(document.createElement('div')));
  act(() =>
    root.render(
      <FocusablePressable
        accessibilityRole="button"
        accessibilityLabel="Change playback speed"
        tooltip={{ text: 'Change playback speed', side: 'above', align: 'start' }}
        onPress={onPress}
      >
        <Text>1.0x</Text>
      </FocusablePressable>,
    ),
  );
  return document.querySelector<HTMLElement>('[aria-label="Change playback speed"]')!;
}

/** The tooltip's text, or null while none shows. */
const tooltip = () =>
  [...document.querySelectorAll<HTMLElement>('[aria-hidden="true"]')].find(
    (element) => element.textContent === 'Change playback speed',
  ) ?? null;
const fire = (element: HTMLElement, type: string) =>
  act(() => {
    element.dispatchEvent(new MouseEvent(type, { bubbles: type !== 'mouseenter' && type !== 'mouseleave' }));
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => root.unmount());
  document.body.innerHTML = '';
  jest.useRealTimers();
});

describe('tooltip (web)', () => {
  it('shows once the pointer has rested on the control, and goes when it leaves', () => {
    const button = renderButton();
    fire(button, 'mouseenter');
    act(() => jest.advanceTimersByTime(TOOLTIP_HOVER_DELAY_MS - 1));
    expect(tooltip()).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(tooltip()).not.toBeNull();
    // Announced by its label only: the tooltip's text is hidden from screen readers.
    expect(button.getAttribute('aria-label')).toBe('Change playback speed');
    fire(button, 'mouseleave');
    expect(tooltip()).toBeNull();
  });

  it('does not take the click, and a press before the delay keeps it from showing', () => {
    const button = renderButton();
    fire(button, 'mouseenter');
    fire(button, 'mousedown');
    fire(button, 'mouseup');
    act(() => button.click());
    act(() => jest.advanceTimersByTime(TOOLTIP_HOVER_DELAY_MS));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(tooltip()).toBeNull();
  });

  it.each([
    ['keyboard', true, true],
    ['pointer', false, false],
  ])('focus from the %s shows it: %p', (_name, focusVisible, shows) => {
    const button = renderButton();
    jest.spyOn(button, 'matches').mockImplementation((selector) => selector === ':focus-visible' && focusVisible);
    act(() => button.focus());
    expect(tooltip() !== null).toBe(shows);
    act(() => button.blur());
    expect(tooltip()).toBeNull();
  });
});
