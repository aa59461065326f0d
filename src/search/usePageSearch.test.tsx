import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Pressable, Text, View } from 'react-native';
import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  useNavigation,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { inAppProviders } from '../app/testing/inAppProviders';
import { loadAppConfig } from '../config/loadAppConfig';
import { usePageSearch, type PageSearchEngine } from './usePageSearch';

const theme = loadAppConfig().theme;
const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<Record<string, undefined>>();

// Android's back dispatch: the listener added last hears the press first, and
// the first one that takes it ends it. The navigator's own listener pops routes.
let backListeners: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    const taking = () => listener({ type: 'hardwareBackPress', timeStamp: 0 });
    backListeners.push(taking);
    return { remove: () => (backListeners = backListeners.filter((other) => other !== taking)) };
  });
});

function pressBack() {
  act(() => {
    [...backListeners].reverse().some((listener) => listener() === true);
  });
}

/** Two stacked pages, each with its own search bar; the second is pushed from the first. */
function renderPages(engine: Partial<PageSearchEngine>) {
  function Page() {
    const search = usePageSearch(theme, { onQuery: () => {}, showResults: false, results: null, ...engine });
    const stack = useNavigation();
    return (
      <View>
        <Text>{search.status}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Open search" onPress={search.open} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next page"
          onPress={() => stack.dispatch(StackActions.push('second'))}
        />
        {search.overlay}
      </View>
    );
  }
  render(
    inAppProviders(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="first" component={Page} />
          <Stack.Screen name="second" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
}

const field = () => screen.queryByLabelText('Search');
const openField = (text: string) => {
  fireEvent.press(screen.getByRole('button', { name: 'Open search' }));
  fireEvent.changeText(screen.getByLabelText('Search'), text);
};

describe('page search bar', () => {
  it('opens a focused field whose text feeds the queries, and clears it when closed', () => {
    const onQuery = jest.fn();
    const onOpen = jest.fn();
    renderPages({ onQuery, onOpen });
    expect(field()).toBeNull();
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

  // The queries it runs, and what the field holds afterwards (null when the bar is closed).
  it.each<[string, () => void, string[][], string | null]>([
    [
      'the magnifier',
      () => fireEvent.press(screen.getByRole('button', { name: 'Submit search' })),
      [['bell'], ['']],
      null,
    ],
    ["the keyboard's submit", () => fireEvent(screen.getByLabelText('Search'), 'submitEditing'), [['bell']], 'bell'],
  ])('%s runs the typed query', (_, submit, queries, left) => {
    const onQuery = jest.fn();
    renderPages({ onQuery });
    openField('bell');
    onQuery.mockClear();
    submit();
    expect(onQuery.mock.calls).toEqual(queries);
    expect(field()?.props.value ?? null).toBe(left);
  });

  // After each back press: the route in front and the text of the first page's field (null when closed).
  it.each<[string, { open: boolean; push: boolean }, [string, string | null][]]>([
    ['the field open on the page in front closes it; the page stays', { open: true, push: false }, [['first', null]]],
    ['with the field closed, back pops the route', { open: false, push: true }, [['first', null]]],
    [
      'the field open on a covered page stays open while the page in front is popped; then back closes it',
      { open: true, push: true },
      [
        ['first', 'chime'],
        ['first', null],
      ],
    ],
  ])('back: %s', (_, { open, push }, afterEachBack) => {
    const onQuery = jest.fn();
    renderPages({ onQuery });
    if (open) openField('chime');
    if (push) fireEvent.press(screen.getByRole('button', { name: 'Next page' }));
    for (const [route, text] of afterEachBack) {
      pressBack();
      expect([navigation.getCurrentRoute()?.name, field()?.props.value ?? null]).toEqual([route, text]);
    }
    if (open) expect(onQuery).toHaveBeenLastCalledWith('');
  });

  it('iOS: the swipe back is held while the field is open; it only closes the field, and the page stays', () => {
    renderPages({});
    fireEvent.press(screen.getByRole('button', { name: 'Next page' }));
    // The stack item that turns the swipe back, and answers it with a cancelled dismissal.
    const holding = (node: typeof screen.UNSAFE_root) =>
      Boolean(node.props.onNativeDismissCancelled && node.props.preventNativeDismiss);
    const swipeHeld = () => screen.UNSAFE_root.findAll(holding).length > 0;
    expect(swipeHeld()).toBe(false);
    const pages = screen.getAllByRole('button', { name: 'Open search' });
    fireEvent.press(pages[pages.length - 1]!);
    expect(swipeHeld()).toBe(true);
    const held = screen.UNSAFE_root.find(holding);
    act(() => held.props.onNativeDismissCancelled({ nativeEvent: { dismissCount: 1 } }));
    expect(navigation.getCurrentRoute()?.name).toBe('second');
    expect(field()).toBeNull();
    expect(swipeHeld()).toBe(false);
  });
});
