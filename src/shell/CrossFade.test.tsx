import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { CrossFade } from './CrossFade';

const view = (showAlternate: boolean) => (
  <CrossFade showAlternate={showAlternate} alternate={<Text>results</Text>}>
    <Text>tiles</Text>
  </CrossFade>
);

describe('CrossFade', () => {
  it('keeps the content mounted and drops the alternate once it has faded out', () => {
    jest.useFakeTimers();
    render(view(false));
    expect(screen.queryByText('results')).toBeNull();
    screen.rerender(view(true));
    expect(screen.getByText('results')).toBeTruthy();
    expect(screen.getByText('tiles')).toBeTruthy();
    screen.rerender(view(false));
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('results')).toBeTruthy();
    act(() => jest.advanceTimersByTime(150));
    expect(screen.queryByText('results')).toBeNull();
    expect(screen.getByText('tiles')).toBeTruthy();
    jest.useRealTimers();
  });

  // Inside a scroll area the view shown is laid out in place, so the area is as long as it is;
  // the other lies over it, cut to its length.
  const inScrollArea = (showAlternate: boolean) => (
    <CrossFade inScrollArea showAlternate={showAlternate} alternate={<Text>results</Text>}>
      <Text>tiles</Text>
    </CrossFade>
  );
  /** The styles of the host views around a text, innermost first. */
  const hostStyles = (text: string) => {
    const styles: ViewStyle[] = [];
    for (let node = screen.getByText(text).parent; node; node = node.parent) {
      if (node.type === 'View') styles.push(StyleSheet.flatten(node.props.style) ?? {});
    }
    return styles;
  };
  const layerIndex = (text: string) => hostStyles(text).findIndex((style) => style.opacity !== undefined);
  const placement = (text: string) => hostStyles(text)[layerIndex(text)]!.position ?? 'in place';
  const fadeRoot = () =>
    hostStyles('tiles')
      .slice(layerIndex('tiles') + 1)
      .find((style) => style.opacity === undefined)!;

  it.each<[string, boolean, number, { tiles: string; results?: string; clipped: boolean }]>([
    ['idle', false, 0, { tiles: 'in place', clipped: false }],
    ['results shown', true, 0, { tiles: 'absolute', results: 'in place', clipped: true }],
    ['results fading out', false, 100, { tiles: 'in place', results: 'absolute', clipped: true }],
    ['results gone', false, 250, { tiles: 'in place', clipped: false }],
  ])('in a scroll area, %s', (_, shown, after, expected) => {
    jest.useFakeTimers();
    render(inScrollArea(false));
    if (shown || after > 0) screen.rerender(inScrollArea(true));
    if (!shown && after > 0) {
      screen.rerender(inScrollArea(false));
      act(() => jest.advanceTimersByTime(after));
    }
    expect({
      tiles: placement('tiles'),
      ...(screen.queryByText('results') && { results: placement('results') }),
      clipped: fadeRoot().overflow === 'hidden',
    }).toEqual(expected);
    jest.useRealTimers();
  });
});
