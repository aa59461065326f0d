import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createStore, type Store } from './createStore';
import { useStore } from './useStore';

function Shows({ store, renders }: { store: Store<{ label: string }>; renders: string[] }) {
  const { label } = useStore(store);
  renders.push(label);
  return <Text>{label}</Text>;
}

describe('useStore', () => {
  it('draws the latest state, again for each new one and not for an equal one', () => {
    const store = createStore({ label: 'a' }, (x, y) => x.label === y.label);
    const renders: string[] = [];
    render(<Shows store={store} renders={renders} />);
    act(() => store.setState({ label: 'b' }));
    act(() => store.setState({ label: 'b' }));
    expect(screen.getByText('b')).toBeTruthy();
    expect(renders).toEqual(['a', 'b']);
  });

  it('stops listening when the component goes', () => {
    const inner = createStore({ label: 'a' });
    let listening = 0;
    const store: Store<{ label: string }> = {
      ...inner,
      subscribe(listener) {
        listening++;
        const unsubscribe = inner.subscribe(listener);
        return () => {
          listening--;
          unsubscribe();
        };
      },
    };
    const view = render(<Shows store={store} renders={[]} />);
    expect(listening).toBe(1);
    view.unmount();
    expect(listening).toBe(0);
  });
});
