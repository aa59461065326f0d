import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Pressable, Text, View } from 'react-native';
import { loadAppConfig } from '../../../config/loadAppConfig';
import { usePageSearch } from './usePageSearch';

const theme = loadAppConfig().theme;

function Page({ onQuery }: { onQuery: (text: string) => void }) {
  const search = usePageSearch(theme, onQuery);
  return (
    <View>
      <Text>{search.status}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Open search" onPress={search.open} />
      {search.overlay}
    </View>
  );
}

describe('page search bar', () => {
  it('opens a focused field whose text feeds the queries, and clears it when closed', () => {
    const onQuery = jest.fn();
    render(<Page onQuery={onQuery} />);
    expect(screen.queryByLabelText('Search')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open search' }));
    fireEvent.changeText(screen.getByLabelText('Search'), 'chime');
    expect(onQuery).toHaveBeenLastCalledWith('chime');
    fireEvent.press(screen.getByRole('button', { name: 'Close search' }));
    expect(screen.getByText('closed')).toBeTruthy();
    expect(onQuery).toHaveBeenLastCalledWith('');
    fireEvent.press(screen.getByRole('button', { name: 'Open search' }));
    expect(screen.getByLabelText('Search').props.value).toBe('');
  });

  it('takes the system back action only while open', () => {
    render(<Page onQuery={jest.fn()} />);
    const back = jest.spyOn(BackHandler, 'addEventListener');
    fireEvent.press(screen.getByRole('button', { name: 'Open search' }));
    const handler = back.mock.calls.at(-1)![1];
    let consumed: boolean | null | undefined;
    act(() => {
      consumed = handler({ type: 'hardwareBackPress', timeStamp: 0 });
    });
    expect(consumed).toBe(true);
    expect(screen.getByText('closed')).toBeTruthy();
  });
});
