import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Pressable, Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { loadAppConfig } from '../../../config/loadAppConfig';
import { usePageSearch, type PageSearchEngine } from './usePageSearch';

const theme = loadAppConfig().theme;
const Stack = createNativeStackNavigator();

function renderPage(engine: Partial<PageSearchEngine>) {
  function Page() {
    const search = usePageSearch(theme, { onQuery: () => {}, showResults: false, results: null, ...engine });
    return (
      <View>
        <Text>{search.status}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Open search" onPress={search.open} />
        {search.overlay}
      </View>
    );
  }
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="page" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('page search bar', () => {
  it('opens a focused field whose text feeds the queries, and clears it when closed', () => {
    const onQuery = jest.fn();
    const onOpen = jest.fn();
    renderPage({ onQuery, onOpen });
    expect(screen.queryByLabelText('Search')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open search' }));
    expect(onOpen).toHaveBeenCalledTimes(1);
    fireEvent.changeText(screen.getByLabelText('Search'), 'chime');
    expect(onQuery).toHaveBeenLastCalledWith('chime');
    fireEvent.press(screen.getByRole('button', { name: 'Close search' }));
    expect(screen.getByText('closed')).toBeTruthy();
    expect(onQuery).toHaveBeenLastCalledWith('');
    fireEvent.press(screen.getByRole('button', { name: 'Open search' }));
    expect(screen.getByLabelText('Search').props.value).toBe('');
  });

  it('the magnifier runs the typed query, then closes and clears', () => {
    const onQuery = jest.fn();
    renderPage({ onQuery });
    fireEvent.press(screen.getByRole('button', { name: 'Open search' }));
    fireEvent.changeText(screen.getByLabelText('Search'), 'bell');
    onQuery.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Submit search' }));
    expect(onQuery.mock.calls).toEqual([['bell'], ['']]);
    expect(screen.getByText('closed')).toBeTruthy();
  });

  it('takes the system back action only while open', () => {
    renderPage({});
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
