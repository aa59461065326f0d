import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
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
});
