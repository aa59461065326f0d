import { act, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Pressable, Text } from 'react-native';
import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { createAppStack } from './stackNavigator';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="count" onPress={() => setCount(count + 1)}>
      <Text>{`first page ${count}`}</Text>
    </Pressable>
  );
}
const Second = () => <Text>second page</Text>;

/** The stack's wrapper of the page that shows this text. */
const pageOf = (text: string) =>
  [...document.querySelectorAll('*')]
    .find((el) => el.childElementCount === 0 && el.textContent === text)
    ?.closest<HTMLElement>('[style*="display"]') ?? null;

describe('the web page stack', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('shows the top page only, keeps those below with their state, and shows them again on the way back', () => {
    const Stack = createAppStack();
    const ref = createNavigationContainerRef();
    const root = createRoot(document.body.appendChild(document.createElement('div')));
    act(() =>
      root.render(
        <NavigationContainer ref={ref}>
          <Stack.Navigator initialRouteName="/first">
            <Stack.Screen name="/first" component={Counter} />
            <Stack.Screen name="/second" component={Second} />
          </Stack.Navigator>
        </NavigationContainer>,
      ),
    );
    act(() => document.querySelector<HTMLElement>('[aria-label="count"]')!.click());
    expect(pageOf('first page 1')).toMatchObject({ style: { display: 'flex' } });

    act(() => ref.dispatch(StackActions.push('/second')));
    const below = pageOf('first page 1')!;
    expect(below.style.display).toBe('none');
    expect(below.getAttribute('aria-hidden')).toBe('true');
    expect(pageOf('second page')!.style.display).toBe('flex');
    expect(pageOf('second page')!.getAttribute('aria-hidden')).toBeNull();

    act(() => ref.goBack());
    expect(document.body.textContent).not.toContain('second page');
    expect(pageOf('first page 1')!.style.display).toBe('flex');
    expect(pageOf('first page 1')!.getAttribute('aria-hidden')).toBeNull();
    act(() => root.unmount());
  });
});
