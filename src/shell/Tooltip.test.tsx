import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { FocusablePressable } from './keyboard/FocusablePressable';
import { TOOLTIP_SHOW_MS } from './Tooltip';

const hidden = { includeHiddenElements: true };

describe('tooltip (native)', () => {
  it('a long press shows it for a moment; a press still presses, hides it, and the own handlers run', () => {
    jest.useFakeTimers();
    const own = { onPress: jest.fn(), onPressIn: jest.fn(), onLongPress: jest.fn() };
    render(
      <FocusablePressable accessibilityRole="button" accessibilityLabel="Search" tooltip={{ text: 'Search' }} {...own}>
        {({ pressed }) => <Text>{pressed ? 'down' : 'up'}</Text>}
      </FocusablePressable>,
    );
    const button = screen.getByRole('button', { name: 'Search' });
    expect(screen.getByText('up')).toBeTruthy();
    fireEvent(button, 'longPress');
    expect(screen.getByText('Search', hidden)).toBeTruthy();
    // The label is said once: the tooltip's text is not there for screen readers.
    expect(screen.queryByText('Search')).toBeNull();
    act(() => jest.advanceTimersByTime(TOOLTIP_SHOW_MS - 1));
    expect(screen.getByText('Search', hidden)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Search', hidden)).toBeNull();

    fireEvent(button, 'longPress');
    fireEvent(button, 'pressIn');
    expect(screen.queryByText('Search', hidden)).toBeNull();
    fireEvent.press(button);
    expect([own.onLongPress, own.onPressIn, own.onPress].map((handler) => handler.mock.calls.length)).toEqual([
      2, 1, 1,
    ]);
    jest.useRealTimers();
  });
});
